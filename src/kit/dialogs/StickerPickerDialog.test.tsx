// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { CUSTOM_STICKERS_KEY } from './customStickers';
import { StickerPickerDialog, type StickerSources } from './StickerPickerDialog';

afterEach(cleanup);

/**
 * Turns a text into bytes, so that decoding the picked bytes shows which source they came from.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * Renders the picker over an in-memory store and fake sources. Leaving out own keeps the custom
 * sticker key unset; overrides replace single sources.
 */
function setup(overrides: Partial<StickerSources> = {}, own?: string[]) {
  const kv = createMemoryKv();
  if (own !== undefined) kv.set(CUSTOM_STICKERS_KEY, own);
  const onPicked = vi.fn<(bytes: Uint8Array) => void>();
  const close = vi.fn<() => void>();
  const sources: StickerSources = {
    listStickerAssets: () => Promise.resolve(['assets/stickers/a.png', 'assets/stickers/b.png']),
    pickGalleryImage: () => Promise.resolve(null),
    readFileBytes: (path) => Promise.resolve(bytesOf(`file:${path}`)),
    loadAssetBytes: (path) => Promise.resolve(bytesOf(`asset:${path}`)),
    kv,
    ...overrides,
  };
  render(<StickerPickerDialog {...sources} onPicked={onPicked} close={close} />);
  // Reads the cell kinds in document order, so comparing the list checks the order as well as the
  // count.
  const cells = () => [...document.querySelectorAll<HTMLElement>('[data-cell]')].map((el) => el.dataset.cell);
  // The index counts within one kind: cell('asset', 1) is the second built-in, b.png, although it
  // is the third cell of the grid.
  const cell = (kind: string, index = 0) =>
    document.querySelectorAll<HTMLElement>(`[data-cell="${kind}"]`)[index];
  const decoded = () => onPicked.mock.calls.map(([b]) => new TextDecoder().decode(b));
  return { kv, onPicked, close, cells, cell, decoded };
}

describe('StickerPickerDialog', () => {
  it('shows only the add cell with no built-in and no own stickers', async () => {
    const { cells } = setup({ listStickerAssets: () => Promise.resolve([]) });
    // The grid is drawn only after the listing has resolved, hence the wait.
    await waitFor(() => expect(cells()).toEqual(['add']));
  });

  it('lists add, built-ins, then at most five own stickers; a built-in hands over its bytes and closes', async () => {
    // Six own stickers are stored, yet the grid holds 1 add cell, 2 built-ins and 5 own ones,
    // eight in all.
    const { cells, cell, decoded, close } = setup({}, ['1', '2', '3', '4', '5', '6']);
    await waitFor(() =>
      expect(cells()).toEqual(['add', 'asset', 'asset', 'own', 'own', 'own', 'own', 'own']),
    );
    // The async act lets the promise steps behind the tap finish before the checks below.
    await act(async () => fireEvent.click(cell('asset', 1)));
    expect(decoded()).toEqual(['asset:assets/stickers/b.png']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an own sticker hands over its file bytes', async () => {
    const { cell, decoded } = setup({}, ['/files/mine.png']);
    await waitFor(() => expect(cell('own')).toBeTruthy());
    await act(async () => fireEvent.click(cell('own')));
    // The "file:" prefix shows that the bytes came from readFileBytes and not from the asset
    // loader.
    expect(decoded()).toEqual(['file:/files/mine.png']);
  });

  it('adding a sixth from the gallery drops the oldest, hands over its bytes and closes', async () => {
    const { kv, cell, decoded, close } = setup(
      { pickGalleryImage: () => Promise.resolve({ path: '6', bytes: bytesOf('new') }) },
      ['5', '4', '3', '2', '1'],
    );
    await waitFor(() => expect(cell('add')).toBeTruthy());
    await act(async () => fireEvent.click(cell('add')));
    // The new path goes to the front and the list stays at five, so '1' at the end falls out.
    expect(kv.get(CUSTOM_STICKERS_KEY)).toEqual(['6', '5', '4', '3', '2']);
    expect(decoded()).toEqual(['new']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a cancelled gallery pick changes nothing and keeps the dialog open', async () => {
    // The default pickGalleryImage resolves to null, which stands for a cancelled pick.
    const { kv, cell, onPicked, close } = setup({}, ['1']);
    await waitFor(() => expect(cell('add')).toBeTruthy());
    await act(async () => fireEvent.click(cell('add')));
    // An unchanged list shows that the cancel was noticed before anything was stored.
    expect(kv.get(CUSTOM_STICKERS_KEY)).toEqual(['1']);
    expect(onPicked).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('says so when the built-in stickers cannot be listed', async () => {
    // A rejected listing leads to the error state, which is drawn in place of the whole grid.
    setup({ listStickerAssets: () => Promise.reject(new Error('no manifest')) });
    expect(await screen.findByText('Error loading stickers')).toBeTruthy();
  });
});
