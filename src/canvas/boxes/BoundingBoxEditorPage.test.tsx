// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTranslations, tr } from '../../kernel/i18n';
import { regionItemFromMap } from '../../service/records/RegionItem';
import { BoundingBoxEditorView } from './BoundingBoxEditorPage';
import { BoxEditorState, PALETTE_PRESETS } from './BoxEditorState';

// The expected texts also come from tr, so the locale is fixed before each test. The cleanup
// unmounts the page, which matters because q searches the whole document.
beforeEach(() => appTranslations.setLocale('en'));
afterEach(cleanup);

/**
 * The defaults come before the spread, so a test names only the fields it cares about. The state
 * is returned so that a test can check the model as well as the page.
 */
function show(boxes: Record<string, unknown>[]) {
  const state = new BoxEditorState(
    boxes.map((b) => regionItemFromMap({ x: 0.1, y: 0.1, w: 0.5, h: 0.5, ...b })),
  );
  render(
    <BoundingBoxEditorView state={state} ratioKey="square" done={() => undefined} cancel={() => undefined} />,
  );
  return state;
}

function q<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}

describe('the box editor page', () => {
  it('empty: "bbox_count" with 0, the hint and the guide, no clear all', () => {
    show([]);
    // The "1:1" is the text for the ratio key "square" that show passes in.
    expect(q('[data-box-subtitle]')?.textContent).toBe(`${tr('bbox_count', { count: '0' })} · 1:1`);
    expect(q('[data-box-canvas]')?.textContent).toBe(tr('bbox_empty_title'));
    expect(q('[data-panel="guide"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: tr('clear_all') })).toBeNull();
  });

  it("switching boxes replaces the fields with the new box's values; the text field only on text boxes", () => {
    const state = show([
      { type: 'text', text: 'first', desc: 'one' },
      { type: 'obj', desc: 'two' },
    ]);
    fireEvent.click(q('[data-box-chip="1"]')!);
    expect(q<HTMLInputElement>('input[name="bbox_text"]')?.value).toBe('first');
    // The text is typed into box 1 just before the switch. Box 2 must then show its own 'two',
    // while the typed text must be found in the first box of the state.
    fireEvent.change(q('textarea[name="bbox_desc"]')!, { target: { value: 'typed' } });
    fireEvent.click(q('[data-box-chip="2"]')!);
    expect(q('input[name="bbox_text"]')).toBeNull();
    expect((q('textarea[name="bbox_desc"]') as HTMLTextAreaElement).value).toBe('two');
    expect(state.boxes[0].desc).toBe('typed');
    q('textarea[name="bbox_desc"]')!.focus();
    expect(document.activeElement).toBe(q('textarea[name="bbox_desc"]'));
    // The press lands on the panel, outside any field or label, so the page must take the focus
    // away from the textarea.
    fireEvent.pointerDown(q('[data-panel="box-2"]')!);
    expect(document.activeElement).toBe(document.body);
    // Box 2 came without a text, so making it a text box must bring an empty field, not the
    // 'first' of box 1.
    fireEvent.click(q('[data-kind="text"]')!);
    expect(q<HTMLInputElement>('input[name="bbox_text"]')?.value).toBe('');
  });

  it('order buttons follow the place; with 5 colours the other presets and the custom colour are dimmed', () => {
    // The second box is the last in the list, so it can go backward but not forward. Its five
    // colours fill the palette.
    show([{}, { palette: PALETTE_PRESETS.slice(0, 5) }]);
    fireEvent.click(q('[data-box-chip="2"]')!);
    const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
    expect([button(tr('bbox_send_backward')).disabled, button(tr('bbox_bring_forward')).disabled]).toEqual([
      false,
      true,
    ]);
    expect(q(`[data-preset="${PALETTE_PRESETS[0]}"]`)?.style.opacity).toBe('1');
    expect(q(`[data-preset="${PALETTE_PRESETS[6]}"]`)?.style.opacity).toBe('0.35');
    expect(button(tr('bbox_custom_color')).disabled).toBe(true);
    // Removing one entry leaves 4 of 5, which must lift the dimming and enable the custom colour
    // again.
    fireEvent.click(q(`[data-palette-entry="${PALETTE_PRESETS[0]}"]`)!);
    expect(q(`[data-preset="${PALETTE_PRESETS[6]}"]`)?.style.opacity).toBe('1');
    expect(button(tr('bbox_custom_color')).disabled).toBe(false);
    expect(q('[data-palette-count]')?.textContent).toBe('4/5');
  });
});
