// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { encode } from 'fast-png';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODEL_TYPES, type ModelType } from '../../kernel/ModelType';
import { CreationController } from '../controllers/CreationController';
import { createMemoryKv } from '../../platform/kv';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { ColorMapField, colorMapGroup } from './ColorMapField';
import { mountBlock } from './testing/mountBlock';

/** A one-row RGB PNG of the given pixels. */
function png(...pixels: [number, number, number][]): Uint8Array {
  // Flattening gives three bytes per pixel, matching width × height × channels: two pixels make a
  // width of 2 and 6 bytes of data.
  return encode({
    width: pixels.length,
    height: 1,
    channels: 3,
    depth: 8,
    data: new Uint8Array(pixels.flat()),
  });
}

/**
 * Colours are opaque ARGB numbers: alpha in the top byte, then red, green and blue. The literal is
 * the positive 4294901760; the same bits as a signed 32-bit result would be -65536 and would not
 * compare equal.
 */
const RED = 0xffff0000;
const YELLOW = 0xffffff00;

/**
 * Stays undefined until a test mounts something; the optional call in afterEach allows for that,
 * since the family-index cases build only a controller.
 */
let mounted: ReturnType<typeof mountBlock> | undefined;
// The test page has no image decoder: the colours are read from the PNG in JavaScript.
beforeEach(() => vi.stubGlobal('createImageBitmap', undefined));
afterEach(() => {
  mounted?.unmount();
  vi.unstubAllGlobals();
});

/**
 * The ratio is set before the field is created, so its first render already has the right canvas
 * size. The returned group is found with the same colorMapGroup call the field makes by default,
 * so tests look at the very object being edited.
 */
function mount(family: ModelType, ratio = 'portrait') {
  mounted = mountBlock((creation) => {
    creation.aspectRatio = ratio;
    return <ColorMapField family={family} />;
  });
  return { ...mounted, group: colorMapGroup(mounted.creation, family) };
}

const block = () => document.querySelector<HTMLElement>('[data-color-map]')!;

describe('the colour-map field', () => {
  // The two rows fall on either side of the 640 limit. A canvas 512 wide gets a preview 400 high
  // and 400 × 512 / 768 ≈ 266.67 wide; one 1152 wide gets 200 high and 200 × 1152 / 768 = 300
  // wide.
  it.each<[ModelType, string, string, number, number]>([
    // family, ratio → preview width and height
    ['sd', 'portrait', 'colormap:sd:512x768', 400 * (512 / 768), 400],
    ['sdxl', 'landscape', 'colormap:sdxl:1152x768', 200 * (1152 / 768), 200],
  ])(
    '%s with a %s canvas paints at its size and previews in its proportions',
    async (family, ratio, call, w, h) => {
      const { ports, group } = mount(family, ratio);
      expect(block().getAttribute('data-color-map')).toBe('empty');
      ports.answers.colorMap.push(png([255, 0, 0], [255, 255, 0], [0, 0, 0]));
      fireEvent.click(screen.getByRole('button', { name: 'Custom colour map' }));
      // The colours are expected in pixel order, and black counts as a colour like the others: (0,
      // 0, 0) becomes 0xff000000.
      await waitFor(() => expect(group.colorMapColors).toEqual([RED, YELLOW, 0xff000000]));
      expect(ports.calls).toEqual([call]);
      expect(block().getAttribute('data-color-map')).toBe('filled');
      // The width can be a repeating fraction that has passed through a CSS string, so it is
      // compared approximately; the height is a whole number.
      expect(parseFloat(block().style.width)).toBeCloseTo(w, 3);
      expect(parseFloat(block().style.height)).toBe(h);
    },
  );

  // The numbers are positions in MODEL_TYPES, so reordering that list changes which families these
  // rows check.
  it.each([
    [1, 'its own form'],
    [17, 'its own form'],
    [2, 'its own form'],
    [0, "the controller's"],
    [3, "the controller's"],
  ])('family index %i edits %s colour-map values', (index, owner) => {
    const creation = new CreationController(null, { prefs: () => createMemoryKv('default') });
    const family = MODEL_TYPES[index];
    const group = colorMapGroup(creation, family);
    // Identity is compared, not content: freshly built groups may hold equal values, and only the
    // reference tells whose they are. The third label makes any other object fail.
    expect(group === creation.forms[family] ? 'its own form' : group === creation ? "the controller's" : 'another').toBe(
      owner,
    );
  });

  it('sdxl keeps its own map; sd writes the shared one', async () => {
    const { creation, ports } = mount('sdxl');
    ports.answers.colorMap.push(png([255, 0, 0]));
    fireEvent.click(screen.getByRole('button', { name: 'Custom colour map' }));
    await waitFor(() => expect(creation.sdxlForm.colorMapColors).toEqual([RED]));
    // The shared image staying null shows that the sdxl map did not also land on the controller.
    expect(creation.colorMapImage).toBeNull();
  });

  it('close clears the image, its upload address, the colours and the per-colour prompts', () => {
    const { group } = mount('sd');
    // The action groups the writes and act lets React render them, so the filled view with its
    // close button exists before the click below.
    act(() =>
      runInAction(() => {
        group.colorMapImage = png([255, 0, 0]);
        group.colorMapImageUrl = 'https://static.test/upload/colormap_1.png';
        group.colorMapColors.push(RED);
        group.colorRegions.push(new StyleColorEntry(RED, { text: 'a red hat', flag: false }));
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([group.colorMapImage, group.colorMapImageUrl, group.colorMapColors, group.colorRegions]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    expect(block().getAttribute('data-color-map')).toBe('empty');
  });

  it('a tap on the map offers both editors again; a cancelled editor keeps map and colours', async () => {
    const { group, ports } = mount('sd');
    const map = png([255, 0, 0]);
    act(() =>
      runInAction(() => {
        group.colorMapImage = map;
        group.colorMapColors.push(RED);
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit colour map' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Custom colour map' }));
    // No map was queued, so the painting editor ends without one. Waiting for its call makes sure
    // the first round got that far before the sheet is opened again.
    await waitFor(() => expect(ports.calls).toEqual(['colormap:sd:512x768']));
    // The grid editor answers through its callback, and here hands nothing back.
    fireEvent.click(screen.getByRole('button', { name: 'Edit colour map' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Grid editor' }));
    await waitFor(() => expect(ports.calls).toEqual(['colormap:sd:512x768', 'grid:sd']));
    expect([group.colorMapImage, group.colorMapColors]).toEqual([map, [RED]]);
  });

  it('a map the grid editor delivers becomes the image and its colours are read', async () => {
    const { group, ports } = mount('sd');
    // The grid editor delivers through its callback rather than a return value, and the colours
    // are read asynchronously afterwards; hence the wait on the colours below.
    ports.answers.grid.push(png([255, 255, 0]));
    fireEvent.click(screen.getByRole('button', { name: 'Grid editor' }));
    await waitFor(() => expect(group.colorMapColors).toEqual([YELLOW]));
  });
});
