// The single text-translation client. Its local cache opens in the background so
// that constructing it never delays start-up.
import type { KvContainer } from '../platform/kv';
import { log } from '../platform/log';

export const TRANSLATION_CACHE_BOX = 'translation_cache';

export class TranslationClient {
  private cache: KvContainer | null = null;
  readonly ready: Promise<void>;

  constructor(openContainer: (name: string) => Promise<KvContainer>) {
    this.ready = openContainer(TRANSLATION_CACHE_BOX).then(
      (box) => {
        this.cache = box;
      },
      (error) => log.warn(`[translate] cache unavailable: ${String(error)}`),
    );
  }

  /** A cached translation of `text` into `language`, if one is stored. */
  cached(text: string, language: string): string | undefined {
    return this.cache?.getString(`${language}:${text}`);
  }
}
