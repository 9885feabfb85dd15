// The user's own stickers: file paths under one preference key, newest first, at most five.
import { z } from 'zod';
import { log } from '../../platform/log';
import type { KvStore } from '../../platform/kv';

export const CUSTOM_STICKERS_KEY = 'custom_stickers';
export const MAX_CUSTOM_STICKERS = 5;

const stickerListSchema = z.array(z.string());

/** The list after choosing `path`: put in front unless already there, then cut to the limit. */
export function rememberSticker(list: readonly string[], path: string): string[] {
  const next = list.includes(path) ? [...list] : [path, ...list];
  return next.slice(0, MAX_CUSTOM_STICKERS);
}

function readStoredList(kv: KvStore): string[] {
  try {
    return kv.getJson(CUSTOM_STICKERS_KEY, stickerListSchema) ?? [];
  } catch (error) {
    // A damaged value must not keep the picker from opening; it is replaced at the next add.
    log.warn('[sticker] unreadable custom sticker list', error);
    return [];
  }
}

/** The own stickers the picker shows. */
export function readCustomStickers(kv: KvStore): string[] {
  return readStoredList(kv).slice(0, MAX_CUSTOM_STICKERS);
}

export function addCustomSticker(kv: KvStore, path: string): string[] {
  const next = rememberSticker(readStoredList(kv), path);
  kv.set(CUSTOM_STICKERS_KEY, next);
  return next;
}

export const STICKER_ASSET_FOLDER = 'assets/stickers/';

/** The built-in stickers: the shipped assets under "assets/stickers/", sorted. */
export function listStickerAssets(manifest: readonly string[]): string[] {
  return manifest.filter((path) => path.startsWith(STICKER_ASSET_FOLDER)).sort();
}
