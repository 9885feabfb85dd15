// The single client of the text-translation party: turns a text into English. Answers
// are kept in a local cache for 7 days, keyed by the request address (text, source and
// target; the service holds its own key, so none is ever sent or stored here). The cache
// opens in the background so that constructing the client never delays start-up.
import { ServiceError } from '../../../shared/errors';
import { TRANSLATE_PATH } from '../../../shared/translationPaths';
import { HttpClient, HttpError, type FetchLike, type TokenProvider } from '../../platform/http/HttpClient';
import { lateSchema } from '../../platform/http/lateSchema';
import type { KvContainer } from '../../platform/kv';
import { log } from '../../platform/log';

export const TRANSLATION_CACHE_BOX = 'translation_cache';
export const TRANSLATION_CACHE_DAYS = 7;
const KEEP_MS = TRANSLATION_CACHE_DAYS * 24 * 60 * 60 * 1000;
const TARGET = 'en';

export interface TranslationClientOptions {
  /** Root of the translation party (settings.translationBaseUrl). */
  baseUrl: string;
  /** The signed-in user's ID token: the party translates for signed-in callers only. */
  bearer: TokenProvider;
  openContainer: (name: string) => Promise<KvContainer>;
  fetchImpl?: FetchLike;
  now?: () => number;
}

type TranslateQuery = { q: string; source?: string; target: string; format: 'text' };

// The party's answer is checked with its schema, whose code comes with the first request.
const translationAnswerSchema = lateSchema(() =>
  import('../../../shared/translation').then((m) => m.translationAnswerSchema),
);

interface CachedAnswer {
  text: string;
  keepUntil: number;
}

/**
 * A cached answer (`{text: string, keepUntil: number}`, only those keys), or undefined.
 * Checked by hand: the cache is cleaned as it opens at the start, before the schema
 * library's code is there (`TranslationClient.test.ts` holds it to that schema).
 */
export function cachedAnswerOf(value: unknown): CachedAnswer | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { text, keepUntil } = value as { text?: unknown; keepUntil?: unknown };
  if (typeof text !== 'string' || typeof keepUntil !== 'number' || !Number.isFinite(keepUntil)) return undefined;
  return { text, keepUntil };
}

/** The cache key: the request's path and query, in a fixed order. */
export function translationCacheKey(query: TranslateQuery): string {
  const params = new URLSearchParams();
  params.set('q', query.q);
  if (query.source !== undefined) params.set('source', query.source);
  params.set('target', query.target);
  params.set('format', query.format);
  return `GET ${TRANSLATE_PATH}?${params.toString()}`;
}

/** What a failure may say in the log: its kind and status, never the address or the text. */
function failureOf(error: unknown): { line: string; status: number | undefined } {
  if (error instanceof HttpError)
    return { line: `${error.kind} ${error.status ?? ''}`.trim(), status: error.status };
  if (error instanceof ServiceError) return { line: `${error.code} ${error.status}`, status: error.status };
  return { line: error instanceof Error ? error.name : 'unknown error', status: undefined };
}

export class TranslationClient {
  readonly ready: Promise<void>;
  private cache: KvContainer | null = null;
  private readonly http: HttpClient;
  private readonly now: () => number;

  constructor(options: TranslationClientOptions) {
    this.now = options.now ?? Date.now;
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      bearer: options.bearer,
      retryUnauthorized: true,
      fetchImpl: options.fetchImpl,
      timeouts: { connectMs: 15_000, receiveMs: 15_000 },
    });
    this.ready = options.openContainer(TRANSLATION_CACHE_BOX).then(
      (box) => {
        this.cache = box;
        this.dropExpired();
      },
      (error) => log.warn(`[translate] cache unavailable: ${failureOf(error).line}`),
    );
  }

  /** The text in English; on any failure the text as given. Without a source the service detects it. */
  async translate(text: string, source?: string): Promise<string> {
    await this.ready;
    const query: TranslateQuery = { q: text, target: TARGET, format: 'text' };
    if (source !== undefined && source !== '') query.source = source;
    const key = translationCacheKey(query);
    const cached = this.cached(key);
    if (cached && cached.keepUntil > this.now()) return cached.text;
    try {
      const answer = await this.http.jsonAnswer(TRANSLATE_PATH, translationAnswerSchema, {
        query,
        acceptStatuses: [200, 304],
      });
      const first = answer.data.data.translations[0];
      if (first === undefined) return text;
      this.cache?.set(key, { text: first.translatedText, keepUntil: this.now() + KEEP_MS });
      return first.translatedText;
    } catch (error) {
      const failure = failureOf(error);
      log.warn(`[translate] request failed: ${failure.line}`);
      // An older answer still beats none, unless the service refused the request outright.
      if (cached && failure.status !== 401 && failure.status !== 404) return cached.text;
      return text;
    }
  }

  private cached(key: string): CachedAnswer | undefined {
    return cachedAnswerOf(this.cache?.get(key));
  }

  private dropExpired(): void {
    const cache = this.cache;
    if (!cache) return;
    const now = this.now();
    for (const key of cache.keys()) {
      const entry = cachedAnswerOf(cache.get(key));
      if (entry === undefined || entry.keepUntil <= now) cache.remove(key);
    }
  }
}
