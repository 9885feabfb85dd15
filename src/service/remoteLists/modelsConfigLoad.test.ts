/*
 * Loads texts of the models setting into a registry and a catalogue and checks both afterwards:
 * the family lists gain keys, the catalogue gains rows. Most cases use a fresh pair; the
 * replacement case works on the shared catalogue, which is why it is reset after each test. The
 * last case runs the server's default setting through the same loader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import seeds from '../../../server/core/remoteConfig/defaults.json';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { modelDisplayName } from '../../catalogue/models/lookups';
import {
  modelCatalogue,
  resetModelCatalogue,
  type CatalogueRow,
} from '../../catalogue/models/modelCatalogue';
import { modelsConfigLoad } from './modelsConfigLoad';

function target() {
  return { presets: new ModelPresets(), catalogue: new Map<string, CatalogueRow>() };
}

afterEach(() => resetModelCatalogue());

describe('models_v1', () => {
  it('adds new keys to their list once and writes each entry as a catalogue row', () => {
    const t = target();
    // Copied because the loader appends to the live list in place; a mere reference would grow
    // along with it and the comparison below would prove nothing.
    const before = [...t.presets.ponyModels];
    modelsConfigLoad(
      JSON.stringify([
        {
          list: ' Pony',
          key: 'new_pony',
          name: 'New',
          description: 'By someone',
          rank: 2,
          pony: true,
          pro: true,
        },
        { list: 'pony', key: 'new_pony', name: 'Again', rank: 1.5, il: 'yes', version: 'v2' },
        {
          list: 'wan_video',
          key: 'wan25',
          name: 'Wan 2.5',
          image: 'https://cdn/w.jpg',
          video: 'assets/v.mp4',
          url: 'https://m/w',
          il: true,
        },
        { list: 'nosuch', key: 'lost' },
        { list: 'pony', key: '' },
        { key: 'no_list' },
        'not a map',
      ]),
      t,
    );
    // Two entries carry this key, but the second finds it already listed and is not appended.
    expect(t.presets.ponyModels).toEqual([...before, 'new_pony']);
    expect(t.presets.wanVideoModels.at(-1)).toBe('wan25');
    // Comparing the whole map also shows that the unknown list, the empty key, the entry without a
    // list and the bare string left no row.
    expect(Object.fromEntries(t.catalogue)).toEqual({
      // The later entry of the same key wins; a fractional rank and a flag that is no truth
      // value are left out, and an entry of the pony list is pony unless it says otherwise.
      new_pony: { name: 'Again', description: null, type: 'sdxl', version: 'v2', pony: true },
      wan25: {
        name: 'Wan 2.5',
        description: null,
        type: 'video',
        image: 'https://cdn/w.jpg',
        video: 'assets/v.mp4',
        url: 'https://m/w',
        il: true,
      },
    });
  });

  it('replaces a built-in row whole: columns the entry lacks are gone', () => {
    const catalogue = modelCatalogue();
    // Makes sure the built-in row has a rank and an image to begin with, so that their absence
    // further down shows a replacement and not a merge.
    expect(catalogue.get('seedance25')).toMatchObject({ rank: 140, image: 'assets/models/seedance25.jpg' });
    const presets = new ModelPresets();
    const names: string[] = [];
    // autorun runs once immediately, which records the old name, and again when the observable row
    // it read changes.
    const stop = autorun(() => names.push(modelDisplayName('seedance25')));
    modelsConfigLoad(JSON.stringify([{ list: 'seedance', key: 'seedance25', name: 'Seedance 2.5 Max' }]), {
      presets,
      catalogue,
    });
    stop();
    expect(catalogue.get('seedance25')).toEqual({
      name: 'Seedance 2.5 Max',
      description: null,
      type: 'video',
    });
    expect(presets.seedanceModels.filter((k) => k === 'seedance25')).toHaveLength(1);
    // Screens reading the name redraw when the row arrives.
    expect(names).toEqual(['Seedance 2.5', 'Seedance 2.5 Max']);
  });

  // The first two return before parsing, the next two are not JSON lists, and the last is a valid
  // list whose entry names no known family.
  it.each(['', '   ', 'not json', '{"key":"x","list":"sd"}', '[{"key":"x","list":"sd"}'])(
    'leaves lists and catalogue as they are for %j',
    (text) => {
      const t = target();
      modelsConfigLoad(text, t);
      expect([t.presets, t.catalogue.size]).toEqual([new ModelPresets(), 0]);
    },
  );

  it('the local service seed names only existing lists and gives every entry a row', () => {
    const t = target();
    const entries = JSON.parse(seeds.models_v1) as { list: string; key: string }[];
    for (const entry of entries) expect(t.presets.listNamed(entry.list), entry.list).not.toBeNull();
    modelsConfigLoad(seeds.models_v1, t);
    // Order counts here, and a key used twice in the seed would fail too, since the map holds it
    // only once.
    expect([...t.catalogue.keys()]).toEqual(entries.map((e) => e.key));
    for (const entry of entries) expect(t.presets.listNamed(entry.list)).toContain(entry.key);
  });
});
