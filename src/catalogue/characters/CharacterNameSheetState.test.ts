/*
 * Checks the shipped name files on disk, then the sheet's state without any rendering. The state
 * tests go through loadedState, which joins a prompt controller with fake ports and finishes
 * loading before the test acts. The ports record what was loaded, copied and announced, so effects
 * outside the state can be compared as plain lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { PromptController } from '../../prompt/controllers/PromptController';
import { CharacterNameSheetState, type CharacterNameSheetPorts } from './CharacterNameSheetState';

/**
 * Chosen so that "ali" occurs in all four names (alice, Malik, talia, alicorn), "alic" in two and
 * "mali" in one; changing a name can break the search table.
 */
const NAMES = ['alice brook, red scarf', 'Malik ore, grey coat', 'talia fenn', 'bram ash, alicorn horn'];

/**
 * Ports over an in-memory file table. The methods read the ports object at call time, so a test
 * can switch clipboardFails on halfway through.
 */
function fakePorts(files: Record<string, unknown> = { 'assets/wildcard/characters.json': NAMES }) {
  const ports = {
    loaded: [] as string[],
    clipboard: [] as string[],
    banners: [] as string[],
    clipboardFails: false,
    loadAsset: async (path: string) => {
      ports.loaded.push(path);
      // A path outside the table rejects, which stands for a missing asset.
      if (!(path in files)) throw new Error(`no asset ${path}`);
      return files[path];
    },
    writeClipboard: async (text: string) => {
      if (ports.clipboardFails) throw new Error('denied');
      ports.clipboard.push(text);
    },
    successBanner: (message: string) => void ports.banners.push(message),
  };
  // satisfies checks the port interface but keeps the wider type, so tests can still reach the
  // recording arrays and the failure switch.
  return ports satisfies CharacterNameSheetPorts;
}

async function loadedState(ponyMode = false, ports = fakePorts(), prompt = new PromptController()) {
  const state = new CharacterNameSheetState(ponyMode, prompt, ports);
  await state.loadWildcardAssetList();
  return { state, ports, prompt };
}

describe('shipped name lists', () => {
  it.each(['characters.json', 'pony.json'])(
    '%s is a list of distinct, non-empty prompt fragments',
    (file) => {
      // The path is relative, so the tests must run from the project root.
      const names: unknown = JSON.parse(readFileSync(`public/assets/wildcard/${file}`, 'utf8'));
      expect(Array.isArray(names)).toBe(true);
      const list = names as unknown[];
      expect(list.length).toBeGreaterThanOrEqual(150);
      expect(list.length).toBeLessThanOrEqual(300);
      expect(list.every((n) => typeof n === 'string' && n.trim() !== '')).toBe(true);
      // A set drops duplicates, so equal sizes mean that no name is repeated.
      expect(new Set(list).size).toBe(list.length);
    },
  );
});

describe('CharacterNameSheetState', () => {
  it.each([
    [false, 'assets/wildcard/characters.json'],
    [true, 'assets/wildcard/pony.json'],
  ])('pony mode %s reads %s and shows it whole', async (ponyMode, path) => {
    // Just the expected path exists here, so asking for the other list would leave the names
    // empty. The null entry must come out as an empty text and keep its place.
    const ports = fakePorts({ [path]: ['only here', null] });
    const { state } = await loadedState(ponyMode, ports);
    expect(ports.loaded).toEqual([path]);
    expect(state.allNames).toEqual(['only here', '']);
    expect(state.shownNames).toEqual(['only here', '']);
  });

  it.each([
    ['a missing file', {}],
    ['a file that is not a list of texts', { 'assets/wildcard/characters.json': { names: NAMES } }],
  ])('leaves the list empty for %s', async (_, files) => {
    // Both rows end in the load's catch block, one by a rejected read and one by the schema, and
    // the error logged there would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = await loadedState(false, fakePorts(files));
    expect(state.allNames).toEqual([]);
    expect(state.shownNames).toEqual([]);
  });

  it.each([
    { typed: ['a'], shown: NAMES },
    { typed: ['ab'], shown: NAMES },
    { typed: ['ali'], shown: NAMES },
    { typed: ['MALI'], shown: ['Malik ore, grey coat'] },
    { typed: ['ALI', 'ALIC'], shown: ['alice brook, red scarf', 'bram ash, alicorn horn'] },
    { typed: ['alic'], shown: ['alice brook, red scarf', 'bram ash, alicorn horn'] },
    // one or two characters keep the last result
    { typed: ['alic', 'al'], shown: ['alice brook, red scarf', 'bram ash, alicorn horn'] },
    { typed: ['alic', ''], shown: NAMES },
    { typed: ['zzz'], shown: [] },
    // blanks around the query are ignored
    { typed: ['  Mali '], shown: ['Malik ore, grey coat'] },
  ])('typing $typed shows $shown', async ({ typed, shown }) => {
    const { state } = await loadedState();
    // The texts are applied in turn to one state, since a short text depends on the result before
    // it: "alic" then "al" keeps two names, while "al" on a fresh list keeps all four.
    for (const text of typed) state.search(text);
    // The field holds the raw text, blanks and case included; trimming applies to the comparison
    // alone.
    expect(state.searchText).toBe(typed[typed.length - 1]);
    expect(state.shownNames).toEqual(shown);
  });

  it('clear empties the field and shows every name', async () => {
    const { state } = await loadedState();
    state.search('talia');
    expect(state.shownNames).toEqual(['talia fenn']);
    state.clear();
    expect(state.searchText).toBe('');
    expect(state.shownNames).toEqual(NAMES);
  });

  it.each([
    { before: '', after: 'talia fenn, ' },
    { before: 'harbour at dusk', after: 'talia fenn, harbour at dusk' },
  ])('a pick turns "$before" into "$after"', async ({ before, after }) => {
    const prompt = new PromptController();
    prompt.prompt = { text: before, flag: true };
    const old = prompt.prompt;
    const { state } = await loadedState(false, fakePorts(), prompt);
    state.pick('talia fenn');
    expect(prompt.prompt).toEqual({ text: after, flag: true });
    // A pick must replace the prompt object and not edit it, because the forms redraw on a new
    // value. The flag is carried over unchanged.
    expect(prompt.prompt).not.toBe(old);
  });

  it('copies a name and confirms only once the clipboard took it', async () => {
    const { state, ports, prompt } = await loadedState();
    await state.copy('talia fenn', 'Prompt copied');
    expect(ports.clipboard).toEqual(['talia fenn']);
    expect(ports.banners).toEqual(['Prompt copied']);
    expect(prompt.prompt.text).toBe('');

    // The second copy fails at the clipboard. It must neither throw to the caller nor announce
    // success, so the banner list still holds just the first message.
    ports.clipboardFails = true;
    await state.copy('bram ash', 'Prompt copied');
    expect(ports.banners).toEqual(['Prompt copied']);
  });
});
