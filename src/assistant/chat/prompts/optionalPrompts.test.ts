/*
 * Covers the path from a style's raw "optionalPrompt" value to the words on the page: reading the
 * texts, gathering them per style from a chat's selection, and forming the count lines and
 * colours.
 */
import type { JsonValue } from '../../../../shared/values';
import { describe, expect, it } from 'vitest';
import { collectOptionalPrompts, optionalPromptTexts } from '../controllers/chatChips';
import { testChatController } from '../controllers/chatTestLinks';
import { availableLine, cardCountLine, categoryLabelAndColor } from './optionalPromptRules';

/**
 * The smallest style the tests need; the id doubles as the name.
 */
const style = (id: string, optionalPrompt: JsonValue) => ({
  _id: id,
  name: id,
  type: 'lora',
  custom: true,
  optionalPrompt,
});

describe('optional prompts', () => {
  // A single text becomes a list of one. In a list, the number and the empty text are dropped; a
  // map gives nothing.
  it.each([
    [null, []],
    ['', []],
    ['at dusk', ['at dusk']],
    [
      ['a', 2, '', 'b'],
      ['a', 'b'],
    ],
    [{ prompt: 'x' }, []],
  ])('the prompts of %j', (value, prompts) => {
    expect(optionalPromptTexts(value as never)).toEqual(prompts);
  });

  it('one item per style with prompts, in category order; an empty one gives none', () => {
    const chat = testChatController();
    // Concept is written first here, yet characters must come out first. The empty "k2" and the
    // entry without an id must give no item.
    chat.chipSelection = {
      ...chat.chipSelection,
      concept: [style('c1', ['x', 'y'])],
      characters: [style('k1', 'smile'), style('k2', ''), { name: 'not a style', optionalPrompt: 'z' }],
    };
    const items = collectOptionalPrompts(chat);
    expect(items.map((i) => [i.styleId, i.category, i.prompts])).toEqual([
      ['k1', 'characters', ['smile']],
      ['c1', 'concept', ['x', 'y']],
    ]);
    // One prompt from "k1" and two from "c1" make 3; the slice keeps "k1" alone for the singular
    // form.
    expect(availableLine(items)).toBe('3 prompts available');
    expect(availableLine(items.slice(0, 1))).toBe('1 prompt available');
    expect(availableLine([])).toBeNull();
  });

  // The last case has no entry in the table, so it falls back to its own name and the default
  // colour.
  it.each([
    ['pose', 1, 'Pose · 1 prompt', '#48C78E'],
    ['style', 2, 'Style · 2 prompts', '#FF9F43'],
    ['concept', 3, 'Concept · 3 prompts', '#5AAAFF'],
    ['characters', 1, 'Character · 1 prompt', '#FF6B9D'],
    ['mystery', 2, 'mystery · 2 prompts', '#FFD60A'],
  ])('a %s card with %i', (category, n, line, color) => {
    const { label, color: shown } = categoryLabelAndColor(category);
    expect([cardCountLine(label, n), shown]).toEqual([line, color]);
  });
});
