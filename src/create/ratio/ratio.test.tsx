// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { registry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { AspectRatioPresetField } from './AspectRatioPresetField';
import { AspectRatioRow } from './AspectRatioRow';
import { CustomRatioDialog } from './CustomRatioDialog';

/**
 * The store is held outside the controller so a test can seed it before drawing and read back what
 * was written with `prefs.get`.
 */
let prefs: KvContainer;
let creation: CreationController;
let unmountNavigator: () => void;

// Each test gets a new store and controller, so a ratio saved by one test can't appear in the
// next. The controller is handed a function returning the store, and it is put in the shared
// registry, from which `afterEach` has to take it out again.
beforeEach(() => {
  prefs = createMemoryKv();
  creation = registry.put(CreationController, new CreationController(null, () => prefs));
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ unmount: unmountNavigator } = mountAppNavigator());
});
// The drawn tree goes first, while its navigator and controller still exist. The registry entry is
// dropped before the controller is disposed, so the registry never hands out a disposed one.
afterEach(() => {
  cleanup();
  unmountNavigator();
  registry.delete(CreationController, { force: true });
  creation.dispose();
});

/**
 * `getByText` throws on no match and on several, so this helper works only while a single element
 * carries the text. The last test draws a second row and therefore picks by index.
 */
const openRow = () => act(() => fireEvent.click(screen.getByText('Aspect ratio')));
/**
 * The cast hides a possible null: a missing chip gives null, and the deletion test waits for
 * exactly that. When a ratio has two chips, the first in document order is returned.
 */
const chip = (value: string) => document.querySelector(`[data-ratio="${value}"]`) as HTMLElement;
const sheetShown = () => document.querySelector('[aria-label="Aspect ratio"][role="dialog"]') !== null;
/**
 * Sections come back in document order, so comparing with a list checks their order as well as
 * their presence.
 */
const sections = () =>
  [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));

describe('aspect-ratio sheet', () => {
  // Nothing is stored beforehand, so the pressed 2:3 chip comes from the controller's starting
  // value "portrait". The tap goes the other way: 3:2 belongs to a preset, so its name is stored
  // instead of the ratio text.
  it('shows the stored "portrait" as 2:3; a chip tap selects 3:2 as "landscape" and closes', async () => {
    render(<AspectRatioRow kind="canvas" />);
    openRow();
    expect(sections()).toEqual(['square', 'portrait', 'landscape', 'custom']);
    expect(chip('2:3').getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(chip('3:2')));
    expect(creation.aspectRatio).toBe('landscape');
    expect(prefs.get('ratio')).toBe('landscape');
    await until(() => !sheetShown(), 'the sheet to close');
    // This runs after the wait because the open sheet has a 3:2 chip of its own; once it has
    // closed, the text found must be the row's.
    expect(screen.getByText('3:2')).toBeTruthy();
  });

  // The lock has to follow the form's task while the row stays mounted: the same rendered row is
  // first locked, then opened after the task changes.
  it('a locked Seedance row shows the lock and opens nothing; txt2video opens it', () => {
    runInAction(() => (creation.seedanceForm.task = 'edit'));
    render(<AspectRatioRow kind="seedance" />);
    expect(screen.getByLabelText('locked')).toBeTruthy();
    openRow();
    expect(sheetShown()).toBe(false);
    // `act` goes around the MobX action so that the redraw it triggers is finished before the next
    // line looks for the lock.
    act(() => runInAction(() => (creation.seedanceForm.task = 'txt2video')));
    expect(screen.queryByLabelText('locked')).toBeNull();
    openRow();
    expect(sheetShown()).toBe(true);
    expect(sections()).toEqual(['auto', 'square', 'portrait', 'landscape']);
  });
});

describe('custom ratios in the sheet', () => {
  it('adding 2:3 adds its chip and selects the preset "portrait"', async () => {
    // Starting from "square" makes the later "portrait" a real change; the controller's starting
    // value is already "portrait" and would prove nothing.
    creation.set('aspectRatio', 'square');
    render(<AspectRatioRow kind="canvas" />);
    openRow();
    expect(screen.queryByText('Long press to delete')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add custom ratio' })));
    // The element is kept because the wait below checks that this very node has left the document.
    const dialog = screen.getByRole('dialog', { name: 'Add custom ratio' });
    act(() => fireEvent.change(screen.getByLabelText('width'), { target: { value: '2' } }));
    act(() => fireEvent.change(screen.getByLabelText('height'), { target: { value: '3' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await until(() => !document.body.contains(dialog), 'the dialog to close');
    // The two stores differ on purpose: the custom list keeps the typed text "2:3", while the
    // canvas value becomes the preset name that has this ratio.
    expect(prefs.get('custom_ratios')).toEqual(['2:3']);
    expect(creation.aspectRatio).toBe('portrait');
    // The search is limited to the custom section because 2:3 also has a built-in chip under
    // portrait.
    expect(document.querySelectorAll('[data-section="custom"] [data-ratio="2:3"]')).toHaveLength(1);
    expect(screen.getByText('Long press to delete')).toBeTruthy();
  });

  it('confirm stays off while the ratio is out of range; the slider moves the fields to a reduced fraction', () => {
    render(<AspectRatioRow kind="canvas" />);
    openRow();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add custom ratio' })));
    act(() => fireEvent.change(screen.getByLabelText('width'), { target: { value: '9' } }));
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    // 1.78 lies between simple fractions; the nearest with a denominator up to 20 is 16/9 (about
    // 1.7778), so the fields read 16 and 9 and the ratio is back in range.
    act(() => fireEvent.change(screen.getByRole('slider'), { target: { value: '1.78' } }));
    expect((screen.getByLabelText('width') as HTMLInputElement).value).toBe('16');
    expect((screen.getByLabelText('height') as HTMLInputElement).value).toBe('9');
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('takes two digits a field, confirms typed numbers unreduced, and shows an empty height as invalid', () => {
    const confirmed: string[] = [];
    // The dialog is drawn alone, and `close` does nothing, so it stays mounted after Confirm and
    // the later steps can go on using it.
    render(<CustomRatioDialog dark onConfirm={(ratio) => confirmed.push(ratio)} close={() => undefined} />);
    const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
    const preview = () => document.querySelector('[data-preview]') as HTMLElement;
    const hint = () => document.querySelector('[data-valid]') as HTMLElement;
    // Top to bottom: title, preview, fields, hint, slider, buttons.
    const dialog = document.querySelector('[data-overlay-label]') as HTMLElement;
    expect([...dialog.children].map((c) => c.tagName)).toEqual(['P', 'DIV', 'DIV', 'P', 'DIV', 'DIV']);
    act(() => fireEvent.change(field('width'), { target: { value: '123' } }));
    expect(field('width').value).toBe('12');
    act(() => fireEvent.change(field('width'), { target: { value: '16' } }));
    act(() => fireEvent.change(field('height'), { target: { value: '12' } }));
    // The long side fills the 140 area and the short side follows: 140 × 12 / 16 = 105.
    expect([preview().style.width, preview().style.height]).toEqual(['140px', '105px']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(confirmed).toEqual(['16:12']);
    act(() => fireEvent.change(field('height'), { target: { value: '' } }));
    expect(hint().dataset.valid).toBe('false');
    // An empty height counts as 0, which gives the square preview and puts the slider at its lower
    // end, avoiding a division by zero.
    expect([preview().style.width, preview().style.height]).toEqual(['140px', '140px']);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('0.25');
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    // The height changes first: 16:5 is 3.2 and still valid, then 1:5 is 0.2 and falls below the
    // limit. 1:4 is exactly 0.25, and the limit itself is allowed.
    act(() => fireEvent.change(field('height'), { target: { value: '5' } }));
    act(() => fireEvent.change(field('width'), { target: { value: '1' } }));
    expect(hint().dataset.valid).toBe('false');
    act(() => fireEvent.change(field('height'), { target: { value: '4' } }));
    expect(hint().dataset.valid).toBe('true');
  });

  it('a long press asks first: cancel keeps the chip, delete removes it and keeps the canvas ratio', async () => {
    prefs.set('custom_ratios', ['5:4', '7:3']);
    creation.set('aspectRatio', '5:4');
    render(<AspectRatioRow kind="canvas" />);
    openRow();
    // The context menu event stands in for the long press, so no timer has to run.
    act(() => fireEvent.contextMenu(chip('5:4')));
    expect(screen.getByText('Remove this custom ratio?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await until(() => screen.queryByText('Remove this custom ratio?') === null, 'the confirmation to close');
    expect(chip('5:4')).not.toBeNull();
    expect(prefs.get('custom_ratios')).toEqual(['5:4', '7:3']);

    act(() => fireEvent.contextMenu(chip('5:4')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    await until(() => chip('5:4') === null, 'the chip to go');
    expect(prefs.get('custom_ratios')).toEqual(['7:3']);
    // Deleting touches only the saved list. 5:4 has no preset, so the canvas value is the bare
    // text and survives without a chip.
    expect(creation.aspectRatio).toBe('5:4');
    expect(sheetShown()).toBe(true);
  });
});

describe('canvas preset row', () => {
  // 5:4 matches no preset and falls back to "portrait" although it is wider than tall; the other
  // two rows are exact preset ratios and take their names.
  it.each([
    ['5:4', 'portrait'],
    ['2:3', 'portrait'],
    ['16:9', 'landscape_hd'],
  ])('a stored %s becomes the preset %s once the row is drawn', async (stored, preset) => {
    creation.set('aspectRatio', stored);
    render(<AspectRatioPresetField />);
    // The replacement is waited for, not expected right after `render`, because it happens once
    // the row has been drawn.
    await until(() => creation.aspectRatio === preset, 'the preset to replace the value');
    expect(prefs.get('ratio')).toBe(preset);
  });

  it('picking "instagram" stores it, closes the sheet and the canvas field then shows 4:5', async () => {
    creation.set('aspectRatio', 'square');
    render(<AspectRatioPresetField />);
    expect(screen.getByText('1:1')).toBeTruthy();
    openRow();
    act(() => fireEvent.click(screen.getByRole('button', { name: /Instagram/ })));
    expect(creation.aspectRatio).toBe('instagram');
    expect(prefs.get('ratio')).toBe('instagram');
    await until(() => document.querySelector('[data-overlay="sheet"]') === null, 'the preset sheet to close');
    render(<AspectRatioRow kind="canvas" />);
    // The second `render` adds to the document beside the preset row, so two elements read "Aspect
    // ratio"; index 1 is the canvas row drawn later.
    act(() => fireEvent.click(screen.getAllByText('Aspect ratio')[1]));
    expect(chip('4:5').getAttribute('aria-pressed')).toBe('true');
  });
});
