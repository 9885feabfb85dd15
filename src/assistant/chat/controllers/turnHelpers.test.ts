/*
 * Table-style checks of small pure helpers: address schemes, model pricing, video length limits,
 * and the JSON forms of add-on items and chips. Only the chip case needs a chat controller; the
 * others call their helper with plain values.
 */
import { describe, expect, it } from 'vitest';
import { StyleColorEntry } from '../../../service/records/StyleColorEntry';
import type { RegionItem } from '../../../service/records/RegionItem';
import { generationExtrasToJson } from './generationExtras';
import { chipSelectionToJson } from './chatChips';
import { testChatController } from './chatTestLinks';
import { hasHttpScheme, isModelFree, clampVideoDuration } from './chatModelSelection';

/**
 * A region whose fields are all fixed except its text, so the output shows which item it came
 * from.
 */
const box = (text: string): RegionItem => ({
  x: 0,
  y: 0,
  w: 0.5,
  h: 0.5,
  type: 'text',
  text,
  desc: '',
  palette: [],
  character: false,
});

describe('turn helpers', () => {
  it.each([
    ['https://static.test/a.png', true],
    ['http://x', true],
    ['HTTPS://x', true],
    ['ftp://x', false],
    ['javascript:alert(1)', false],
    ['/assets/a.png', false],
    ['', false],
  ])('%s has a web scheme: %s', (text, web) => {
    expect(hasHttpScheme(text)).toBe(web);
  });

  // A key the app does not know must count as paid.
  it('an unknown model is not free', () => {
    expect(isModelFree('no_such_model')).toBe(false);
  });

  // Lengths travel as text. 25 is cut to 15 for mmh3 but allowed for seedance25, 3 is raised to 4
  // for seedance20, and text that is not a number passes through unchanged.
  it.each([
    ['25', 'mmh3', '15'],
    ['25', 'seedance25', '25'],
    ['3', 'seedance20', '4'],
    ['long', 'seedance20', 'long'],
  ])('a length of %s with %s is %s', (text, model, out) => {
    expect(clampVideoDuration(text, model)).toBe(out);
  });

  it('add-on items: two unless all are asked for, each by its own writer', () => {
    // The colour sits between two boxes, so the first two items already exercise both writers. It
    // must be a real StyleColorEntry, because the writer is picked with instanceof.
    const colour = new StyleColorEntry(0xff112233, { text: 'sea', flag: false });
    const items = [box('a'), colour, box('c')];
    // The leading ff of 0xff112233 is the alpha byte and is dropped, which leaves #112233.
    expect(generationExtrasToJson(items, false)).toEqual([
      { x: 0, y: 0, w: 0.5, h: 0.5, type: 'text', text: 'a', desc: '', palette: [], character: false },
      { color: '#112233', prompt: 'sea', styles: [] },
    ]);
    expect(generationExtrasToJson(items, true)).toHaveLength(3);
  });

  it('the chips as the agent lists them: a style with its weight and extras, anything else bare', () => {
    const chat = testChatController();
    chat.chipSelection = {
      ...chat.chipSelection,
      style: [
        {
          _id: 's1',
          name: 'Ink',
          type: 'lora',
          custom: true,
          triggerPrompt: 'ink',
          weight: 0.8,
          image: 'https://c',
        },
        { name: 'plain' },
      ],
    };
    // The stored names change on the way out: triggerPrompt becomes trigger, _id becomes id and
    // image becomes cover, while type and custom are left out. The plain entry gets empty strings
    // and neither weight nor cover.
    expect(chipSelectionToJson(chat).style).toEqual([
      { name: 'Ink', trigger: 'ink', id: 's1', weight: 0.8, cover: 'https://c' },
      { name: 'plain', trigger: '', id: '' },
    ]);
    // A category with nothing chosen is still present, as an empty list.
    expect(chipSelectionToJson(chat).pose).toEqual([]);
  });
});
