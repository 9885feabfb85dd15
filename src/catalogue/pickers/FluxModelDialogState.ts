// The Flux model page: the catalogue models of the flux key list, in catalogue order.
// The choice is written straight into the caller's key and stored as "flux_model".
import { makeAutoObservable } from 'mobx';
import { modelCatalogue } from '../models/modelCatalogue';
import { modelCardEntryOf, withoutHiddenModels, type ModelCardEntry } from '../models/lookups';
import type { BoundKey } from './BoundKey';
import type { PickerLinks } from './pickerLinks';

export type FluxCardEntry = Pick<
  ModelCardEntry,
  'key' | 'name' | 'description' | 'image' | 'website' | 'rank' | 'pony'
>;

export const FLUX_MODEL_KEY = 'flux_model';

/**
 * Projects the shared card entry onto the fields this page uses. An entry without a website gets
 * no website key at all, rather than one holding undefined, so Object.keys shows the difference.
 */
function fluxCardEntryOf(key: string): FluxCardEntry {
  const { key: k, name, description, image, website, rank, pony } = modelCardEntryOf(key);
  return website === undefined
    ? { key: k, name, description, image, rank, pony }
    : { key: k, name, description, image, website, rank, pony };
}

export class FluxModelDialogState {
  entries: FluxCardEntry[] = [];

  constructor(
    readonly boundKey: BoundKey,
    private readonly links: PickerLinks,
  ) {
    makeAutoObservable<this, 'links'>(this, { boundKey: false, links: false });
  }

  start(): void {
    const flux = new Set(this.links.presets.fluxModels);
    // Walking the catalogue and not the list gives the order and drops list keys that have no
    // catalogue row.
    const keys = [...modelCatalogue().keys()].filter((key) => flux.has(key));
    // The hide setting is read here once, so a later change shows after the next start().
    this.entries = withoutHiddenModels(keys.map(fluxCardEntryOf), this.links.hideSensitive());
  }

  /**
   * boundKey is left out of the observables, so an observing view follows a new key only if the
   * caller's get() reads observable state.
   */
  get currentKey(): string {
    return this.boundKey.get();
  }

  choose(key: string): void {
    this.boundKey.set(key);
    this.links.prefs.set(FLUX_MODEL_KEY, key);
  }
}
