// The user's own canvas ratios, kept on the device and shared by every form that
// shows the canvas ratio. The list once lived under an older key.
import { z } from 'zod';
import type { KvStore } from '../../platform/kv';

export const CUSTOM_RATIOS_KEY = 'custom_ratios';
export const OLDER_CUSTOM_RATIOS_KEY = 'krea2_custom_ratios';

const storedList = z.array(z.unknown());

/** The saved list; the older key only when the current one holds nothing; a value that is not a list gives none. */
export function loadCustomRatios(prefs: KvStore | null): string[] {
  if (prefs === null) return [];
  const current = prefs.get(CUSTOM_RATIOS_KEY);
  const value = current === undefined || current === null ? prefs.get(OLDER_CUSTOM_RATIOS_KEY) : current;
  const parsed = storedList.safeParse(value);
  if (!parsed.success) return [];
  return parsed.data.flatMap((entry) =>
    typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean'
      ? [String(entry)]
      : [],
  );
}

/** Writes the whole list under the current key. */
export function saveCustomRatios(prefs: KvStore | null, list: readonly string[]): void {
  prefs?.set(CUSTOM_RATIOS_KEY, [...list]);
}

/** Adds a ratio unless it is there already; saves when it changed. */
export function addCustomRatio(prefs: KvStore | null, ratio: string): string[] {
  const list = loadCustomRatios(prefs);
  if (list.includes(ratio)) return list;
  const next = [...list, ratio];
  saveCustomRatios(prefs, next);
  return next;
}

export function removeCustomRatio(prefs: KvStore | null, ratio: string): string[] {
  const next = loadCustomRatios(prefs).filter((entry) => entry !== ratio);
  saveCustomRatios(prefs, next);
  return next;
}
