/*
 * Runs the image source sheets against scripted ports and checks which sources were asked and what
 * landed in the list. Each test queues its answers before it calls a sheet, because the fake ports
 * take them first in first out while the sheet runs. An empty queue answers null for most pickers,
 * so a test that queues no crop plays a user who leaves the crop page. Results are then read from
 * the mutated items, the recorded calls and the notices.
 */
import { describe, expect, it } from 'vitest';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { CreationController } from '../controllers/CreationController';
import {
  chooseEditSourceSheet,
  imageSourceFieldSheet,
  openReferenceSourceSheetAt,
  pickWanSourceImage,
  placeReference,
  type ReferenceRow,
} from './sourceFields';
import { fakeInputPorts } from './testing/fakeInputPorts';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Has the same shape as the items made from a history or library address, so whole entries can be
 * compared with toEqual.
 */
const url = (name: string): ReferenceImageItem => ({
  type: 'ip',
  image: `https://cdn.test/${name}`,
  bytes: null,
});

/**
 * The row holds the very array passed in, so a test sees additions through either reference. The
 * family is "qwen", which lets a crop made for another family stand out in the recorded calls.
 */
function setUp(items: ReferenceImageItem[] = [], emptyCanvas = true) {
  const ports = fakeInputPorts();
  const notices: string[] = [];
  const row: ReferenceRow = { items, maximum: 3, family: 'qwen', emptyCanvas, aspectRatio: 'portrait' };
  return { ports, notices, row, feedback: { notify: (key: string) => notices.push(key) } };
}

describe('a references row', () => {
  it('offers the blank canvas last, and only where the row allows it', async () => {
    // No row choice is queued in either setup, so both sheets are recorded and then dismissed
    // without running a source.
    const withBlank = setUp();
    await imageSourceFieldSheet(withBlank.row, withBlank.ports, withBlank.feedback);
    const without = setUp([], false);
    await imageSourceFieldSheet(without.row, without.ports, without.feedback);
    expect([...withBlank.ports.sourceSheets, ...without.ports.sourceSheets]).toEqual([
      ['choose_from_gallery', 'choose_from_history', 'character_asset_library', 'empty_canvas'],
      ['choose_from_gallery', 'choose_from_history', 'character_asset_library'],
    ]);
  });

  it.each([
    ['choose_from_gallery', ['gallery:png', 'cut:qwen:free']],
    ['choose_from_history', ['history', 'cut:qwen:free']],
    ['empty_canvas', ['blank', 'cut:qwen:free']],
  ] as const)(
    '%s: the picture passes the crop page for the row family and is appended',
    async (key, calls) => {
      // Gallery and history are both stocked in every case, yet only the chosen one is consumed;
      // the recorded calls prove which. Reading the history address from the remote map leaves no
      // call of its own.
      const { ports, row, feedback } = setUp([url('a.png')]);
      ports.answers.sourceRow.push(key);
      ports.answers.gallery.push(bytes(1));
      ports.answers.history.push('https://cdn.test/done.png');
      ports.remote.set('https://cdn.test/done.png', bytes(2));
      ports.answers.crop.push(bytes(9));
      await imageSourceFieldSheet(row, ports, feedback);
      expect(ports.calls).toEqual(calls);
      expect(row.items).toEqual([url('a.png'), { type: 'ip', image: null, bytes: bytes(9) }]);
    },
  );

  it('a blank canvas that fails to load changes nothing; a left crop neither', async () => {
    const { ports, row, feedback } = setUp();
    // The first run ends in the caught loading error and never reaches the crop. The second gets a
    // picture, but no crop is queued, so the crop answers null.
    ports.answers.sourceRow.push('empty_canvas', 'choose_from_gallery');
    ports.answers.blank.push(new Error('missing'));
    ports.answers.gallery.push(bytes(1));
    await imageSourceFieldSheet(row, ports, feedback);
    await imageSourceFieldSheet(row, ports, feedback);
    expect(row.items).toEqual([]);
  });

  it('the library counts the row and refuses picks past its maximum with "max_images"', async () => {
    // One of three places is taken: c1 makes two, c2 makes three, and c3 meets the full list and
    // is refused with a single notice.
    const { ports, row, notices, feedback } = setUp([url('a.png')]);
    ports.answers.sourceRow.push('character_asset_library');
    ports.answers.library.push([
      'https://cdn.test/c1.png',
      'https://cdn.test/c2.png',
      'https://cdn.test/c3.png',
    ]);
    await imageSourceFieldSheet(row, ports, feedback);
    expect(ports.libraryAnswers).toEqual([true, true, false]);
    expect(notices).toEqual(['max_images']);
    expect(row.items.map((i) => i.image)).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/c1.png',
      'https://cdn.test/c2.png',
    ]);
    expect(ports.libraryRequests[0].maximum).toBe(3);
  });
});

describe('a reference slot', () => {
  // The gallery case expects flux although the row is qwen; the other two sources keep the row's
  // family.
  it.each([
    ['choose_from_gallery', 'cut:flux:free'],
    ['choose_from_history', 'cut:qwen:free'],
    ['empty_canvas', 'cut:qwen:free'],
  ] as const)('%s crops with %s and the bytes replace the address', async (key, cut) => {
    const item = url('old.png');
    const { ports, row } = setUp([item]);
    ports.answers.sourceRow.push(key);
    ports.answers.gallery.push(bytes(1));
    ports.answers.history.push('https://cdn.test/h.png');
    ports.remote.set('https://cdn.test/h.png', bytes(2));
    ports.answers.crop.push(bytes(8));
    await chooseEditSourceSheet({ row, item }, ports);
    expect(ports.calls.at(-1)).toBe(cut);
    expect(row.items).toEqual([{ type: 'ip', image: null, bytes: bytes(8) }]);
    // The slot's item is updated in place and put back into the list, so references held to it
    // elsewhere stay valid.
    expect(row.items[0]).toBe(item);
  });

  it('a library pick replaces the bytes with the address, with no count', async () => {
    const item: ReferenceImageItem = { type: 'ip', image: null, bytes: bytes(4) };
    const { ports, row } = setUp([item]);
    ports.answers.sourceRow.push('character_asset_library');
    ports.answers.library.push(['https://cdn.test/face.png']);
    await chooseEditSourceSheet({ row, item }, ports);
    expect(row.items).toEqual([url('face.png')]);
    // The limit passed is 5, not the row's 3, and no count is given because a replacement leaves
    // the length unchanged.
    expect([ports.libraryRequests[0].maximum, ports.libraryRequests[0].count]).toEqual([5, undefined]);
  });
});

describe('a form reference images row', () => {
  // An index equal to the length, such as 3 of 3, is not a valid entry and falls through to
  // appending. With 5 held, index 7 is invalid too, but there is no room left.
  it.each([
    ['replaces inside the list', 3, 2, ['0', '1', 'new']],
    ['appends at the end index', 3, 3, ['0', '1', '2', 'new']],
    ['appends without an index', 3, null, ['0', '1', '2', 'new']],
    ['drops on a full list', 5, 7, ['0', '1', '2', '3', '4']],
  ] as const)('%s', (_what, held, index, expected) => {
    const refs = Array.from({ length: held }, (_, i) => url(`${i}`));
    placeReference(refs, url('new'), index);
    expect(refs.map((r) => r.image?.replace('https://cdn.test/', ''))).toEqual(expected);
  });

  it('the library counts only when it adds; bound to an index it replaces there', async () => {
    const { ports, notices, feedback } = setUp();
    const refs = [url('0'), url('1')];
    ports.answers.sourceRow.push('character_asset_library', 'character_asset_library');
    ports.answers.library.push(
      ['https://cdn.test/at1'],
      ['https://cdn.test/a', 'https://cdn.test/b', 'https://cdn.test/c', 'https://cdn.test/d'],
    );
    // Bound to index 1, the pick overwrites "1" and the length stays 2. The unbound opening then
    // adds a, b and c to reach 5, and d is refused, which gives four accepted picks and one
    // refusal in total.
    await openReferenceSourceSheetAt(refs, 1, 'portrait', ports, feedback);
    await openReferenceSourceSheetAt(refs, null, 'portrait', ports, feedback);
    expect(ports.libraryRequests.map((r) => r.count === undefined)).toEqual([true, false]);
    expect(refs.map((r) => r.image?.replace('https://cdn.test/', ''))).toEqual(['0', 'at1', 'a', 'b', 'c']);
    expect([ports.libraryAnswers, notices]).toEqual([[true, true, true, true, false], ['max_images']]);
  });
});

describe('the wan image source', () => {
  it('a cropped gallery picture replaces it and drops its address; a left crop keeps both', async () => {
    const creation = new CreationController();
    const ports = fakeInputPorts();
    creation.set('wanSourceImageBytes', bytes(1));
    creation.set('wanSourceImageUrl', 'https://cdn.test/wan.png');
    ports.answers.gallery.push(bytes(2));
    await pickWanSourceImage(creation, ports);
    expect(ports.calls).toEqual(['gallery:png', 'cut:wan:free']);
    expect([creation.wanSourceImageBytes, creation.wanSourceImageUrl]).toEqual([
      bytes(1),
      'https://cdn.test/wan.png',
    ]);
    // This time a crop is queued, so the new bytes are stored and the old address is cleared with
    // them; the first pick stopped at the crop and wrote neither field.
    ports.answers.gallery.push(bytes(2));
    ports.answers.crop.push(bytes(3));
    await pickWanSourceImage(creation, ports);
    expect([creation.wanSourceImageBytes, creation.wanSourceImageUrl]).toEqual([bytes(3), null]);
  });
});
