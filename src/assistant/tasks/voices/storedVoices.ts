// The user's own recorded voice (one per user of the device) and the last chosen reply
// voice, in the default container. Reads and writes swallow their failures.
import type { KvStore } from '../../../platform/kv';

/**
 * One key serves the whole container, so unlike the own voice it does not vary with the user id.
 */
export const LAST_VOICE_KEY = 'vesk_tts_last_voice';

export function ownVoiceStorageKey(uid: () => string | null): string {
  try {
    const id = uid();
    // A null or empty id and a throwing uid() end at the same bare key, so a failed lookup reads
    // and writes the signed-out voice.
    return id ? `vesk_tts_my_voice_${id}` : 'vesk_tts_my_voice';
  } catch {
    return 'vesk_tts_my_voice';
  }
}

export function saveOwnVoice(prefs: KvStore, uid: () => string | null, refText: string, url: string): void {
  try {
    // Only the text is trimmed; the address is stored as given, and readOwnVoiceSample later
    // rejects an empty one.
    prefs.set(ownVoiceStorageKey(uid), { url, ref_text: refText.trim() });
  } catch {
    // The earlier voice stays.
  }
}

export function readOwnVoiceSample(
  prefs: KvStore,
  uid: () => string | null,
): { url: string; ref_text: string } | null {
  try {
    const value = prefs.get(ownVoiceStorageKey(uid)) as unknown;
    // Arrays need their own test because typeof reports them as 'object'.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    if (typeof map.url !== 'string' || map.url === '') return null;
    // A missing or null text is accepted and read as '', but any other type, such as a number,
    // voids the whole record.
    if (map.ref_text !== undefined && map.ref_text !== null && typeof map.ref_text !== 'string') return null;
    return { url: map.url, ref_text: typeof map.ref_text === 'string' ? map.ref_text : '' };
  } catch {
    return null;
  }
}

export interface StoredLastVoice {
  url: string;
  ref_text: string | null;
  label: string | null;
}

export function writeLastVoice(prefs: KvStore, voice: StoredLastVoice): void {
  try {
    prefs.set(LAST_VOICE_KEY, { ...voice });
  } catch {
    // The earlier voice stays.
  }
}

export function readLastVoice(prefs: KvStore): StoredLastVoice | null {
  try {
    const value = prefs.get(LAST_VOICE_KEY) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const optional = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (typeof map.url !== 'string' || map.url === '' || !optional(map.ref_text) || !optional(map.label))
      return null;
    // Absent optional fields become null here, where readOwnVoiceSample gives ''.
    return {
      url: map.url,
      ref_text: typeof map.ref_text === 'string' ? map.ref_text : null,
      label: typeof map.label === 'string' ? map.label : null,
    };
  } catch {
    return null;
  }
}
