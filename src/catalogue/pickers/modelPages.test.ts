/*
 * Checks the SD / HiDream and Flux page states without rendering them, by opening a page, acting
 * on it and comparing the ordered keys it shows. Each case starts from a fixture catalogue that is
 * reset afterwards, and rows added during a case go on top of it. SD pages load behind a timer, so
 * they are opened through a helper that waits, while the Flux page fills its entries within
 * start(). Choices are checked at both ends, in the caller's bound key and in the stored
 * preferences. The last group runs both pages and the base-model picker over the same adult rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { LocalContainers } from '../../kernel/LocalContainers';
import type { Settings } from '../../kernel/settings';
import { CreationController } from '../../create/controllers/CreationController';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryOrientation } from '../../platform/device/orientation';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry } from '../../platform/registry';
import { isSensitiveModel } from '../models/lookups';
import { putCatalogueRow, resetModelCatalogue } from '../models/modelCatalogue';
import { BaseModelPickerState } from './BaseModelPickerState';
import type { BoundKey } from './BoundKey';
import { FluxModelDialogState } from './FluxModelDialogState';
import { fixtureLinks, installFixtureCatalogue, type FixtureLinks } from './pickerFixtures';
import { pickerLinksFrom } from './pickerLinks';
import { SdModelDialogState, SdModelEntryCache } from './SdModelDialogState';
import { until } from '../../../test/until';

/**
 * A BoundKey over a plain field, with value exposed so a case can see what the page wrote. get and
 * set go through the key object, so they share that one field.
 */
function boundKey(initial: string): BoundKey & { value: string } {
  const key = {
    value: initial,
    get: () => key.value,
    set: (next: string) => {
      key.value = next;
    },
  };
  return key;
}

const keys = (list: { key: string }[]) => list.map((e) => e.key);

/**
 * Each call gets its own cache unless one is passed in, so entries built in one case do not leak
 * into the next.
 */
async function openSdPage(
  bound: BoundKey,
  links: FixtureLinks = fixtureLinks(),
  cache = new SdModelEntryCache(),
) {
  const state = new SdModelDialogState(bound, links, cache);
  state.start();
  // Still loading right after start(), because load() waits for a zero-delay timer.
  expect(state.loading).toBe(true);
  await until(() => !state.loading, 'the SD page entries');
  return state;
}

beforeEach(() => installFixtureCatalogue());
afterEach(() => resetModelCatalogue());

describe('SdModelDialogState', () => {
  // The page type depends on the exact key 'hidream'. 'redidream' is listed among the HiDream
  // models, yet as the bound key it opens the SD list.
  it.each([
    ['hidream', ['redidream', 'hidream']],
    ['redidream', ['anime_v2', 'quillo', 'real_v2']],
    ['quillo', ['anime_v2', 'quillo', 'real_v2']],
  ])('the bound key %s opens its page', async (key, shown) => {
    expect(keys((await openSdPage(boundKey(key))).shown)).toEqual(shown);
  });

  it('a sort change on the HiDream page is stored and keeps showing HiDream models', async () => {
    const links = fixtureLinks();
    const state = await openSdPage(boundKey('hidream'), links);
    // The default newest order gives redidream, hidream; oldest turns it round. The bound key is
    // still 'hidream', so the new filtering stays on that page.
    state.setSortOrder('oldest');
    expect(links.prefs.get('sort_order')).toBe('oldest');
    expect(keys(state.shown)).toEqual(['hidream', 'redidream']);
  });

  it('the favourite sort puts liked models first under "all" and keeps catalogue order under "favourite"', async () => {
    const links = fixtureLinks();
    // Stored before the page opens, because start() reads the sort order and the likes once.
    links.prefs.set('sort_order', 'favourite');
    links.prefs.set('liked_models', ['anime_v2', 'real_v2']);
    const state = await openSdPage(boundKey('quillo'), links);
    expect(keys(state.shown)).toEqual(['anime_v2', 'real_v2', 'quillo']);
    state.tapChip('favourite');
    // The likes were stored as anime_v2, real_v2, so the reversed result shows that this order
    // does not come from the liked list.
    expect(keys(state.shown)).toEqual(['real_v2', 'anime_v2']);
  });

  it('builds its entries once per run: a later opening keeps the first list', async () => {
    const cache = new SdModelEntryCache();
    const first = await openSdPage(boundKey('quillo'), fixtureLinks(), cache);
    // Looks for the key itself, so an entry carrying video: undefined would fail too.
    expect(first.entries.every((e) => !('video' in e))).toBe(true);
    // Added after the first opening has built the list. The shared cache keeps the second opening
    // from seeing it, while a new cache picks it up and its rank of 99 puts it first.
    putCatalogueRow('late_model', { name: 'Late', type: 'sd', rank: 99 });
    const second = await openSdPage(boundKey('quillo'), fixtureLinks(), cache);
    expect(keys(second.shown)).not.toContain('late_model');
    const fresh = await openSdPage(boundKey('quillo'), fixtureLinks(), new SdModelEntryCache());
    expect(keys(fresh.shown)[0]).toBe('late_model');
  });

  it('choosing writes the key to the caller and to "model" and turns face restoration off', async () => {
    // Uses the real links over a real registry, since the face restoration switch lives in
    // CreationController and fixture links would not show that it is reached.
    const registry = new ControllerRegistry();
    const containers = new LocalContainers(async (name) => createMemoryKv(name));
    await containers.open();
    // The settings and cloud platform are bare objects, so code run by this case must not depend
    // on their members.
    registry.put(
      AppEnvironment,
      new AppEnvironment(
        {} as Settings,
        {} as CloudPlatform,
        containers,
        createMemoryOrientation(),
        () => 800,
      ),
    );
    const creation = registry.put(CreationController, new CreationController());
    // Switched on first, so the false at the end can only come from the choice.
    creation.restoreFace = true;
    const bound = boundKey('quillo');
    const links = pickerLinksFrom(registry);
    const state = new SdModelDialogState(bound, links, new SdModelEntryCache());
    state.start();
    await until(() => !state.loading, 'the SD page entries');
    state.choose('real_v2');
    expect(bound.value).toBe('real_v2');
    expect(containers.defaultBox.get('model')).toBe('real_v2');
    expect(creation.restoreFace).toBe(false);
  });
});

describe('FluxModelDialogState', () => {
  it('offers only catalogue keys of the flux list, in catalogue order', () => {
    const links = fixtureLinks();
    // A list key with no catalogue row, which must drop out of the page.
    links.presets.fluxModels.push('not_in_catalogue');
    const state = new FluxModelDialogState(boundKey('flux'), links);
    state.start();
    expect(keys(state.entries)).toEqual(['realistic_flux', 'flux']);
    // The exact key set shows that website is left out altogether for a model that has none, and
    // that video is not carried over.
    expect(Object.keys(state.entries[0]).sort()).toEqual([
      'description',
      'image',
      'key',
      'name',
      'pony',
      'rank',
    ]);
  });

  it('choosing writes the key to the caller and to "flux_model"', () => {
    const links = fixtureLinks();
    const bound = boundKey('flux');
    const state = new FluxModelDialogState(bound, links);
    state.start();
    state.choose('realistic_flux');
    expect(bound.value).toBe('realistic_flux');
    expect(links.prefs.get('flux_model')).toBe('realistic_flux');
    // The SD page's stored default stays unset: the two pages keep their choices under separate
    // keys.
    expect(links.prefs.get('model')).toBeUndefined();
  });
});

describe('adult models while sensitive content is hidden', () => {
  // One adult row in each picker's list.
  beforeEach(() => {
    putCatalogueRow('adult_sd', { name: 'Adult SD', type: 'sd', rank: 200, nsfw: true });
    putCatalogueRow('adult_flux', { name: 'Adult Flux', type: 'flux', nsfw: true });
    putCatalogueRow('adult_xl', { name: 'Adult XL', type: 'sdxl', rank: 200, nsfw: true, il: true });
  });

  // Opens all three pickers over the same links and returns their keys in the order SD, Flux,
  // base.
  async function pickerKeys(hidden: boolean): Promise<string[][]> {
    const links = fixtureLinks({ hideSensitive: () => hidden });
    // The adult keys must be in the preset lists, or the Flux page would leave its row out even
    // with nothing hidden.
    links.presets.fluxModels.push('adult_flux');
    links.presets.illustriousModels.push('adult_xl');
    const sd = await openSdPage(boundKey('quillo'), links);
    const flux = new FluxModelDialogState(boundKey('flux'), links);
    flux.start();
    const base = new BaseModelPickerState(
      { modelKeys: ['juggernautXL', 'adult_xl', 'viruvided'], videoMode: false, allFamilies: false },
      links,
    );
    base.start();
    return [keys(sd.shown), keys(flux.entries), keys(base.entries)];
  }

  // The false case proves that the adult rows do reach each picker, so their absence in the true
  // case is due to hiding. With nothing hidden, adult_sd leads its page through its rank of 200.
  it.each([
    [true, [['anime_v2', 'quillo', 'real_v2'], ['realistic_flux', 'flux'], ['juggernautXL', 'viruvided']]],
    [
      false,
      [
        ['adult_sd', 'anime_v2', 'quillo', 'real_v2'],
        ['realistic_flux', 'flux', 'adult_flux'],
        ['juggernautXL', 'viruvided', 'adult_xl'],
      ],
    ],
  ])('hidden %s: the SD page, the Flux page and the base-model picker', async (hidden, expected) => {
    expect(await pickerKeys(hidden)).toEqual(expected);
  });

  it('the built-in catalogue marks its adult models', () => {
    // Drops the fixture and the adult rows added above, so the lookups below read the built-in
    // catalogue.
    resetModelCatalogue();
    expect(['hardcore', 'lustify', 'ntr_mix'].map(isSensitiveModel)).toEqual([true, true, true]);
    expect(['quillo', 'nova_anime_xl', 'yiffymix'].map(isSensitiveModel)).toEqual([false, false, false]);
  });
});
