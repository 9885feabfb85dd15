// @vitest-environment happy-dom
// The moss form's box card with the box editor behind it: drawing, kinds, texts and
// colours reach the form only through "done"; cancel and clear all.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoundingBoxEditorPage } from '../../canvas/boxes/BoundingBoxEditorPage';
import { PALETTE_PRESETS } from '../../canvas/boxes/BoxEditorState';
import { BOX_EDITOR_ROUTE } from '../../canvas/boxes/boxEditorRoute';
import { appTranslations, tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { registry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { GenerationFormState } from '../controllers/GenerationFormState';
import { boxCardHeaderHeight, boxPreviewSize, BoundingBoxField } from './BoundingBoxField';

let form: GenerationFormState;
let unmount: () => void;

beforeEach(() => {
  appTranslations.setLocale('en');
  form = new GenerationFormState();
  registry.put(
    CreationController,
    { mossForm: form, aspectRatio: 'portrait' } as unknown as CreationController,
    {
      permanent: true,
    },
  );
  ({ unmount } = mountAppNavigator([{ name: BOX_EDITOR_ROUTE, page: () => <BoundingBoxEditorPage /> }]));
});

afterEach(() => {
  // The card is unmounted before the navigator and the controller go, so it never renders without
  // them. The controller was put in as permanent, hence the forced delete.
  cleanup();
  unmount();
  registry.delete(CreationController, { force: true });
});

function card() {
  render(
    <RegistryProvider registry={registry}>
      <BoundingBoxField form={form} />
    </RegistryProvider>,
  );
  return document.querySelector<HTMLElement>('[data-bounding-boxes]')!;
}

/**
 * The click lands on the button that covers the card. The helper waits until the editor has its
 * canvas and returns the page's root, so later queries stay inside the editor and don't match the
 * card.
 */
async function openEditor(cardElement: HTMLElement) {
  await act(async () => fireEvent.click(cardElement.querySelector('[data-box-open]')!));
  return waitFor(() => {
    const page = document.querySelector<HTMLElement>('[data-page="bbox_editor"] [data-box-canvas]');
    expect(page).not.toBeNull();
    return page!.closest<HTMLElement>('[data-page="bbox_editor"]')!;
  });
}

/**
 * One pointer id runs through the whole gesture. The client coordinates count as canvas offsets
 * here: a drag that starts at 20 gives a box whose left edge is at 20.
 */
function dragOn(element: Element, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: from[0], clientY: from[1] });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: to[0], clientY: to[1] });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: to[0], clientY: to[1] });
}

/**
 * Both helpers query the document when called, so they follow the card and the editor as these
 * redraw.
 */
const subtitle = () => document.querySelector('[data-box-subtitle]')?.textContent;
const header = () => document.querySelector<HTMLElement>('[data-box-header]')!;

describe('the box card and its editor', () => {
  it.each([
    [0, 50],
    [1, 44],
    [3, 44],
  ])('with %d boxes the header is %d high', (count, height) => {
    expect(boxCardHeaderHeight(count)).toBe(height);
  });

  // The height is 140 until the width would pass 300: ratio 1.5 gives 210 × 140, while ratio 4
  // would give 560, is held at 300 and gets the height 300 / 4 = 75. NaN and 0 fall back to 2:3.
  it.each([
    [1.5, 210, 140],
    [2 / 3, 140 * (2 / 3), 140],
    [Number.NaN, 140 * (2 / 3), 140],
    [0, 140 * (2 / 3), 140],
    [4, 300, 75],
  ])('the preview of ratio %d is %d × %d', (ratio, width, height) => {
    const size = boxPreviewSize(ratio);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });

  it('draws a text box with five colours, hands it over on "done", keeps it on cancel, clears it', async () => {
    const cardElement = card();
    expect(header().style.height).toBe('50px');
    expect(document.querySelector('[data-box-count]')?.textContent).toBe('');
    expect(document.querySelector('[data-box-preview]')).toBeNull();

    let editor = await openEditor(cardElement);
    expect(subtitle()).toBe(`${tr('bbox_count', { count: '0' })} · 2:3`);
    const canvas = editor.querySelector('[data-box-canvas]')!;
    // The canvas is 194.56 wide on this screen: 5 px (2.6 %) is too narrow.
    dragOn(canvas, [20, 20], [25, 120]);
    expect(editor.querySelector('[data-box-chip]')).toBeNull();
    dragOn(canvas, [20, 60], [120, 150]);
    // A newly drawn box is selected at once and numbered from 1, so the kind, text and colour
    // changes below apply to it without another tap.
    expect(editor.querySelector('[data-selected-box]')?.getAttribute('data-selected-box')).toBe('1');
    expect(subtitle()).toBe(`${tr('bbox_count_one')} · 2:3`);

    fireEvent.click(editor.querySelector('[data-kind="text"]')!);
    fireEvent.change(editor.querySelector('input[name="bbox_text"]')!, { target: { value: 'Hello' } });
    // Six presets are tapped but a palette holds five. The sixth is ignored and doesn't push out
    // an earlier one, as the first five presets found in the form later show.
    for (const color of PALETTE_PRESETS.slice(0, 6))
      fireEvent.click(editor.querySelector(`[data-preset="${color}"]`)!);
    expect(editor.querySelector('[data-palette-count]')?.textContent).toBe('5/5');
    // Until "done" the drawing lives in the editor alone and the form stays empty.
    expect(form.regions).toEqual([]);
    // The card awaits the editor's result before it writes the form, so the click needs an async
    // act for that promise to settle.
    await act(async () => fireEvent.click(screen.getByText(tr('done'))));

    expect(form.regions).toHaveLength(1);
    const [box] = form.regions;
    expect(box).toMatchObject({ type: 'text', text: 'Hello', desc: '', character: false });
    expect(box.palette).toEqual(PALETTE_PRESETS.slice(0, 5));
    // Boxes are stored as fractions of the canvas, x and w of its width and y of its height. At
    // 2:3 the height is 194.56 × 1.5 = 291.84, so y is 60 / 291.84, about 0.206, and multiplying
    // back must give the dragged pixels.
    expect([box.x * 194.56, box.y * (194.56 * 1.5), box.w * 194.56]).toEqual([
      expect.closeTo(20, 6),
      expect.closeTo(60, 6),
      expect.closeTo(100, 6),
    ]);
    expect(document.querySelector('[data-box-count]')?.textContent).toBe(tr('bbox_count_one'));
    expect(header().style.height).toBe('44px');
    expect(document.querySelector('[data-box-preview] canvas')).not.toBeNull();

    editor = await openEditor(document.querySelector<HTMLElement>('[data-bounding-boxes]')!);
    fireEvent.click(editor.querySelector('[data-box-chip="1"]')!);
    fireEvent.change(editor.querySelector('input[name="bbox_text"]')!, { target: { value: 'Changed' } });
    // Cancelling hands the card null, which it tells apart from a list of boxes, and the form is
    // left alone. The text still being "Hello" also shows that the editor doesn't write into the
    // form's own box objects.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('cancel') })));
    expect(document.querySelector('[data-page="bbox_editor"]')).toBeNull();
    expect(form.regions[0].text).toBe('Hello');

    // This button lies above the one that opens the editor and is not nested in it, so clearing
    // empties the form without opening the page. The card follows the form and returns to its
    // taller empty header.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('clear_all') })));
    expect(form.regions).toEqual([]);
    expect(document.querySelector('[data-page="bbox_editor"]')).toBeNull();
    expect(header().style.height).toBe('50px');
  });
});
