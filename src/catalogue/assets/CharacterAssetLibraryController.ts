// The public list of the character asset library: its pages, filters and load state.
// A request counter guards the list: a refresh takes a new number, and an answer whose
// number is no longer the current one is dropped without touching the list or the error.
import { makeAutoObservable, runInAction } from 'mobx';
import { z } from 'zod';
import { CHARACTER_ASSETS_PATH } from '../../../shared/characterAssets';
import type { HttpClient, RequestOptions } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { characterAssetPageFromJson, type CharacterAsset } from './CharacterAsset';

/** The list's own request options. */
export const CHARACTER_ASSET_REQUEST: Pick<RequestOptions, 'timeouts'> = {
  timeouts: { connectMs: 15_000, receiveMs: 30_000 },
};

export const UNEXPECTED_RESPONSE_SHAPE = 'Unexpected response shape';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CharacterAssetLibraryController {
  items: CharacterAsset[] = [];
  page = 1;
  hasMore = true;
  loading = false;
  loadingMore = false;
  nationality: string | null = null;
  gender: string | null = null;
  error: string | null = null;
  private requestNumber = 0;

  constructor(private readonly api: Pick<HttpClient, 'json'>) {
    makeAutoObservable<this, 'api' | 'requestNumber'>(this, { api: false, requestNumber: false });
  }

  /** Clears the list and loads page 1 under a new request number. */
  async characterAssetsRefresh(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.items = [];
    this.page = 1;
    this.hasMore = true;
    this.loadingMore = false;
    const request = ++this.requestNumber;
    await this.characterAssetsFetchPage(1, request);
    if (request === this.requestNumber) runInAction(() => (this.loading = false));
  }

  /** Loads one page; its answer counts only while `request` is still the current number. */
  async characterAssetsFetchPage(page: number, request: number): Promise<void> {
    const query: Record<string, string | number> = { page };
    if (this.nationality !== null) query.nationality = this.nationality;
    if (this.gender !== null) query.gender = this.gender.toLowerCase();
    try {
      const answer = await this.api.json(CHARACTER_ASSETS_PATH, z.unknown(), {
        ...CHARACTER_ASSET_REQUEST,
        query,
      });
      if (request !== this.requestNumber) return;
      if (!isJsonObject(answer)) throw new Error(UNEXPECTED_RESPONSE_SHAPE);
      const parsed = characterAssetPageFromJson(answer);
      runInAction(() => {
        this.items = [...this.items, ...parsed.items];
        this.page = parsed.page;
        this.hasMore = parsed.page < parsed.totalPages;
      });
    } catch (error) {
      if (request !== this.requestNumber) return;
      log.warn('[character-assets] page load failed', error);
      runInAction(() => (this.error = failureText(error)));
    }
  }

  /** Loads the next page unless a load runs or the last page is in. */
  async characterAssetsLoadMore(): Promise<void> {
    if (this.loadingMore || this.loading || !this.hasMore) return;
    this.loadingMore = true;
    const request = this.requestNumber;
    await this.characterAssetsFetchPage(this.page + 1, request);
    // A refresh meanwhile has cleared the flag for its own list.
    if (request === this.requestNumber) runInAction(() => (this.loadingMore = false));
  }

  /** A picked nationality: a new value reloads from page 1, the current one changes nothing. */
  setNationality(value: string | null): void {
    if (value === this.nationality) return;
    this.nationality = value;
    void this.characterAssetsRefresh();
  }

  setGender(value: string | null): void {
    if (value === this.gender) return;
    this.gender = value;
    void this.characterAssetsRefresh();
  }
}
