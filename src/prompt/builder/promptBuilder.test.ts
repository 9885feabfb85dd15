/*
 * Follows ready-made phrases from the raw remote text to the prompt that the editor receives. The
 * pure functions are checked first with literal inputs, then the controller over a small catalogue
 * of two categories, and last the defaults that the server ships. Picking changes the weight on
 * the catalogue item itself, so the controller tests parse the shared text again through a new
 * controller and no weight carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { withBuiltText } from './openPromptBuilder';
import { PromptBuilderController } from './PromptBuilderController';
import { builtPromptText, parsePromptBuilderCategories, weightedPhrase } from './promptBuilderRecords';

const remote = JSON.stringify([
  {
    name: 'lighting',
    image: 'assets/prompt_builder/lighting.png',
    items: [{ prompt: 'golden hour' }, { prompt: 'rim light', image: 'x.jpg' }],
  },
  { name: 'camera_view', image: '', items: [{ prompt: 'close-up' }] },
]);

describe('weights and the built text', () => {
  it.each([
    [1, 'rain'],
    [2, '(rain:1.1)'],
    [3, '(rain:1.2)'],
    [4, '(rain:1.3)'],
    [5, '(rain:1.4)'],
    [6, '(rain:1.5)'],
    [7, '(rain:1.6)'],
    [8, '(rain:1.7)'],
  ])('weight %i is written %s', (weight, text) => {
    expect(weightedPhrase({ prompt: 'rain', weight })).toBe(text);
  });

  // The first and third picks have weight 1 and stay bare, while weight 3 gives 1 + 2/10 and is
  // written "(b:1.2)".
  it('joins the picks in order with ", "; none gives the empty text', () => {
    expect(
      builtPromptText([
        { prompt: 'a', weight: 1 },
        { prompt: 'b', weight: 3 },
        { prompt: 'c', weight: 1 },
      ]),
    ).toBe('a, (b:1.2), c');
    expect(builtPromptText([])).toBe('');
  });

  it.each([
    ['', 'city', 'city'],
    ['a cat', 'city', 'a cat, city'],
    ['a cat', '', 'a cat'],
  ])('the editor takes %j + %j as %j', (prompt, built, expected) => {
    expect(withBuiltText(prompt, built)).toBe(expected);
  });
});

describe('parsePromptBuilderCategories', () => {
  it('keeps the remote order and starts every phrase at weight 1', () => {
    expect(parsePromptBuilderCategories(remote)).toEqual([
      {
        name: 'lighting',
        image: 'assets/prompt_builder/lighting.png',
        items: [
          { prompt: 'golden hour', weight: 1 },
          { prompt: 'rim light', image: 'x.jpg', weight: 1 },
        ],
      },
      { name: 'camera_view', image: '', items: [{ prompt: 'close-up', weight: 1 }] },
    ]);
  });

  // Validation is all or nothing: the last value has a sound category, but its one item lacks the
  // required prompt, so the whole list is refused. "[]" is valid and simply empty.
  it.each(['', '[]', 'not json', '{"name":"x"}', '[{"name":"x","image":"","items":[{"image":"y"}]}]'])(
    'gives no categories for %j',
    (raw) => {
      expect(parsePromptBuilderCategories(raw)).toEqual([]);
    },
  );
});

describe('PromptBuilderController', () => {
  it('a repeated pick raises the weight up to 8: nine taps apply as (phrase:1.7)', () => {
    const c = new PromptBuilderController(remote);
    const golden = c.categories[0].items[0];
    // The first tap adds the phrase at weight 1 and the next seven raise it to 8, so the ninth
    // finds it at the limit.
    for (let i = 0; i < 9; i++) c.pick(golden);
    expect(c.selectedItems).toHaveLength(1);
    expect(golden.weight).toBe(8);
    expect(c.builtText).toBe('(golden hour:1.7)');
    // The request counts taps, not weight changes, so it reaches 9 although the weight stopped at
    // 8. The strip's effect depends on this number changing to scroll again.
    expect(c.stripScrollRequest).toBe(9);
  });

  it('one pick at weight 1 returns the phrase unchanged; picks keep their order', () => {
    const c = new PromptBuilderController(remote);
    c.pick(c.categories[1].items[0]);
    expect(c.builtText).toBe('close-up');
    c.pick(c.categories[0].items[1]);
    c.pick(c.categories[0].items[1]);
    expect(c.builtText).toBe('close-up, (rim light:1.1)');
  });

  it('removing a phrase removes all its picks and a new pick starts at weight 1', () => {
    const c = new PromptBuilderController(remote);
    const golden = c.categories[0].items[0];
    c.pick(golden);
    c.pick(golden);
    c.pick(c.categories[1].items[0]);
    c.removePhrase('golden hour');
    expect(c.builtText).toBe('close-up');
    c.pick(golden);
    // The phrase had weight 2 before its removal. Picked again it is written bare, and it now
    // follows "close-up" instead of taking its old first place.
    expect(c.builtText).toBe('close-up, golden hour');
  });

  it('an empty remote list gives a builder without groups', () => {
    const c = new PromptBuilderController('[]');
    expect(c.categories).toEqual([]);
    expect(c.shownCategory).toBeUndefined();
    expect(c.builtText).toBe('');
  });

  it('selects only existing categories', () => {
    const c = new PromptBuilderController(remote);
    c.selectCategory(1);
    // With two categories the valid indexes are 0 and 1, so 5 is ignored and the earlier choice
    // stays.
    c.selectCategory(5);
    expect(c.shownCategory?.name).toBe('camera_view');
  });
});

describe('the published catalogue', () => {
  it('parses, names translated groups and points at shipped icons', async () => {
    const { existsSync } = await import('node:fs');
    const { default: defaults } = await import('../../../server/core/remoteConfig/defaults.json');
    const { translationTables } = await import('../../kernel/translations');
    const categories = parsePromptBuilderCategories(defaults.prompt_builder);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const c of categories) {
      // The page casts a category name to a translation key, so the type checker cannot notice a
      // missing translation; this check does.
      expect(c.name in translationTables.en).toBe(true);
      // The path is relative, so the test has to run from the directory that holds "public".
      expect(existsSync(`public/${c.image}`)).toBe(true);
      expect(c.items.length).toBeGreaterThan(5);
    }
  });
});
