/*
 * Runs the regional prompt actions against an observable form, a real PromptController and
 * callbacks that play the editor page and the dialog, so nothing is rendered. The `open` callback
 * logs its route arguments and may change the form or the prompt before its promise resolves; the
 * actions recompute the flag after that. The editor half checks the confirm buttons and the base
 * prompt through the values they leave behind in the arrays and the controller passed to them.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { PromptController } from '../controllers/PromptController';
import {
  closeRegionalEditorAccepted,
  confirmRegionalEditor,
  editRegionalBasePrompt,
  openRegionalEditorFromRow,
  openXlRegionalEditorFromRow,
  randomRegionalBasePrompt,
  toggleRegionalPrompt,
  toggleXlRegionalPrompt,
  type RegionalForm,
} from './regionalActions';

/**
 * The text carries the colour in decimal: entry(1) reads "c1" and entry(0xff0000) reads
 * "c16711680".
 */
const entry = (colour: number) => new StyleColorEntry(colour, { text: `c${colour}`, flag: false });

/**
 * Builds fresh state with the flag off and no colour entries. `opened` gets one element per
 * opening, so an SD opening shows as [undefined] and stays distinct from no opening, which is [].
 */
function setUp(mode: string) {
  const form: RegionalForm = observable({
    regionalPrompt: false,
    regionMode: mode,
    colorRegions: [] as StyleColorEntry[],
  });
  const prompts = new PromptController();
  const opened: (readonly string[] | undefined)[] = [];
  return { form, prompts, opened };
}

describe('regional prompt row and switch', () => {
  // The mode decides which content counts: the region texts in "prompt", the colour entries in
  // "color_mask".
  it.each([
    // mode, what the editor leaves, flag after
    ['prompt', 'nothing', false],
    ['prompt', 'a region prompt', true],
    ['color_mask', 'nothing', false],
    ['color_mask', 'a colour entry', true],
  ] as const)(
    'switched on in mode %s, an editor that leaves %s sets the flag %s',
    async (mode, left, flag) => {
      for (const [toggle, args] of [
        [toggleRegionalPrompt, undefined],
        [toggleXlRegionalPrompt, ['sdxl']],
      ] as const) {
        // Fresh state for each switch: a text or colour entry left by the SD run would otherwise
        // still be there in the XL run, and `opened` would hold two elements.
        const { form, prompts, opened } = setUp(mode);
        // The content is added before the callback's promise resolves, so the recomputation that
        // follows the await sees it: one colour entry gives 1 > 0, hence true.
        await toggle(true, form, prompts, async (a) => {
          opened.push(a);
          if (left === 'a region prompt') prompts.texts.set('cat', 'a tabby cat');
          if (left === 'a colour entry') form.colorRegions.push(entry(0xff0000));
        });
        // Comparing `opened` as well proves that the editor opened exactly once even where the
        // flag ends up false.
        expect([form.regionalPrompt, opened]).toEqual([flag, [args]]);
      }
    },
  );

  it('the row opens the editor only while the flag is on; switching off opens nothing', async () => {
    const { form, prompts, opened } = setUp('color_mask');
    const open = async (a: readonly string[] | undefined) => void opened.push(a);
    // The flag is still off, so both rows return without calling `open`.
    await openRegionalEditorFromRow(form, prompts, open);
    await openXlRegionalEditorFromRow(form, prompts, open);
    expect(opened).toEqual([]);
    form.regionalPrompt = true;
    // Without this entry the recomputation after closing would turn the flag off again, since
    // "color_mask" counts the colour entries.
    form.colorRegions.push(entry(1));
    await openXlRegionalEditorFromRow(form, prompts, open);
    expect([form.regionalPrompt, opened]).toEqual([true, [['sdxl']]]);
    // The colour entries went meanwhile: the row's recomputation turns the flag off.
    form.colorRegions.splice(0);
    await openRegionalEditorFromRow(form, prompts, open);
    expect(form.regionalPrompt).toBe(false);
    // Set by hand so that the switch has something to turn off. The count stays at 2, one XL and
    // one SD opening from the rows above.
    form.regionalPrompt = true;
    await toggleRegionalPrompt(false, form, prompts, open);
    expect([form.regionalPrompt, opened.length]).toEqual([false, 2]);
  });
});

describe('regional prompt editor', () => {
  it('the colour map "Ok" drops the entries of colours gone from the map and closes accepted', () => {
    const entries = [entry(1), entry(2), entry(3)];
    const closed: boolean[] = [];
    // Colour 2 is not in the map, so its entry goes; 9 has no entry and none is created. The
    // survivors keep the order of the entries, [1, 3], not that of the map, [3, 1].
    confirmRegionalEditor(entries, [3, 1, 9], (v) => closed.push(v));
    // The array passed in is itself inspected, because pruning works in place.
    expect([entries.map((e) => e.color), closed]).toEqual([[1, 3], [true]]);
    closeRegionalEditorAccepted((v) => closed.push(v));
    expect(closed).toEqual([true, true]);
  });

  it('the base prompt dialog starts from the main prompt and its answer replaces it; dismissed it changes nothing', async () => {
    const prompts = new PromptController();
    prompts.setPromptText('a castle');
    const asked: string[] = [];
    const random = () => 'a random lake';
    // This callback records the initial text and resolves to undefined, which counts as a
    // dismissal.
    await editRegionalBasePrompt(prompts, async (d) => void asked.push(d.initial), random, {
      title: 'Prompt',
      hint: 'Add',
    });
    expect(prompts.prompt.text).toBe('a castle');
    await editRegionalBasePrompt(prompts, async () => 'a tower', random, { title: 'Prompt', hint: 'Add' });
    // `asked` still holds one text because the second callback records nothing. The whole prompt
    // is compared, so the flag must still be false after the text is replaced.
    expect([asked, prompts.prompt]).toEqual([['a castle'], { text: 'a tower', flag: false }]);
    // The suggestion is returned to the caller and also written to the main prompt, so both are
    // checked.
    expect(randomRegionalBasePrompt(prompts, random)).toBe('a random lake');
    expect(prompts.prompt.text).toBe('a random lake');
  });
});
