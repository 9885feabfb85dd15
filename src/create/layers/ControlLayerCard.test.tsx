// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { until } from '../../../test/until';
import { CreationController } from '../controllers/CreationController';
import { ImageInputs } from '../inputs/inputPorts';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { newControlLayer } from './ControlLayer';
import { ControlLayerCard } from './ControlLayerCard';

afterEach(cleanup);

/**
 * Builds a registry with its own controller and fake ports for the test, so no list or queued
 * answer carries over. The sd family reads the controller's own list, while the others read the
 * list of their form.
 */
function mount(family: ModelType, showRange = false) {
  const registry = new ControllerRegistry();
  const creation = registry.put(CreationController, new CreationController());
  const ports = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(ports));
  // A function rather than a value: when a test replaces the array, rerender reads the new one and
  // passes it as the prop. A stored reference would keep showing the old list.
  const layers = () => (family === 'sd' ? creation.controlLayers : creation.forms[family].controlLayers);
  const view = () => (
    <RegistryProvider registry={registry}>
      <ControlLayerCard layers={layers()} family={family} showRange={showRange} />
    </RegistryProvider>
  );
  const result = render(view());
  return { creation, ports, layers, rerender: () => result.rerender(view()) };
}

/**
 * Matched by part of the name, because the add icon's label joins the button's name while the icon
 * is shown.
 */
const header = () => screen.getByRole('button', { name: new RegExp(tr('control_layer')) });
/**
 * The query form answers null when the icon is missing, which the limit checks rely on.
 */
const addIcon = () => screen.queryByLabelText(tr('add'));
const rowTitles = () => [...document.querySelectorAll('[data-layer-row]')].map((row) => row.textContent);

describe('ControlLayerCard', () => {
  it('sd: numbers layers from 0, stops adding at two and renumbers after a delete', async () => {
    const { ports, layers } = mount('sd');
    // Two answers are queued, one for each opening of the editor that the sd limit of two allows.
    ports.answers.editor.push(
      () => newControlLayer({ type: 'pose', imageBytes: new Uint8Array([1]) }),
      () => newControlLayer({ type: 'depth', imageBytes: new Uint8Array([2]) }),
    );
    fireEvent.click(header());
    await until(() => rowTitles().length === 1, 'the first layer');
    // The number is the row's index, so the first layer reads as layer 0, followed by its type.
    expect(rowTitles()).toEqual([`${tr('layer_num', { num: 0 })}${tr('pose')}`]);
    expect(addIcon()).not.toBeNull();

    fireEvent.click(header());
    await until(() => rowTitles().length === 2, 'the second layer');
    expect(addIcon()).toBeNull();
    // The header stays clickable when the list is full; the request count below shows that this
    // third tap opened no editor.
    fireEvent.click(header());
    expect(ports.editorRequests).toHaveLength(2);

    // Deleting index 0 of pose and depth moves depth from index 1 to 0, so its title changes as
    // well.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: tr('delete') })[0]));
    expect(rowTitles()).toEqual([`${tr('layer_num', { num: 0 })}${tr('depth')}`]);
    expect(layers().map((l) => l.type)).toEqual(['depth']);
    expect(addIcon()).not.toBeNull();
  });

  it('other families: one layer, then the add icon goes and the header does nothing', async () => {
    const { ports } = mount('sdxl');
    ports.answers.editor.push(() => newControlLayer({ type: 'canny', imageBytes: new Uint8Array([1]) }));
    fireEvent.click(header());
    await until(() => rowTitles().length === 1, 'the layer');
    expect(addIcon()).toBeNull();
    fireEvent.click(header());
    expect(ports.editorRequests).toHaveLength(1);
  });

  it('a tap on a row opens the editor on that layer; the row shows what the editor left', async () => {
    const { creation, ports, rerender } = mount('sd');
    // The array itself is replaced here, so the card has to be rendered again to receive the new
    // one.
    act(() => creation.set('controlLayers', [newControlLayer({ type: 'pose' })]));
    rerender();
    ports.answers.editor.push((args) => {
      // Changes the layer it was handed and answers null, as a page left without a result does.
      // The row must therefore show the new type without a layer being returned.
      if (args.layer !== null) args.layer.type = 'tile';
      return null;
    });
    fireEvent.click(screen.getByText(tr('layer_num', { num: 0 })));
    await until(() => rowTitles()[0]?.endsWith(tr('tile')) === true, 'the edited row');
    // Compared by identity: a copy would let the editor change something the list does not hold.
    expect(ports.editorRequests[0].layer).toBe(creation.controlLayers[0]);
  });

  it('start and end rows show only with a layer, as whole numbers, where the host asks for them', () => {
    const { creation, rerender } = mount('flux', true);
    expect(screen.queryByText(tr('control_start_at'))).toBeNull();
    act(() => {
      // 99.6 is chosen because it rounds to 100 on screen, while the last check finds 99.6 still
      // stored. Rounding belongs to the display alone.
      creation.set('controlEnd', 99.6);
      creation.fluxForm.controlLayers = [newControlLayer({ type: 'pose' })];
    });
    rerender();
    expect(screen.getByText(tr('control_start_at'))).toBeTruthy();
    const endRow = screen.getByRole('button', { name: (name) => name.startsWith(tr('control_end_at')) });
    expect(endRow.parentElement?.textContent).toContain('100');
    expect(creation.controlEnd).toBe(99.6);
  });

  it('never shows the start and end rows on hosts that do not ask for them', () => {
    const { creation, rerender } = mount('sd');
    // A layer is present, so the missing rows come from showRange being false and not from an
    // empty list.
    act(() => creation.set('controlLayers', [newControlLayer({ type: 'pose' })]));
    rerender();
    expect(screen.queryByText(tr('control_start_at'))).toBeNull();
  });
});
