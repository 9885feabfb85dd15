// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { appTranslations, tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { ReferenceImageSlot } from './ReferenceImageSlot';
import { keepDrawing, referenceSlotSwitches, referenceTypeLabelKey, savedDrawingOf } from './referenceSlot';
import type { ReferenceRow } from './sourceFields';
import { fakeInputPorts } from './testing/fakeInputPorts';

/**
 * Checks a single reference slot: the label and choice of its kind, the replacement of its
 * picture, and the drawing kept for it. mount puts one item in an observable row and renders the
 * slot with the switches of the given family, inside an app navigator that the dialogs need. Cases
 * queue answers on fake ports, click, and wait for the item itself to change.
 */
let app: ReturnType<typeof mountAppNavigator> | null = null;
afterEach(() => {
  cleanup();
  app?.unmount();
  app = null;
});

/**
 * The last byte tells the pictures apart, which is why the cases compare index 4.
 */
const picture = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

function mount(type: string | null, family: 'flux' | 'wan' | 'qwen', emptyCanvas = false) {
  appTranslations.setLocale('en');
  app = mountAppNavigator();
  const items = observable.array<ReferenceImageItem>([
    { type, image: 'https://static.test/old.png', bytes: picture(1) },
  ]);
  // Taken back from the array because the observable array stores its own observable version; the
  // slot looks the item up in the row by identity when it writes it back.
  const item = items[0];
  const row: ReferenceRow = { items, maximum: 3, family, emptyCanvas, aspectRatio: 'portrait' };
  const ports = fakeInputPorts();
  render(
    <ReferenceImageSlot
      row={row}
      item={item}
      switches={referenceSlotSwitches(family, emptyCanvas)}
      ports={ports}
      onRemove={() => row.items.splice(0, 1)}
    />,
  );
  return { item, row, ports };
}

describe('the kind of a reference', () => {
  it.each([
    [null, false, 'select_type'],
    ['id', false, 'face'],
    ['background', false, 'select_type'],
    ['background', true, 'background'],
    ['ip', true, 'subject'],
  ])('type %s (background allowed: %s) reads %s', (type, allowBackground, key) => {
    // A stored "background" reads as not chosen where that kind is not allowed, so the label never
    // names a kind the dialog does not offer.
    expect(referenceTypeLabelKey(type, allowBackground)).toBe(key);
  });

  it('a flux slot with "background" shows "select_type" and offers only subject and face; a choice is stored', async () => {
    const { item } = mount('background', 'flux');
    const line = screen.getByText(tr('select_type'));
    act(() => fireEvent.click(line));
    await until(() => document.querySelector('[data-reference-kinds]') !== null, 'the kind dialog');
    const offered = [...document.querySelectorAll('[data-reference-kinds] button')].map((b) => b.textContent);
    expect(offered).toEqual([tr('subject'), tr('face'), tr('cancel')]);
    // The label and the stored value differ: choosing "face" writes "id" to the item.
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('face') })));
    await until(() => item.type === 'id', 'the face kind');
    expect(screen.getByText(tr('face'))).toBeTruthy();
  });

  it('an edit-form slot has no kind line', () => {
    mount(null, 'qwen', true);
    expect(screen.queryByText(tr('select_type'))).toBeNull();
  });
});

describe('replacing a reference picture', () => {
  it('a cropped gallery picture replaces the bytes, drops the address and the drawing, keeps the kind', async () => {
    const { item, ports } = mount('id', 'wan');
    keepDrawing(item, '{"strokes":1}');
    ports.answers.sourceRow.push('choose_from_gallery');
    ports.answers.gallery.push(picture(2));
    ports.answers.crop.push(picture(3));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('choose_source') })));
    await until(() => item.bytes?.[4] === 3, 'the new picture');
    // A second wait is needed because the bytes change while the source sheet is still finishing;
    // the drawing is cleared only after it returns.
    await until(() => savedDrawingOf(item) === null, 'the drawing dropped');
    expect([item.image, item.type]).toEqual([null, 'id']);
    expect(ports.calls).toEqual(['gallery:png', 'cut:flux:free']);
  });

  it('a cancelled crop changes nothing, drawing included', async () => {
    const { item, ports } = mount('ip', 'wan');
    keepDrawing(item, '{"strokes":2}');
    ports.answers.sourceRow.push('choose_from_gallery');
    // No crop answer is queued, so the crop counts as cancelled after the gallery has delivered a
    // picture.
    ports.answers.gallery.push(picture(2));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('choose_source') })));
    await until(() => ports.calls.length === 2, 'the crop page shown');
    // Lets the work after the crop run, so that a wrong change would show before the comparison.
    await act(async () => {});
    expect([item.bytes?.[4], item.image, savedDrawingOf(item)]).toEqual([
      1,
      'https://static.test/old.png',
      '{"strokes":2}',
    ]);
  });

  it('the edit action hands the kept drawing to the sketch page only where drawings are kept', async () => {
    const kept = mount(null, 'qwen', true);
    keepDrawing(kept.item, 'drawing-1');
    kept.ports.answers.scribble.push(picture(9));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('edit') })));
    await until(() => kept.item.bytes?.[4] === 9, 'the drawn picture');
    // The drawing is handed over exactly as it was kept, and the picture that comes back then
    // replaces the old bytes and clears the address.
    expect(kept.ports.scribbleRequests[0].savedDrawing).toBe('drawing-1');
    expect(kept.item.image).toBeNull();
    // The first slot has to leave the document, or the next search for the "edit" button would
    // find two and throw.
    cleanup();
    const plain = mount(null, 'flux');
    keepDrawing(plain.item, 'drawing-2');
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('edit') })));
    await until(() => plain.ports.scribbleRequests.length === 1, 'the sketch page');
    // The flux slot does have a drawing kept for it, yet the page gets neither the drawing nor a
    // way to save one.
    expect([
      plain.ports.scribbleRequests[0].savedDrawing,
      plain.ports.scribbleRequests[0].onDrawingSaved,
    ]).toEqual([null, undefined]);
    // No sketch answer is queued here, so the page returns nothing and the picture stays as it
    // was.
    expect(plain.item.bytes?.[4]).toBe(1);
  });
});
