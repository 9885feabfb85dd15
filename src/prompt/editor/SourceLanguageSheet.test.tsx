// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createMemoryKv, type KvStore } from '../../platform/kv';
import { PromptEditorState } from './PromptEditorState';
import { SOURCE_LANGUAGE_CODES, sourceLanguageName } from './sourceLanguages';
import { showSourceLanguageSheet } from './SourceLanguageSheet';

let nav: ReturnType<typeof mountAppNavigator>;
let prefs: KvStore;
// Tests further down expect nothing under translateLanguage although earlier ones store a code, so
// the store has to start empty for each test.
beforeEach(() => {
  nav = mountAppNavigator();
  prefs = createMemoryKv('default');
});
afterEach(() => {
  nav.unmount();
  cleanup();
});

/**
 * The whole list of selected texts is returned, so a second option left highlighted fails the test
 * as surely as a missing one.
 */
const highlighted = () =>
  within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);
const current = () => document.querySelector('[data-selected-language]')?.textContent;

describe('SourceLanguageSheet', () => {
  it('with nothing stored, the first row and the highlighted entry are automatic detection', () => {
    // The void keeps act synchronous: the sheet's promise settles only on closing, and a callback
    // that returned it would make act wait for it.
    act(() => void showSourceLanguageSheet(prefs));
    expect(current()).toBe(tr('auto_detect'));
    expect(highlighted()).toEqual([tr('auto_detect')]);
    // One option per entry of SOURCE_LANGUAGE_CODES, with "auto" counted among the 54.
    expect(screen.getAllByRole('option')).toHaveLength(54);
  });

  it('a stored code is the selection; "done" stores the new pick and answers it', async () => {
    prefs.set('translateLanguage', 'de');
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (answer = showSourceLanguageSheet(prefs)));
    expect(highlighted()).toEqual(['Deutsch']);
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Tagalog' })));
    expect(current()).toBe('Tagalog');
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('done') })));
    expect(await answer).toBe('tl');
    expect(prefs.get('translateLanguage')).toBe('tl');
  });

  it('a pick dismissed with a tap outside stores nothing and answers nothing', async () => {
    // The starting value is 'x' so that undefined can only come from the dismissed sheet, not from
    // the placeholder.
    let answer: Promise<string | undefined> = Promise.resolve('x');
    act(() => void (answer = showSourceLanguageSheet(prefs)));
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Norwegian' })));
    act(() => closeTopRoute());
    expect(await answer).toBeUndefined();
    expect(prefs.get('translateLanguage')).toBeUndefined();
  });

  it('names: "no" and "tl" in English, the others by their own name, "auto" by its text', () => {
    expect(SOURCE_LANGUAGE_CODES[0]).toBe('auto');
    expect(['no', 'tl', 'ja', 'auto'].map((c) => sourceLanguageName(c, 'Auto'))).toEqual([
      'Norwegian',
      'Tagalog',
      '日本語',
      'Auto',
    ]);
  });

  it('as the editor port: with nothing stored, translating asks the sheet first', async () => {
    const asked: (string | undefined)[] = [];
    const state = new PromptEditorState('hola mundo', 'sd', {
      storedLanguage: () => prefs.getString('translateLanguage'),
      chooseLanguage: () => showSourceLanguageSheet(prefs),
      translate: async (text, source) => {
        asked.push(source);
        return `${text}!`;
      },
    });
    // Covers "hola", the span from 0 to 4; its answer "hola!" goes back in front of " mundo".
    state.select(0, 4);
    let run: Promise<void> = Promise.resolve();
    // With no stored code, translateSelection runs up to chooseLanguage without a pause, so the
    // sheet is already open when this act ends. The run then stays pending until "done" is
    // pressed, and for that reason it must not be awaited here.
    act(() => void (run = state.translateSelection()));
    act(() => fireEvent.click(screen.getByRole('option', { name: 'español' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('done') })));
    await act(() => run);
    // The code picked in the sheet reaches the translator in the same run and is also stored, so
    // one press covers both.
    expect([asked, state.text, prefs.get('translateLanguage')]).toEqual([['es'], 'hola! mundo', 'es']);
  });
});
