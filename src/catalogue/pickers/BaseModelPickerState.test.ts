/*
 * Checks the picker's state without rendering anything. Each test opens a started state over a
 * fixture catalogue and fixture links, then reads its chip, its grid and the stored preferences.
 * The start-up group covers what `start()` derives from the current key, the mode and the stored
 * values. The second group covers taps, sorting and favourites, where passing one links object to
 * several states shows that favourites travel through the stored preferences and not through the
 * states themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetModelCatalogue } from '../models/modelCatalogue';
import { BaseModelPickerState, type BaseModelPickerInput } from './BaseModelPickerState';
import { FIXTURE_ROWS, fixtureLinks, installFixtureCatalogue, type FixtureLinks } from './pickerFixtures';
import { SdModelDialogState, SdModelEntryCache } from './SdModelDialogState';

const ALL_KEYS = FIXTURE_ROWS.map(([key]) => key);

/**
 * `input` is spread last, so a test names just the fields it cares about. Pass the same `links` to
 * a second call to open a picker over the same stored preferences.
 */
function openPicker(input: Partial<BaseModelPickerInput>, links: FixtureLinks = fixtureLinks()) {
  const state = new BaseModelPickerState(
    { modelKeys: ALL_KEYS, videoMode: false, allFamilies: true, ...input },
    links,
  );
  state.start();
  return state;
}

const keys = (list: { key: string }[]) => list.map((e) => e.key);

// Must run before a picker is opened, as `start()` walks the installed catalogue to build its
// entries.
beforeEach(() => installFixtureCatalogue());
afterEach(() => resetModelCatalogue());

describe('BaseModelPickerState start-up', () => {
  // The columns are the current key, the all-families flag and the expected chip. The flag can
  // move the same key: 'wan22' starts on 'Wan' without it and on 'Video' with it, and 'quillo'
  // goes from 'all' to 'SD1.5'.
  it.each([
    ['kling', false, 'Video'],
    ['kling', true, 'Video'],
    ['wan22', false, 'Wan'],
    ['wan22', true, 'Video'],
    ['quillo', false, 'all'],
    ['quillo', true, 'SD1.5'],
    ['juggernautXL', false, 'all'],
    ['juggernautXL', true, 'SDXL'],
    ['wanimage', true, 'Wan'],
    ['redidream', false, 'HiDream'],
    ['flux', true, 'Flux'],
    [null, true, 'all'],
    [null, false, 'all'],
  ])('current key %s (all families %s) starts on %s', (currentKey, allFamilies, chip) => {
    const state = openPicker({ currentKey, allFamilies });
    expect(state.chip).toBe(chip);
    expect(state.selectedKey).toBe(currentKey);
    // The grid must match the starting chip from the outset, with no tap needed.
    expect(state.shown).toEqual(state.filterPickerModels(chip));
  });

  it('offers catalogue models in catalogue order and drops keys the catalogue lacks', () => {
    const state = openPicker({ modelKeys: ['flux', 'no_such_model', 'quillo', 'realistic_flux'] });
    // The input lists flux first, but the state walks the catalogue and keeps the offered keys, so
    // quillo leads and the unknown key drops out.
    expect(keys(state.entries)).toEqual(['quillo', 'realistic_flux', 'flux']);
    expect(state.entries[0]).toMatchObject({
      name: 'Quillomark',
      description: 'Versatile',
      rank: 3,
      type: 'sd',
    });
  });

  it('without a stored sort order shows the highest rank first; a stored order is used', () => {
    expect(keys(openPicker({}).shown).slice(0, 3)).toEqual(['kling', 'wan22', 'viruvided']);
    const links = fixtureLinks();
    // Stored before the picker opens, because the sort order is loaded once, in `start()`.
    links.prefs.set('sort_order', 'oldest');
    expect(keys(openPicker({}, links).shown).slice(0, 3)).toEqual(['real_v2', 'quillo', 'anime_v2']);
  });

  it('the "Wan" chip shows video Wan models only in video mode', () => {
    expect(keys(openPicker({ videoMode: false }).filterPickerModels('Wan'))).toEqual(['wanimage']);
    expect(keys(openPicker({ videoMode: true }).filterPickerModels('Wan'))).toEqual(['wan22']);
  });

  it('chips follow the user’s family order from the creation form', () => {
    const order = ['seedream', 'flux', 'sd15'];
    const state = openPicker({}, fixtureLinks({ familyOrder: () => order }));
    expect(state.chips.slice(0, 5)).toEqual(['all', 'favourite', 'Seedream', 'Flux', 'SD1.5']);
  });
});

describe('BaseModelPickerState choices', () => {
  it('a chip tap filters, a sort change is stored and re-sorts the current chip', () => {
    const links = fixtureLinks();
    const state = openPicker({}, links);
    state.tapChip('SD1.5');
    // Newest first here; the change to 'oldest' below turns the same three models round without a
    // new chip tap.
    expect(keys(state.shown)).toEqual(['anime_v2', 'quillo', 'real_v2']);
    state.setSortOrder('oldest');
    expect(links.prefs.get('sort_order')).toBe('oldest');
    expect(state.chip).toBe('SD1.5');
    expect(keys(state.shown)).toEqual(['real_v2', 'quillo', 'anime_v2']);
  });

  it('"favourite" with no favourites is empty; a liked model stays listed after unliking until the chip changes', () => {
    const state = openPicker({});
    state.tapChip('favourite');
    expect(state.shown).toEqual([]);
    // The second argument is the mark before the tap, so false means the model becomes liked. The
    // grid shows it after the chip is tapped again.
    state.setModelFavourite('flux', false);
    state.tapChip('favourite');
    expect(keys(state.shown)).toEqual(['flux']);
    state.setModelFavourite('flux', true);
    expect(state.isLiked('flux')).toBe(false);
    // The mark is gone but the card stays, as a change of favourite doesn't refilter the grid. The
    // next tap on the chip drops it.
    expect(keys(state.shown)).toEqual(['flux']);
    state.tapChip('favourite');
    expect(state.shown).toEqual([]);
  });

  it('favourites are stored and shared with later pickers and the SD page', async () => {
    const links = fixtureLinks();
    const first = openPicker({}, links);
    first.setModelFavourite('quillo', false);
    first.setModelFavourite('kling', false);
    expect(links.prefs.get('liked_models')).toEqual(['quillo', 'kling']);

    // Loads its favourites from the shared preferences on start, so it sees what the first picker
    // stored, in the order the models were liked.
    const second = openPicker({ allFamilies: false }, links);
    expect(second.likedKeys).toEqual(['quillo', 'kling']);
    second.setModelFavourite('quillo', true);
    expect(links.prefs.get('liked_models')).toEqual(['kling']);
    // Each tap answers the new mark; two taps leave the stored list as it was.
    expect([second.setModelFavourite('flux', false), second.setModelFavourite('flux', true)]).toEqual([
      true,
      false,
    ]);
    expect(links.prefs.get('liked_models')).toEqual(['kling']);

    // The SD page works on the same stored list: it starts with the picker's ['kling'], and the
    // model it adds reaches the next picker opened.
    const sdPage = new SdModelDialogState(
      { get: () => 'quillo', set: () => undefined },
      links,
      new SdModelEntryCache(),
    );
    sdPage.start();
    expect(sdPage.likedKeys).toEqual(['kling']);
    sdPage.setModelFavouriteList('anime_v2', false);
    expect(openPicker({}, links).likedKeys).toEqual(['kling', 'anime_v2']);
  });

  it('a stored value of the wrong shape is read as nothing stored', () => {
    const links = fixtureLinks();
    // A bare string where a list is expected, and below it an unknown sort name. Each falls back
    // to its default: no favourites and 'newest'.
    links.prefs.set('liked_models', 'quillo');
    links.prefs.set('sort_order', 'sideways');
    const state = openPicker({}, links);
    expect(state.likedKeys).toEqual([]);
    expect(state.sortOrder).toBe('newest');
  });

  it('choosing selects the card’s model and answers its key', () => {
    const state = openPicker({ currentKey: 'quillo' });
    // The returned key is what the dialog passes on to its caller, while `selectedKey` moves the
    // mark to the tapped card.
    expect(state.choose('flux')).toBe('flux');
    expect(state.selectedKey).toBe('flux');
  });
});
