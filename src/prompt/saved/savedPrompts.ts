// The signed-in user's saved prompts and negative prompts: one document each, holding
// the texts oldest first without duplicates, plus an older list kept on the device.
import { z } from '../../../shared/zodMini';
import { arrayRemove, arrayUnion } from '../../../shared/values';
import type { CloudDb } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv';

export interface SavedPromptsAccess {
  readonly db: CloudDb;
  /** The signed-in user's id. */
  readonly uid: string;
}

export function savedPromptsPath(uid: string, negative: boolean): string {
  return `users/${uid}/${negative ? 'negative_prompts' : 'prompts'}/saved`;
}

/** Key of the older list in the user's own key-value container. */
export function devicePromptsKey(negative: boolean): string {
  return negative ? 'saved_neg_prompt' : 'saved_prompt';
}

/** The toast a save ends with. */
export function savedToastKey(negative: boolean): 'prompt_saved' | 'neg_prompt_saved' {
  return negative ? 'neg_prompt_saved' : 'prompt_saved';
}

const savedDocSchema = z.object({ prompts: z._default(z.array(z.string()), []) });
const deviceListSchema = z.array(z.string());

/** Adds the text to the list; a text already there leaves the list as it is. */
export function saveSavedPrompt(access: SavedPromptsAccess, text: string, negative: boolean): Promise<void> {
  return access.db.set(
    savedPromptsPath(access.uid, negative),
    { prompts: arrayUnion(text) },
    { merge: true },
  );
}

/**
 * Removes that one text from the stored list. A removal, not a write-back of the list
 * as read earlier, so a text saved meanwhile from another screen or device survives.
 */
export function removeSavedPrompt(
  access: SavedPromptsAccess,
  text: string,
  negative: boolean,
): Promise<void> {
  return access.db.set(
    savedPromptsPath(access.uid, negative),
    { prompts: arrayRemove(text) },
    { merge: true },
  );
}

/** The stored list oldest first, or null when the user has no document yet. */
export async function readSavedPrompts(
  access: SavedPromptsAccess,
  negative: boolean,
): Promise<string[] | null> {
  const snapshot = await access.db.get(savedPromptsPath(access.uid, negative));
  if (!snapshot.exists) return null;
  return savedDocSchema.parse(snapshot.data).prompts;
}

/** The device list oldest first; absent (or not a list of texts) reads as empty. */
export function readDevicePrompts(store: KvStore | null, negative: boolean): string[] {
  const value = store?.get(devicePromptsKey(negative));
  const parsed = deviceListSchema.safeParse(value);
  return parsed.success ? parsed.data : [];
}

export function writeDevicePrompts(store: KvStore | null, negative: boolean, oldestFirst: string[]): void {
  store?.set(devicePromptsKey(negative), oldestFirst);
}
