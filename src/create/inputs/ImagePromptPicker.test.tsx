// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { GenerationFormState } from '../controllers/GenerationFormState';
import { ImageInputs } from './inputPorts';
import { ImagePromptPicker } from './ImagePromptPicker';
import { fakeInputPorts } from './testing/fakeInputPorts';

// The queries search the whole document, so a tree left over from an earlier test would give them
// a second picker to find.
afterEach(cleanup);

/**
 * Mounts the picker over a real form state and fake ports. The level is set before the first
 * render; the default matches one of the menu's levels, and a test passes another value to start
 * elsewhere.
 */
function mount(ipType = 'medium') {
  const registry = new ControllerRegistry();
  const ports = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(ports));
  const form = new GenerationFormState();
  runInAction(() => (form.ipType = ipType));
  render(
    <RegistryProvider registry={registry}>
      <ImagePromptPicker formState={form} />
    </RegistryProvider>,
  );
  return { form, ports };
}

/**
 * Looks the trigger up by its attribute, since its text changes with the level. Each call reads
 * the document afresh, and null means the strength row is not drawn.
 */
const levelButton = () => document.querySelector('[data-ip-level]') as HTMLElement | null;

describe('the image prompt picker', () => {
  it("a picked picture shows the strength row with its level; a chosen level is the form's ipType", async () => {
    const { form, ports } = mount();
    expect(levelButton()).toBeNull();
    // The crop page's answer is queued before the tap, so the fake has a picture to hand back when
    // it is asked.
    ports.answers.crop.push(new Uint8Array([1, 2, 3]));
    fireEvent.click(screen.getByText(tr('image_prompt')));
    // The pick finishes after the click has returned, so the form is polled before anything is
    // checked.
    await until(() => form.ipImage !== null, 'the picked picture');
    // Through the crop page with its chips, at sdxl's sizes.
    expect(ports.calls).toEqual(['crop:sdxl:free']);
    expect(levelButton()?.textContent).toBe('Medium');
    fireEvent.click(levelButton()!);
    // The menu's items exist only once it has opened, hence the waiting query.
    const high = await screen.findByRole('menuitem', { name: 'High' });
    act(() => fireEvent.click(high));
    expect(form.ipType).toBe('high');
    expect(levelButton()?.textContent).toBe('High');
  });

  it('removing the picture hides the strength row and keeps the level', () => {
    const { form } = mount('low');
    // Setting the field inside `act` lets the observer render again before the next line reads the
    // document.
    act(() => runInAction(() => (form.ipImage = 'https://cdn.test/guide.png')));
    expect(levelButton()).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    // Clearing stores null and not an empty string, and `ipType` is left alone.
    expect([form.ipImage, levelButton(), form.ipType]).toEqual([null, null, 'low']);
  });

  it('a level that matches none of the options shows the hint', () => {
    // No level has this value, so `selectedLevel` gives null and the trigger falls back to the
    // hint.
    const { form } = mount('linear');
    act(() => runInAction(() => (form.ipImage = 'https://cdn.test/guide.png')));
    expect(levelButton()?.textContent).toBe(tr('select_strength'));
  });

  it('a stored address that no longer loads clears the picture', () => {
    const { form } = mount();
    act(() => runInAction(() => (form.ipImage = 'https://cdn.test/gone.png')));
    // The error event is fired by hand. The picker attaches its clearing handler just for network
    // sources, which is why the image is looked up by that mark.
    act(() => fireEvent.error(document.querySelector('img[data-source="network"]')!));
    expect(form.ipImage).toBeNull();
  });

  it('a refused gallery right picks nothing', async () => {
    const { form, ports } = mount();
    // The right is refused before the tap, so the pick has to stop ahead of the crop page; the
    // empty call list proves it did.
    ports.permission = false;
    fireEvent.click(screen.getByText(tr('image_prompt')));
    // Gives the tap's pending promises a turn, so a picture picked by mistake would have a chance
    // to show up.
    await act(async () => undefined);
    expect([form.ipImage, ports.calls]).toEqual([null, []]);
  });
});
