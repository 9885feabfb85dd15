// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { chooseImageSource, type ImageSourcePorts } from './imageSource';
import { squareCropPlan } from './squareJpeg';

/**
 * Does nothing at first, so afterEach can call it even if no navigator was mounted.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Gallery and camera both answer the given picture, and crops records each size asked for.
 * pickFromHistory is left out, which hides the history entry.
 */
const ports = (picked: Blob | null): ImageSourcePorts & { crops: number[][] } => {
  const crops: number[][] = [];
  return {
    crops,
    pickFromGallery: async () => picked,
    takePhoto: async () => picked,
    cropSquareJpeg: async (_file, w, h) => {
      crops.push([w, h]);
      return new Uint8Array([1]);
    },
  };
};

describe('chooseImageSource', () => {
  it.each([
    { remove: undefined, shown: false },
    { remove: { label: 'Remove cover', action: () => undefined }, shown: true },
  ])('offers the remove entry only when asked: $shown', ({ remove, shown }) => {
    // The outer variable is assigned so that afterEach can unmount; without the parentheses the
    // opening brace would start a block.
    ({ unmount } = mountAppNavigator());
    // No entry is chosen here, so the promise is dropped with void while the open sheet is
    // inspected.
    act(() => void chooseImageSource(async () => undefined, ports(null), { remove }));
    expect(screen.getByText(tr('choose_source'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove cover' }) !== null).toBe(shown);
    // No history picker handed in: no history entry.
    expect(screen.queryByRole('button', { name: tr('choose_from_history') })).toBeNull();
  });

  it.each([
    { picked: new Blob(['x']), calls: 1, crops: [[2160, 2160]] },
    { picked: null, calls: 0, crops: [] },
  ])('a pick is cropped to the maximum size and handed on; a cancelled pick calls nothing', async ({ picked, calls, crops }) => {
    ({ unmount } = mountAppNavigator());
    const onFile = vi.fn(async () => undefined);
    const p = ports(picked);
    // Given a value up front because TypeScript cannot tell that the act callback below assigns
    // it.
    let done: Promise<void> = Promise.resolve();
    // The promise waits for a choice, so it is kept here and awaited only after the click.
    act(() => void (done = chooseImageSource(onFile, p, { maxWidth: 2160, maxHeight: 2160 })));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('choose_from_gallery') })));
    await done;
    expect(onFile).toHaveBeenCalledTimes(calls);
    expect(p.crops).toEqual(crops);
  });
});

describe('squareCropPlan', () => {
  // For 1000 × 600 the side is the shorter edge, sx is (1000 - 600) / 2 = 200, and the output is
  // held at 512. A 300 × 400 picture is below the limit and stays at 300, not enlarged.
  it.each([
    [1000, 600, 512, 512, { sx: 200, sy: 0, side: 600, outSide: 512 }],
    [300, 400, 512, 512, { sx: 0, sy: 50, side: 300, outSide: 300 }],
    [4000, 4000, 2160, 2160, { sx: 0, sy: 0, side: 4000, outSide: 2160 }],
  ])('%i × %i at most %i × %i', (w, h, mw, mh, plan) => {
    expect(squareCropPlan(w, h, mw, mh)).toEqual(plan);
  });
});
