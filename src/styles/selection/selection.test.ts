/*
 * Exercises the rules that decide what happens when a style is chosen: whether it is added,
 * reweighted, replaced or refused, and what that does to the prompt and the stored recent list.
 * Most cases build a fresh rig, fill its selection directly to reach a starting state, make a
 * choice through the rules, then compare the selection, the recorded notices and the answer. The
 * answer alone is not enough, since a refusal can still answer true. The last group goes through
 * the creation controller on fake timers to check the delayed scroll, then checks disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { CreationController } from '../../create/controllers/CreationController';
import { createMemoryKv } from '../../platform/kv';
import type { PromptValue } from '../../kernel/promptValue';
import { StyleSelectionController } from '../controllers/StyleSelectionController';
import { loraFromMap, type LoraModel } from '../records/LoraModel';
import { selectedStyleFromMap } from '../records/SelectedStyle';
import type { StyleEntry } from '../records/StyleEntry';
import { recentStylesKey, withRecentStyle } from './recentStyles';
import { familyStyleLimit } from './styleLimits';

/**
 * `extra` is spread last, so a test can override the id or token as well as add fields. The part
 * after the slash, such as `sum2`, is what makes two of these count as the same style.
 */
const lora = (n: number, extra: Record<string, unknown> = {}): LoraModel =>
  loraFromMap({ _id: `l${n}`, name: `Lora ${n}`, token: `community_lora/sum${n}`, ...extra });
const styleMap = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `Style ${n}`,
  token: `tok${n}`,
  ...extra,
});

/**
 * Each call builds its own store, notices, selection and prompt, so no test sees another's
 * leftovers.
 */
function rig() {
  const prefs = createMemoryKv('default');
  const notices: [string, number][] = [];
  const rules = new StyleSelectionController({
    prefs: () => prefs,
    notify: (key, limit) => notices.push([key, limit]),
  });
  const selection = observable<StyleEntry>([]);
  // The flag starts true so that a write which turns it off can be told from no write at all.
  const prompt = observable.box<PromptValue>({ text: 'a cat', flag: true });
  const promptTarget = { get: () => prompt.get(), set: (v: PromptValue) => runInAction(() => prompt.set(v)) };
  // Replaces the contents without going through the rules, so it checks no limit, raises no notice
  // and records nothing as recent.
  const fill = (entries: StyleEntry[]) => runInAction(() => selection.replace(entries));
  return { prefs, notices, rules, selection, prompt, promptTarget, fill };
}

describe('family limits', () => {
  it.each<[ModelType, number]>([
    ['sdxl', 6],
    ['flux', 3],
    ['hunyuan', 3],
    ['wan', 3],
    ['sd', 10],
    ['qwen', 10],
  ])('%s allows %i styles', (family, limit) => {
    // sd and qwen have no entry in the limits table and get the fallback of 10.
    expect(familyStyleLimit(family)).toBe(limit);
  });

  it.each<[ModelType, 'style' | 'lora']>([
    ['sdxl', 'style'],
    ['flux', 'lora'],
    ['wan', 'style'],
  ])('a full %s selection refuses a new %s with "max_styles" but answers true', (family, kind) => {
    const { rules, selection, notices, fill } = rig();
    const limit = familyStyleLimit(family);
    // Fills tokens from tok0 up to limit - 1, for flux tok0 to tok2. Number 99 is therefore always
    // a new style and not a repeat.
    fill(Array.from({ length: limit }, (_, i) => selectedStyleFromMap(styleMap(i))));
    const choice = kind === 'style' ? { styleMap: styleMap(99) } : { lora: lora(99) };
    expect(rules.addStyleToSelection(selection, { ...choice, family })).toBe(true);
    expect(selection.length).toBe(limit);
    expect(notices).toEqual([['max_styles', limit]]);
  });

  // Each map carries just one of the two fields, so a match on the token or on the name alone has
  // to be enough.
  it.each([{ token: 'tok9' }, { name: 'Style 9' }])(
    'a chosen map %j adds nothing and spends no limit',
    (map) => {
      const { rules, selection, notices, fill } = rig();
      fill([selectedStyleFromMap(styleMap(9))]);
      expect(rules.addStyleToSelection(selection, { styleMap: map, family: 'flux' })).toBe(true);
      // The weight stays 1 here, whereas choosing the full map again steps it up, as the weight
      // test further down shows.
      expect(selection.map((e) => [e.name, e.weight])).toEqual([['Style 9', 1]]);
      expect(notices).toEqual([]);
    },
  );

  it('flux: a third style is added, a fourth refused', () => {
    const { rules, selection, notices } = rig();
    for (const n of [1, 2, 3, 4])
      rules.addStyleToSelection(selection, { styleMap: styleMap(n), family: 'flux' });
    expect(selection.map((e) => e.name)).toEqual(['Style 1', 'Style 2', 'Style 3']);
    expect(notices).toEqual([['max_styles', 3]]);
  });

  it('sd with 6 community styles: a seventh is refused with false, a built-in style still goes in', () => {
    const { rules, selection, notices, fill } = rig();
    // Seven entries, six of them community styles: the community limit is reached while the sd
    // limit of 10 still leaves room.
    fill([...[1, 2, 3, 4, 5, 6].map((n) => lora(n)), selectedStyleFromMap(styleMap(1))]);
    // The community limit answers false, unlike the family limit, which refuses with true.
    expect(rules.addStyleToSelection(selection, { lora: lora(7) })).toBe(false);
    expect(notices).toEqual([['max_community_styles', 6]]);
    expect(rules.addStyleToSelection(selection, { styleMap: styleMap(2) })).toBe(true);
    expect(selection.length).toBe(8);
    // lora(5) is already at index 4, so it takes the new weight of 0.3 instead of meeting the
    // community limit.
    expect(rules.addStyleToSelection(selection, { lora: lora(5, { weight: 0.3 }) })).toBe(true);
    expect((selection[4] as LoraModel).weight).toBe(0.3);
  });
});

describe('choosing a style again', () => {
  it('a built-in style steps its weight up to the limit, then starts again from the map', () => {
    const { rules, selection } = rig();
    const weights: number[] = [];
    for (let i = 0; i < 5; i++) {
      rules.addStyleToSelection(selection, { styleMap: styleMap(1), family: 'flux' });
      weights.push(selection[0].weight);
    }
    // The first choice adds at 1, the next two step to 3, and the fourth starts over at 1.
    expect(weights).toEqual([1, 2, 3, 1, 2]);
    expect(selection.length).toBe(1);
  });

  it('force replace always puts a fresh record in the same place, even in a full selection', () => {
    const { rules, selection, fill, notices } = rig();
    // Three entries fill flux. The middle one has weight 3, so both its place and its reset to 1
    // can be seen.
    fill([
      selectedStyleFromMap(styleMap(1)),
      selectedStyleFromMap(styleMap(2, { weight: 3 })),
      selectedStyleFromMap(styleMap(3)),
    ]);
    rules.addStyleToSelection(selection, {
      styleMap: styleMap(2, { name: 'Renamed' }),
      family: 'flux',
      forceReplace: true,
    });
    expect(selection.map((e) => [e.name, e.weight])).toEqual([
      ['Style 1', 1],
      ['Renamed', 1],
      ['Style 3', 1],
    ]);
    expect(notices).toEqual([]);
  });

  it('a community style with the same checksum only takes the new weight, also when the selection is full', () => {
    const { rules, selection, fill, notices, prompt, promptTarget } = rig();
    fill([lora(1, { triggerPrompt: 'glow' }), lora(2), lora(3)]);
    // The id, token prefix and trigger all differ from the second entry; only `sum2` agrees.
    const again = lora(2, { weight: 0.4, _id: 'another', token: 'user_lora/sum2', triggerPrompt: 'neon' });
    expect(rules.addStyleToSelection(selection, { lora: again, family: 'flux', prompt: promptTarget })).toBe(
      true,
    );
    expect(selection.map((e) => e.weight)).toEqual([1, 0.4, 1]);
    expect(notices).toEqual([]);
    // Neither trigger shows up: the fill bypassed the rules, and a reweighted style does not add
    // its own.
    expect(prompt.get().text).toBe('a cat');
  });
});

describe('trigger prompts', () => {
  it.each<[string, string, string]>([
    ['cinematic', 'a cat', 'cinematic, a cat'],
    ['cinematic', '', 'cinematic, '],
    ['cinematic', 'a cat, very cinematic light', 'a cat, very cinematic light'],
    ['', 'a cat', 'a cat'],
  ])('trigger %j over %j gives %j', (trigger, before, after) => {
    const { rules, selection, prompt, promptTarget } = rig();
    runInAction(() => prompt.set({ text: before, flag: true }));
    rules.addStyleToSelection(selection, { lora: lora(1, { triggerPrompt: trigger }), prompt: promptTarget });
    // An empty prompt still gets the separator, giving "cinematic, ". A trigger found anywhere in
    // the text, even inside "very cinematic light", is not added twice.
    expect(prompt.get().text).toBe(after);
    expect(selection.length).toBe(1);
  });

  it('a changed prompt is a new value with the flag off; no prompt option leaves it alone', () => {
    const { rules, selection, prompt, promptTarget } = rig();
    const before = prompt.get();
    rules.addStyleToSelection(selection, { lora: lora(1, { triggerPrompt: 'glow' }) });
    // Compares identity, so even an equal copy written back would fail.
    expect(prompt.get()).toBe(before);
    // Uses a different LoRA, because lora(1) is already selected and choosing it again would leave
    // the prompt alone.
    rules.addStyleToSelection(selection, { lora: lora(2, { triggerPrompt: 'glow' }), prompt: promptTarget });
    expect(prompt.get()).toEqual({ text: 'glow, a cat', flag: false });
  });
});

describe('recent styles', () => {
  it('a refused community style is still listed first; nothing given changes nothing and answers true', () => {
    const { rules, selection, prefs, fill } = rig();
    // Six community styles reach both the sdxl limit and the community limit. The sdxl choice
    // answers true, so the family limit decides there; sd allows 10, so the community limit
    // answers false.
    fill([1, 2, 3, 4, 5, 6].map((n) => lora(n)));
    expect(rules.addStyleToSelection(selection, { lora: lora(7), family: 'sdxl' })).toBe(true);
    expect(rules.addStyleToSelection(selection, { lora: lora(8), family: 'sd' })).toBe(false);
    expect((prefs.get('recent_styles_sdxl') as { _id: string }[]).map((s) => s._id)).toEqual(['l7']);
    expect((prefs.get(recentStylesKey('sd')) as { _id: string }[]).map((s) => s._id)).toEqual(['l8']);
    expect(rules.addStyleToSelection(selection, {})).toBe(true);
    expect(selection.length).toBe(6);
  });

  it('a built-in map given with a LoRA takes the built-in path and records nothing', () => {
    const { rules, selection, prefs } = rig();
    rules.addStyleToSelection(selection, { lora: lora(1), styleMap: styleMap(1) });
    expect(selection.map((e) => e.kind)).toEqual(['style']);
    // No family was passed, and the sd list is the one checked for staying unwritten.
    expect(prefs.get('recent_styles_sd')).toBeUndefined();
  });

  it('keeps 100, newest first, without duplicates; a stored value that is no list counts as empty', () => {
    let list = withRecentStyle('junk', lora(0));
    // With lora(0) this makes 101 pushes, so l0 falls off the end and l1 is the oldest left.
    for (let n = 1; n <= 100; n++) list = withRecentStyle(list, lora(n));
    expect(list.length).toBe(100);
    expect([list[0]._id, list[99]._id]).toEqual(['l100', 'l1']);
    // l50 is already listed, so it moves to the front with its new weight and the length stays
    // 100.
    list = withRecentStyle(list, lora(50, { weight: 0.5 }));
    expect(list.length).toBe(100);
    expect([list[0]._id, list[0].weight, list.filter((s) => s._id === 'l50').length]).toEqual([
      'l50',
      0.5,
      1,
    ]);
    expect(Object.keys(list[0])).not.toContain('optionalPrompt');
  });
});

describe('the creation controller and the strip', () => {
  // Restores real timers even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());

  it('formSelectStyle goes through the rules and jumps the strip to its end 500 ms later', () => {
    // Must come before the selection, or the scroll would be scheduled on the real clock.
    vi.useFakeTimers();
    const controller = new CreationController(null, { prefs: () => createMemoryKv('default') });
    // Holds just the fields the jump uses; the end is 900 - 300 = 600.
    const strip = { scrollLeft: 0, scrollWidth: 900, clientWidth: 300 };
    controller.selectedStripScroll.element = strip as unknown as HTMLElement;
    expect(
      controller.formSelectStyle(controller.fluxForm.styles, { styleMap: styleMap(1), family: 'flux' }),
    ).toBe(true);
    expect(controller.formSelectStyle(controller.fluxForm.styles)).toBe(true);
    expect(controller.fluxForm.styles.map((e) => e.token)).toEqual(['tok1']);
    vi.advanceTimersByTime(499);
    expect(strip.scrollLeft).toBe(0);
    vi.advanceTimersByTime(1);
    expect(strip.scrollLeft).toBe(600);
    // The strip goes away before the second jump is due, which must then pass quietly.
    controller.selectedStripScroll.element = null;
    controller.formSelectStyle(controller.fluxForm.styles, { styleMap: styleMap(2), family: 'flux' });
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });

  it('closing the rules controller empties its three lists', () => {
    const rules = new StyleSelectionController();
    runInAction(() => {
      rules.selected.push(lora(1));
      rules.recent.push(lora(2));
      rules.favourites.push(lora(3));
    });
    rules.dispose();
    expect([rules.selected.length, rules.recent.length, rules.favourites.length]).toEqual([0, 0, 0]);
  });
});
