/*
 * Checks the text rules as plain functions first, then the editor state that applies them. The
 * state is built with small fake ports for tags, language, translation and clock, so no test needs
 * a network or a real wait. Edits start a suggestion timer, but the tests call updateSuggestions
 * directly instead of waiting for it. Expected selections are checked along with the text, since
 * each weight step, suggestion or translation works from the selection the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { PromptEditorState } from './PromptEditorState';
import {
  applySuggestion,
  limitPromptText,
  pickRandomText,
  promptCounterText,
  randomPromptField,
  tagSuggestions,
  withBuiltPrompt,
  wordAtCursor,
} from './promptEditing';

/**
 * "scatter" contains "cat" without starting with it, so it shows that suggestions match on the
 * beginning of a tag only.
 */
const TAGS = ['cat', 'cat ears', 'catgirl', 'dog', 'scatter'];

describe('editor rules', () => {
  it('cuts text at 3800 characters and counts it', () => {
    const long = 'x'.repeat(3900);
    expect(limitPromptText(long)).toHaveLength(3800);
    expect(promptCounterText(limitPromptText(long))).toBe('3800 / 3800');
    expect(limitPromptText('short')).toBe('short');
  });

  // In "a dog, cat" the first piece ends at 5 and owns the comma, so cursor 6 is still in it; the
  // next piece starts at 6 and its one blank moves the word to 7. With two blanks the word starts
  // at 8, which is past cursor 7.
  it.each([
    ['a dog, cat', 10, { word: 'cat', start: 7 }],
    ['a dog, cat', 3, { word: 'a dog', start: 0 }],
    // A piece counts its following comma.
    ['a dog, cat', 6, { word: 'a dog', start: 0 }],
    ['a dog,  cat', 7, { word: 'cat', start: 8 }],
    ['', 0, null],
  ])('wordAtCursor(%j, %i)', (text, cursor, expected) => {
    expect(wordAtCursor(text, cursor)).toEqual(expected);
  });

  // "ca" is too short, "dogs" is long enough but begins no tag, and the blank after "cat " is
  // trimmed before matching.
  it.each([
    ['ca', []],
    ['a dog, cat', ['cat', 'cat ears', 'catgirl']],
    ['dog, cat ', ['cat', 'cat ears', 'catgirl']],
    ['dogs', []],
  ])('suggestions for %j', (text, expected) => {
    expect(tagSuggestions(TAGS, text, text.length)).toEqual(expected);
  });

  it('a chosen tag takes the place of the word before the cursor and keeps the rest', () => {
    expect(applySuggestion('a dog, cat', 10, 'catgirl')).toEqual({ text: 'a dog, catgirl', cursor: 14 });
    // The word is "catx" from 7 to 11, but only 7 to 10 is replaced, so the "x" behind the cursor
    // ends up after the tag.
    expect(applySuggestion('a dog, catx, b', 10, 'catgirl')).toEqual({
      text: 'a dog, catgirlx, b',
      cursor: 14,
    });
    // The cursor sits behind the comma, yet the cut stops at the word's end, 3, and the comma
    // survives.
    expect(applySuggestion('cat,', 4, 'catgirl')).toEqual({ text: 'catgirl,', cursor: 7 });
  });

  it('a built prompt joins a text after a comma', () => {
    expect(withBuiltPrompt('', 'red hair')).toBe('red hair');
    expect(withBuiltPrompt('a girl', 'red hair')).toBe('a girl, red hair');
  });

  it.each([
    [true, 'anything', 'sdxl'],
    [false, 'anything', 'anime'],
    [false, 'mistoon', 'anime'],
    [false, 'quillo', 'stable'],
  ] as const)('random prompts for xl %s and %s come from %s', (xl, model, field) => {
    expect(randomPromptField(xl, model)).toBe(field);
  });

  it('picks a random text of a list', () => {
    // 0.99 * 3 is 2.97, which floors to index 2, the last text.
    expect(pickRandomText(['a', 'b', 'c'], () => 0.99)).toBe('c');
    // Entries that are not strings are dropped before the index is drawn, so 7 can never be
    // picked.
    expect(pickRandomText(['a', 7, 'b'], () => 0)).toBe('a');
    expect(pickRandomText([], () => 0)).toBeNull();
    expect(pickRandomText('nope')).toBeNull();
  });
});

describe('PromptEditorState', () => {
  function editor(ports: ConstructorParameters<typeof PromptEditorState>[2] = {}, text = 'un chat noir') {
    return new PromptEditorState(text, 'sd', ports);
  }

  it('steps weights with the family of the opener', () => {
    const s = new PromptEditorState('a cat', 'krea2');
    s.select(2, 5);
    s.raise();
    s.raise();
    // The selection moves by one for the opening bracket and still covers "cat", so the next step
    // finds the same word.
    expect([s.text, s.start, s.end]).toEqual(['a (cat:1.1)', 3, 6]);
    s.reset();
    expect([s.text, s.start, s.end]).toEqual(['a cat', 2, 5]);
    s.lower();
    expect(s.text).toBe('a (cat:-1)');
  });

  it('suggests tags once loaded, and clears them for short words', async () => {
    const s = editor({ tags: async () => TAGS }, '');
    await s.loadTags();
    s.edit('dog, cat', 8, 8);
    s.updateSuggestions();
    expect(s.suggestions).toEqual(['cat', 'cat ears', 'catgirl']);
    s.chooseSuggestion('catgirl');
    expect([s.text, s.end, s.suggestions]).toEqual(['dog, catgirl', 12, []]);
    s.edit('dog, ca', 7, 7);
    s.updateSuggestions();
    expect(s.suggestions).toEqual([]);
    // Cancels the suggestion timer that the last edit started.
    s.dispose();
  });

  it('a failing tag list leaves the editor without suggestions', async () => {
    const s = editor({ tags: () => Promise.reject(new Error('missing')) });
    // loadTags catches the rejection and logs it, so this await does not throw and the tag list
    // stays empty.
    await s.loadTags();
    s.edit('cat', 3, 3);
    s.updateSuggestions();
    expect(s.suggestions).toEqual([]);
    s.dispose();
  });

  it('translates the selected span from the stored language; a second press within ten seconds does nothing', async () => {
    let now = 1000;
    const asked: [string, string | undefined][] = [];
    const s = editor({
      storedLanguage: () => 'fr',
      translate: async (text, source) => (asked.push([text, source]), 'a black cat'),
      now: () => now,
    });
    s.select(0, 12);
    await s.translateSelection();
    expect([s.text, s.start, s.end, s.translating]).toEqual(['a black cat', 0, 11, false]);
    s.edit('un chat', 0, 7);
    // The first press at 1000 closes the gate until 11000. This makes it 10999, one short; the
    // next step reaches 11000, which is allowed.
    now += 9_999;
    await s.translateSelection();
    expect(s.text).toBe('un chat');
    now += 1;
    await s.translateSelection();
    expect(s.text).toBe('a black cat');
    expect(asked).toEqual([
      ['un chat noir', 'fr'],
      ['un chat', 'fr'],
    ]);
  });

  it('with nothing selected it only tells so; English and no language do nothing', async () => {
    const notices: string[] = [];
    const translate = async () => 'changed';
    const s = editor({
      storedLanguage: () => undefined,
      chooseLanguage: async () => 'auto',
      translate,
      notifyNoSelection: () => notices.push('highlight_text'),
    });
    // The language is settled before the selection is looked at, so the notice appears only once
    // "auto" has been chosen.
    await s.translateSelection();
    expect([s.text, notices]).toEqual(['un chat noir', ['highlight_text']]);

    const english = editor({
      storedLanguage: () => 'en',
      translate,
      notifyNoSelection: () => notices.push('x'),
    });
    english.select(0, 2);
    await english.translateSelection();
    expect(english.text).toBe('un chat noir');

    const dismissed = editor({ chooseLanguage: async () => undefined, translate });
    dismissed.select(0, 2);
    await dismissed.translateSelection();
    expect(dismissed.text).toBe('un chat noir');
    expect(notices).toEqual(['highlight_text']);
  });

  it('"auto" translates without a source; an edit made meanwhile keeps the text', async () => {
    let release: (text: string) => void = () => {};
    const sources: (string | undefined)[] = [];
    const s = editor({
      storedLanguage: () => 'auto',
      // The promise stays open until release is called, which leaves room for an edit while the
      // translation is under way.
      translate: (_text, source) => (sources.push(source), new Promise<string>((r) => (release = r))),
    });
    s.select(0, 2);
    const run = s.translateSelection();
    expect(s.translating).toBe(true);
    // The text no longer equals the one sent off, so the answer "a" is dropped, while translating
    // is still reset.
    s.edit('typed meanwhile', 15, 15);
    release('a');
    await run;
    expect([s.text, s.translating, sources]).toEqual(['typed meanwhile', false, [undefined]]);
  });

  it('clear, replace and built prompts', () => {
    const s = editor();
    s.addBuiltPrompt('red hair');
    expect(s.text).toBe('un chat noir, red hair');
    s.replaceText('x'.repeat(4000));
    // replaceText passes 4000 as the cursor too; select brings it back to the cut length.
    expect(s.text).toHaveLength(3800);
    s.clear();
    expect([s.text, s.start, s.end]).toEqual(['', 0, 0]);
  });
});
