// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { translationTables } from '../../kernel/translations';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { showCharacterNameSheet } from './CharacterNameSheet';
import { characterNameTexts } from './characterNameTexts';

const en = characterNameTexts.en;
/**
 * Starts as a no-op so that the cleanup can call it even if a test fails before mounting.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Mounts a navigator, registers a fresh prompt controller and opens the sheet with recording
 * ports. The returned calls object and isClosed read live state, so tests can poll them after each
 * action.
 */
function openSheet(ponyMode: boolean, startPrompt = '') {
  ({ unmount } = mountAppNavigator());
  const registry = new ControllerRegistry();
  const prompt = registry.put(PromptController, new PromptController());
  prompt.prompt = { text: startPrompt, flag: false };
  const calls = { loaded: [] as string[], clipboard: [] as string[], banners: [] as string[] };
  const ports = {
    loadAsset: async (path: string) => {
      calls.loaded.push(path);
      // The file is chosen by its ending, so the rows shown also reveal which list the sheet asked
      // for.
      return path.endsWith('pony.json')
        ? ['pony one', 'pony two']
        : ['marina voss, pilot jacket', 'tobin hale'];
    },
    writeClipboard: async (text: string) => void calls.clipboard.push(text),
    successBanner: (message: string) => void calls.banners.push(message),
  };
  let closed = false;
  act(() => {
    // The promise settles when the sheet closes, so it is not awaited here; its completion flips
    // the flag that isClosed reads.
    void showCharacterNameSheet(ponyMode, { registry, ports }).then(() => (closed = true));
  });
  return { prompt, calls, isClosed: () => closed };
}

/**
 * The first button of a row holds the name and the second copies it, so querySelector picks the
 * name.
 */
const rowNames = () =>
  [...document.querySelectorAll('li')].map((li) => li.querySelector('button')?.textContent ?? '');

describe('CharacterNameSheet', () => {
  it('lists the pony file in pony mode and filters as the user types', async () => {
    const { calls } = openSheet(true);
    await until(() => rowNames().length === 2, 'the pony names');
    expect(calls.loaded).toEqual(['assets/wildcard/pony.json']);
    const field = screen.getByPlaceholderText(en.search_characters);
    // Three letters are the shortest text that filters, and the upper case shows that matching
    // ignores case: "TWO" finds "pony two".
    act(() => fireEvent.change(field, { target: { value: 'TWO' } }));
    expect(rowNames()).toEqual(['pony two']);
    act(() => fireEvent.click(screen.getByRole('button', { name: translationTables.en.clear })));
    expect((field as HTMLInputElement).value).toBe('');
    expect(rowNames()).toEqual(['pony one', 'pony two']);
  });

  it('a tapped name goes in front of the prompt and closes the sheet', async () => {
    const { prompt, isClosed } = openSheet(false);
    await until(() => rowNames().length === 2, 'the character names');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'marina voss, pilot jacket' })));
    // The separator is added even before an empty prompt, hence the trailing comma and blank.
    expect(prompt.prompt.text).toBe('marina voss, pilot jacket, ');
    await until(isClosed, 'the sheet to close');
  });

  it('copy keeps the sheet open; back closes it leaving the prompt alone', async () => {
    const { prompt, calls, isClosed } = openSheet(false, 'harbour');
    await until(() => rowNames().length === 2, 'the character names');
    // Index 1 is the second row's copy button, which belongs to "tobin hale".
    act(() => fireEvent.click(screen.getAllByRole('button', { name: en.copy_name })[1]));
    // The banner comes after the clipboard write has finished, so waiting for it makes the
    // clipboard check below reliable.
    await until(() => calls.banners.length === 1, 'the copied banner');
    expect(calls.clipboard).toEqual(['tobin hale']);
    expect(calls.banners).toEqual([en.prompt_copied]);
    expect(isClosed()).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: translationTables.en.back })));
    await until(isClosed, 'the sheet to close');
    expect(prompt.prompt.text).toBe('harbour');
  });
});
