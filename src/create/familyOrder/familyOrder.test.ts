/*
 * Checks the family strips from their built-in lists through the pure reordering functions to the
 * controller that applies and stores them. Each test that touches preferences starts with its own
 * in-memory store, so what is read back comes from that test alone. The loading tests cover valid,
 * outdated and malformed stored values, and also check when nothing may be written. The controller
 * tests then run loading, dragging and storing together and follow the selected family through the
 * move.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { CreationController } from '../controllers/CreationController';
import { createFamiliesInit, DEFAULT_IMAGE_FAMILIES, DEFAULT_VIDEO_FAMILIES } from './familyEntries';
import {
  familyUsageLoad,
  imageFamilyOrderLoad,
  moveFamily,
  orderByStoredKeys,
  withMossAfterKrea2,
} from './familyOrder';

const keys = (list: readonly { key: string }[]) => list.map((entry) => entry.key);
/**
 * One-letter keys let a whole order be compared as a short string such as 'bcdaef'.
 */
const strip = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => ({
  key,
  label: key,
  coverAsset: '',
  power: false,
  panel: 'sd' as const,
}));

describe('default strips', () => {
  it('list the image and video families with their labels, covers, power marks and forms', () => {
    const { imageFamilies, videoFamilies } = createFamiliesInit();
    // Drops the asset folder so each expected row stays short; the panel is listed because it can
    // differ from the key, as with 'sd15' and 'sd'.
    const row = (e: (typeof imageFamilies)[number]) => [
      e.key,
      e.label,
      e.coverAsset.replace(/^assets\/(images|models)\//, ''),
      e.power,
      e.panel,
    ];
    expect(imageFamilies.map(row)).toEqual([
      ['sdxl', 'SDXL', 'quillo.jpg', false, 'sdxl'],
      ['anima', 'Anima', 'quillo.jpg', false, 'anima'],
      ['krea2', 'Krea2', 'krea2_turbo.jpg', false, 'krea2'],
      ['moss', 'MOSS', 'quillo.jpg', false, 'moss'],
      ['zimage', 'Z Image', '3d_stock.jpg', false, 'zimage'],
      ['sd15', 'SD1.5', 'quillo.jpg', false, 'sd'],
      ['flux2', 'Flux.2', 'quillo.jpg', false, 'flux2'],
      ['qwen', 'Qwen', 'quillo.jpg', false, 'qwen'],
      ['nanobanana', 'NB 🍌', 'quillo.jpg', true, 'nanobanana'],
      ['gpt_image', 'GPT Image', 'gpt_image.jpg', true, 'gptImage'],
      ['seedream', 'Seedream', 'quillo.jpg', true, 'seedream'],
      ['wan', 'Wan', 'quillo.jpg', false, 'wanimage'],
      ['flux', 'Flux', 'quillo.jpg', false, 'flux'],
    ]);
    expect(videoFamilies.map(row)).toEqual([
      ['wan_video', 'Wan', 'quillo.jpg', false, 'wan'],
      ['seedance', 'Seedance', 'seedance.jpg', true, 'seedance'],
      ['minimax', 'Minimax', 'quillo.jpg', false, 'minimax'],
      ['grok_imagine', 'Grok Imagine', 'quillo.jpg', true, 'grokImagine'],
      ['kling', 'Kling', 'quillo.jpg', true, 'kling'],
      ['hunyuan', 'Hunyuan', 'quillo.jpg', false, 'hunyuan'],
    ]);
    expect(Object.isFrozen(imageFamilies[0])).toBe(true);
  });
});

describe('moveFamily', () => {
  // The drop index counts the dragged tile as still in place. Dragging 0 to 4 removes a first, so
  // the slot becomes 3 and the order bcdaef; leftward drags need no such shift. Dropping at 6,
  // past the last tile, lands at 5.
  it.each([
    // from, to (before removal), selected → order, insertAt, selected after
    [0, 4, 0, 'bcdaef', 3, 3], // the selected family dragged right keeps the selection
    [4, 1, 4, 'aebcdf', 1, 1], // the selected family dragged left keeps the selection
    [2, 4, 3, 'abdcef', 3, 2], // onto the selected slot from its left neighbour
    [4, 3, 3, 'abcedf', 3, 4], // onto the selected slot from its right neighbour
    [0, 5, 2, 'bcdeaf', 4, 1], // a long drag over the selection from the left
    [5, 0, 1, 'fabcde', 0, 2], // a long drag over the selection from the right
    [0, 2, 4, 'bacdef', 1, 4], // a move that does not cross the selection
    [1, 6, 0, 'acdefb', 5, 0], // dropped after the last tile
    [3, 3, 3, 'abcdef', 3, 3], // dropped where it was
  ])('from %i to %i with %i selected', (from, to, selected, order, insertAt, selectedAfter) => {
    const move = moveFamily(strip, from, to, selected);
    expect(move && keys(move.families).join('')).toBe(order);
    expect(move?.insertAt).toBe(insertAt);
    expect(move?.selectedIndex).toBe(selectedAfter);
    // The rule behind all the rows: whatever index results, it points at the family that was
    // selected before the drag.
    expect(move?.families[selectedAfter].key).toBe(strip[selected].key);
  });

  // Covers an index below the strip, one equal to its length, and a fraction. Null tells the
  // caller that there is no move to apply.
  it.each([[-1], [6], [1.5]])('ignores a drag from %s, outside the strip', (from) => {
    expect(moveFamily(strip, from, 2, 0)).toBeNull();
  });
});

describe('stored order', () => {
  it('puts stored keys first and the rest in default order, skipping unknown and repeated keys', () => {
    // 'gone' matches no default family and the second 'flux' is already placed, so both drop out;
    // the eleven families not named in the stored list follow in default order.
    expect(keys(orderByStoredKeys(DEFAULT_IMAGE_FAMILIES, ['flux', 'gone', 'sdxl', 'flux']))).toEqual([
      'flux',
      'sdxl',
      'anima',
      'krea2',
      'moss',
      'zimage',
      'sd15',
      'flux2',
      'qwen',
      'nanobanana',
      'gpt_image',
      'seedream',
      'wan',
    ]);
  });

  // Null means there is nothing to write back: moss is already present, even ahead of krea2, or
  // there is no krea2 to anchor it.
  it.each([
    [
      ['sdxl', 'krea2', 'flux'],
      ['sdxl', 'krea2', 'moss', 'flux'],
    ],
    [['krea2'], ['krea2', 'moss']],
    [['moss', 'krea2'], null],
    [['sdxl', 'flux'], null],
  ])('moss after krea2: %j → %j', (stored, expected) => {
    expect(withMossAfterKrea2(stored)).toEqual(expected);
  });

  it('migrates an order saved before moss existed and stores it again', () => {
    const prefs = createMemoryKv();
    prefs.set('create_image_family_order', ['zimage', 'krea2', 'sdxl']);
    const order = imageFamilyOrderLoad(prefs);
    expect(keys(order.imageFamilies).slice(0, 4)).toEqual(['zimage', 'krea2', 'moss', 'sdxl']);
    // The migrated list is written back with only moss added; families missing from it are filled
    // in at load and not stored.
    expect(prefs.get('create_image_family_order')).toEqual(['zimage', 'krea2', 'moss', 'sdxl']);
  });

  it('leaves an order holding neither krea2 nor moss as stored, with both at the end of the strip', () => {
    const prefs = createMemoryKv();
    // Reversing the list makes it differ from the default order, so a fallback to the defaults
    // could not pass unnoticed.
    const old = keys(DEFAULT_IMAGE_FAMILIES)
      .filter((k) => k !== 'krea2' && k !== 'moss')
      .reverse();
    prefs.set('create_image_family_order', old);
    const order = imageFamilyOrderLoad(prefs);
    expect(keys(order.imageFamilies)).toEqual([...old, 'krea2', 'moss']);
    expect(prefs.get('create_image_family_order')).toEqual(old);
  });

  it('restores usage counts only when they are stored', () => {
    const prefs = createMemoryKv();
    expect(familyUsageLoad(prefs)).toBeNull();
    prefs.set('create_family_usage', { sdxl: 4, kling: 1 });
    expect(familyUsageLoad(prefs)).toEqual({ sdxl: 4, kling: 1 });
    // A count that is not an integer fails the schema, and the whole record is then treated as
    // absent.
    prefs.set('create_family_usage', { sdxl: 'many' });
    expect(familyUsageLoad(prefs)).toBeNull();
  });

  it('leaves the built-in order, grid off, when nothing valid is stored', () => {
    const prefs = createMemoryKv();
    // A bare string is not a list of keys, so it is ignored and the video strip falls back to its
    // defaults.
    prefs.set('create_video_family_order', 'kling');
    const order = imageFamilyOrderLoad(prefs);
    expect(keys(order.imageFamilies)).toEqual(keys(DEFAULT_IMAGE_FAMILIES));
    expect(keys(order.videoFamilies)).toEqual(keys(DEFAULT_VIDEO_FAMILIES));
    expect(order.gridViewEnabled).toBe(false);
    // Loading the defaults must not store them.
    expect(prefs.get('create_image_family_order')).toBeUndefined();
  });
});

describe('CreationController family strips', () => {
  it('restores order, grid flag and usage at start and stores each drag', () => {
    const prefs = createMemoryKv();
    // Only two of the six families are stored; the other four are appended in default order.
    prefs.set('create_video_family_order', ['kling', 'seedance']);
    prefs.set('create_grid_view_enabled', true);
    prefs.set('create_family_usage', { kling: 3 });
    const controller = new CreationController(null, () => prefs);
    controller.onStart();
    expect(keys(controller.videoFamilies)).toEqual([
      'kling',
      'seedance',
      'wan_video',
      'minimax',
      'grok_imagine',
      'hunyuan',
    ]);
    expect(controller.gridViewEnabled).toBe(true);
    expect(controller.familyUsage).toEqual({ kling: 3 });

    controller.videoFamilyIndex = 1; // seedance
    // Kling leaves slot 0 and lands at 3, since the drop index 4 was counted before removal.
    // Seedance slides to slot 0 and the selected index has to follow it.
    controller.reorderFamily('video', 0, 4);
    expect(prefs.get('create_video_family_order')).toEqual([
      'seedance',
      'wan_video',
      'minimax',
      'kling',
      'grok_imagine',
      'hunyuan',
    ]);
    expect(controller.videoFamilies[controller.videoFamilyIndex].key).toBe('seedance');
    // Only the dragged strip is written; the image order stays unset.
    expect(prefs.get('create_image_family_order')).toBeUndefined();
  });

  it('a drag keeps the shown form on the selected family', () => {
    const prefs = createMemoryKv();
    const controller = new CreationController(null, () => prefs);
    controller.onStart();
    controller.selectImageModelFamilyAt(0); // sdxl
    // Flux is the last of thirteen tiles, at index 12; landing at 0 pushes sdxl to 1.
    controller.reorderFamily('image', 12, 0); // flux before sdxl
    expect(keys(controller.imageFamilies).slice(0, 2)).toEqual(['flux', 'sdxl']);
    // The family index and the tab index must move together, or the strip and the shown form would
    // disagree.
    expect([controller.imageFamilyIndex, controller.imageFamilyTabs.index]).toEqual([1, 1]);
  });
});
