// Test fixtures of the model pickers: a small catalogue in a known order and links
// over an in-memory container.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { ModelPresets } from '../controllers/ModelPresets';
import { modelCatalogue } from '../models/modelCatalogue';
import type { ModelCardEntry } from '../models/lookups';
import type { PickerLinks } from './pickerLinks';

type Row = Record<string, JsonValue>;

/** Catalogue order differs from list order on purpose (realistic_flux before flux). */
export const FIXTURE_ROWS: readonly [string, Row][] = [
  ['quillo', { name: 'Quillomark', description: 'Versatile', rank: 3, type: 'sd' }],
  ['real_v2', { name: 'Photoreal V2', description: 'Photos', rank: 1, type: 'sd' }],
  ['anime_v2', { name: 'Anime V2', description: '', rank: 5, type: 'sd' }],
  ['juggernautXL', { name: 'Juggernaut XL', rank: 50, type: 'sdxl', url: 'https://example.com/jxl' }],
  ['anime_xl', { name: 'Anime XL', rank: 40, type: 'sdxl', pony: true, il: true }],
  ['viruvided', { name: 'Viruvided', rank: 60, type: 'sdxl', il: true }],
  ['realistic_flux', { name: 'Realistic Flux', rank: 30, type: 'flux' }],
  ['flux', { name: 'Flux Dev', rank: 20, type: 'flux' }],
  ['hidream', { name: 'HiDream', rank: 10, type: 'hidream' }],
  ['redidream', { name: 'RediDream', rank: 12, type: 'hidream' }],
  ['wanimage', { name: 'Wan Image', rank: 15, type: 'image' }],
  ['wan22', { name: 'Wan 2.2', rank: 70, type: 'video', video: 'assets/models/wan22.mp4' }],
  ['kling', { name: 'Kling', rank: 80, type: 'video', image: 'https://cdn.example.com/kling.jpg' }],
  ['qwenimage', { name: 'Qwen Image', rank: 25, type: 'image' }],
  ['seedream45', { name: 'Seedream 4.5', rank: 35, type: 'seedream' }],
];

/**
 * Replaces whatever the catalogue held with the given rows, so rows set by an earlier test don't
 * carry over. MobX holds reactions back until the action ends, so none runs against an emptied or
 * half-filled catalogue.
 */
export function installFixtureCatalogue(rows: readonly (readonly [string, Row])[] = FIXTURE_ROWS): void {
  runInAction(() => {
    const catalogue = modelCatalogue();
    catalogue.clear();
    // Each row is spread into a new object, so replacing a field on the stored row leaves the
    // shared FIXTURE_ROWS as it was.
    for (const [key, row] of rows) catalogue.set(key, { ...row });
  });
}

export interface FixtureLinks extends PickerLinks {
  prefs: KvContainer;
  opened: string[];
  restoreFaceOffCalls: number;
}

export function fixtureLinks(overrides: Partial<Omit<PickerLinks, 'prefs'>> = {}): FixtureLinks {
  // The recording callbacks close over this same object, so a test must read `restoreFaceOffCalls`
  // from the returned links after the action; a number destructured earlier stays at 0. Overrides
  // are spread last: one that replaces `openWebsite` or `turnOffRestoreFace` also replaces its
  // recording.
  const links: FixtureLinks = {
    prefs: createMemoryKv('default'),
    presets: new ModelPresets(),
    // With no user order, the family chips fall back to table order.
    familyOrder: () => [],
    turnOffRestoreFace: () => {
      links.restoreFaceOffCalls += 1;
    },
    screenWidth: () => 390,
    openWebsite: (url) => void links.opened.push(url),
    // Unlike the registry-built links, which hide sensitive models when no session controller is
    // registered, these show them by default.
    hideSensitive: () => false,
    opened: [],
    restoreFaceOffCalls: 0,
    ...overrides,
  };
  return links;
}

/** A card entry with the lookups' defaults, for the pure rules. */
export function entry(key: string, fields: Partial<ModelCardEntry> = {}): ModelCardEntry {
  // `fields` comes last and wins over the defaults. Type stays "sd" unless given, even for a key
  // such as "flux", and the name is the raw key, which matters to chip tests that match on type or
  // name.
  return {
    key,
    name: key,
    description: '',
    image: `assets/images/${key}.jpg`,
    rank: 100,
    pony: false,
    type: 'sd',
    il: false,
    ...fields,
  };
}
