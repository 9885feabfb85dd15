// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { CreationController } from '../controllers/CreationController';
import { ImageInputs } from './inputPorts';
import { ReferenceImageList } from './ReferenceImageList';
import { addReferencePick, ReferenceLoads } from './referenceList';
import { fakeInputPorts } from './testing/fakeInputPorts';

// Drives the reference image list through the DOM, with observable items, fake picker ports and a
// registry that supplies both the controller and the ports. A case queues answers on the ports,
// clicks, waits for the asynchronous pick or load, then reads the items and slot states back. Two
// cases also work below the view, calling addReferencePick and ReferenceLoads directly.
afterEach(cleanup);

const bytes = (...values: number[]) => new Uint8Array(values);
const withBytes = (n: number): ReferenceImageItem => ({ type: 'ip', image: null, bytes: bytes(n) });
const OPTIONS = { history: true, characterLibrary: true, emptyCanvas: true };

function mount(start: ReferenceImageItem[]) {
  const registry = new ControllerRegistry();
  registry.put(CreationController, new CreationController());
  // The list caches its loads per ports object, so new ports for each mount keep one case's loaded
  // or failed addresses out of the next.
  const ports = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(ports));
  // The observable array turns the plain start objects into observable ones, so cases must read
  // the returned items; the objects passed in do not follow later changes.
  const items = observable.array(start);
  const view = render(
    <RegistryProvider registry={registry}>
      <ReferenceImageList items={items} maximum={3} numbered family="flux" options={OPTIONS} />
    </RegistryProvider>,
  );
  return { items, ports, view };
}

/**
 * The add tile carries a heading too, so while there is room this gives one more entry than there
 * are items. The filter drops the tile's own caption, which is also a span.
 */
const headings = () =>
  [...document.querySelectorAll('[data-reference-list] span')]
    .map((s) => s.textContent)
    .filter((text) => text?.startsWith('Image '));
const addTile = () => screen.queryByText(tr('click_to_add_element'));

describe('the reference image list', () => {
  it('full at three hides the add tile; a removal brings it back as "Image 3"', () => {
    const { items } = mount([withBytes(1), withBytes(2), withBytes(3)]);
    expect(headings()).toEqual(['Image 1', 'Image 2', 'Image 3']);
    expect(addTile()).toBeNull();
    // Index 1 is the second slot's close button, so the items holding 1 and 3 remain.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: tr('close') })[1]));
    expect(items.map((item) => item.bytes?.[0])).toEqual([1, 3]);
    // The headings look unchanged, but the third now belongs to the add tile: two items are left,
    // and its heading is made from index 2.
    expect(headings()).toEqual(['Image 1', 'Image 2', 'Image 3']);
    expect(addTile()).not.toBeNull();
  });

  it('a cropped gallery picture and library addresses are appended as "ip" items; a pick past the maximum is refused', async () => {
    const { items, ports } = mount([withBytes(1)]);
    // The answers are used in order: the first tap on the tile goes to the gallery, the second to
    // the library.
    ports.answers.sourceRow.push('choose_from_gallery', 'character_asset_library');
    ports.answers.gallery.push(bytes(4));
    // The crop returns 5 for the gallery's 4, so finding 5 in the item proves that the cropped
    // picture is the one stored.
    ports.answers.crop.push(bytes(5));
    ports.answers.library.push(['https://cdn.test/c.png', 'https://cdn.test/d.png']);
    fireEvent.click(addTile()!);
    await until(() => items.length === 2, 'the gallery picture');
    fireEvent.click(addTile()!);
    await until(() => ports.libraryAnswers.length === 2, 'two library picks offered');
    // Two of three places are taken when the library opens: the first address fills the last one
    // and is accepted, the second is refused.
    expect(ports.libraryAnswers).toEqual([true, false]);
    expect(items.map(({ type, image, bytes: b }) => [type, image, b?.[0] ?? null])).toEqual([
      ['ip', null, 1],
      ['ip', null, 5],
      ['ip', 'https://cdn.test/c.png', null],
    ]);
    // The flux row's crop, its rows with the blank canvas last, and the library's count and maximum.
    expect(ports.calls).toEqual(['gallery:png', 'cut:flux:free']);
    expect(ports.sourceSheets[0]).toEqual([
      'choose_from_gallery',
      'choose_from_history',
      'character_asset_library',
      'empty_canvas',
    ]);
    const request = ports.libraryRequests[0];
    // The count is a function, read here after the pick, so it gives 3 although the library was
    // opened with two items.
    expect([request.count?.(), request.maximum]).toEqual([3, 3]);
  });

  it('a full list answers a pick with "max_images" and adds nothing', () => {
    const items = [withBytes(1), withBytes(2), withBytes(3)];
    const notices: string[] = [];
    expect(
      addReferencePick(items, 3, { url: 'https://cdn.test/x.png' }, { notify: (k) => notices.push(k) }),
    ).toBe(false);
    expect([items.length, notices]).toEqual([3, ['max_images']]);
  });

  it('an address-only slot spins until its bytes arrive, then shows the picture', async () => {
    const { items, ports, view } = mount([]);
    // The address must be answerable before the item is pushed, because the slot's effect starts
    // the load as soon as it is shown.
    ports.remote.set('https://cdn.test/restored.png', bytes(9));
    act(() =>
      runInAction(() => items.push({ type: 'ip', image: 'https://cdn.test/restored.png', bytes: null })),
    );
    const slot = () => view.container.querySelector('[data-reference-slot="0"]');
    expect(slot()?.getAttribute('data-slot-state')).toBe('loading');
    expect(slot()?.querySelector('[role="progressbar"]')).not.toBeNull();
    await until(() => slot()?.getAttribute('data-slot-state') === 'ready', 'the loaded picture');
    expect(items[0].bytes).toEqual(bytes(9));
    // The address stays, so the job does not upload the picture again.
    expect(items[0].image).toBe('https://cdn.test/restored.png');
  });

  it('an address that fails to load once leaves a broken slot that can be removed, and is not fetched again', async () => {
    const reads: string[] = [];
    // A null result stands for a failed read; the list of reads shows how often the address was
    // asked for.
    const loads = new ReferenceLoads(async (url) => {
      reads.push(url);
      return null;
    });
    const item = observable({
      type: 'ip',
      image: 'https://cdn.test/gone.png',
      bytes: null,
    } as ReferenceImageItem);
    loads.ensure(item);
    await until(() => loads.state(item) === 'broken', 'the broken slot');
    // Further calls on a broken item must not read again, or each new display of the slot would
    // repeat the failed fetch.
    loads.ensure(item);
    loads.ensure(item);
    expect(reads).toEqual(['https://cdn.test/gone.png']);

    const { items, view } = mount([]);
    // The ports have no answer for this address, so the mounted slot ends up broken by the same
    // path.
    act(() => runInAction(() => items.push({ type: 'ip', image: 'https://cdn.test/gone.png', bytes: null })));
    await until(
      () =>
        view.container.querySelector('[data-reference-slot="0"]')?.getAttribute('data-slot-state') ===
        'broken',
      'the broken slot on screen',
    );
    expect(screen.getByText(tr('image_unavailable'))).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    expect(items).toHaveLength(0);
  });

  it('the slot editor replaces the picture: new bytes drop the address, a new address drops the bytes', async () => {
    // With bytes present the slot is ready at once, which the "choose_source" button needs:
    // loading and broken slots offer only the close badge.
    const { items, ports } = mount([{ type: 'ip', image: 'https://cdn.test/a.png', bytes: bytes(1) }]);
    ports.answers.sourceRow.push('choose_from_gallery', 'character_asset_library');
    ports.answers.gallery.push(bytes(7));
    ports.answers.crop.push(bytes(2));
    fireEvent.click(screen.getByRole('button', { name: tr('choose_source') }));
    await until(() => items[0].bytes?.[0] === 2, 'the new bytes');
    expect(items[0].image).toBeNull();
    // The address pick clears the bytes, which puts the slot back to loading; the list then
    // fetches 3 from here and keeps the address.
    ports.remote.set('https://cdn.test/b.png', bytes(3));
    ports.answers.library.push(['https://cdn.test/b.png']);
    fireEvent.click(screen.getByRole('button', { name: tr('choose_source') }));
    await until(() => items[0].bytes?.[0] === 3, 'the new address loaded');
    expect(items[0].image).toBe('https://cdn.test/b.png');
    expect(items).toHaveLength(1);
  });
});
