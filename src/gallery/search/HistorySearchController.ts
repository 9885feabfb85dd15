// The history search page's state: the search field, the submitted term, the filters
// and the records found so far. The index on the API host answers job ids page by page;
// the jobs themselves are read back from the user's job collection, ten ids a query.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { z } from 'zod';
import { DOCUMENT_ID, query } from '../../../shared/query';
import type { CloudDb } from '../../platform/cloud/types';
import type { HttpAnswer, RequestOptions } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { prepareHistoryJob } from '../history/historyQuery';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historySearchUrl, type SearchOrder, type SearchTypeFilter } from './historySearchUrl';

/** Ids of one answer page; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 30;
/** Ids read by one document query. */
export const RECORD_SLICE_SIZE = 10;
/** Within this much of the end, scrolling asks for the next page. */
export const SEARCH_PAGE_EDGE_PX = 200;

export type SearchNotice = 'please_enter_search_term' | 'search_failed' | 'connection_error';

export interface HistorySearchLinks {
  /** GET on the API host; statuses other than 2xx are thrown by the client. */
  api: { text(path: string, req?: RequestOptions): Promise<HttpAnswer<string>> };
  db: () => CloudDb;
  uid: () => string | null;
  /** Shows the bottom snackbar with the translation of the key. */
  notify: (key: SearchNotice) => void;
}

const answerSchema = z.object({
  total_matches: z.number().int().nonnegative().optional(),
  hits: z.array(z.string()).optional(),
});

/** A refused status of the API host, as opposed to a request that never got an answer. */
function isStatusFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; kind?: unknown; status?: unknown };
  if (e.name === 'ServiceError') return true;
  return e.name === 'HttpError' && e.kind === 'status' && typeof e.status === 'number';
}

type Private = 'links' | 'generation' | 'fetching' | 'loadRecords';

export class HistorySearchController {
  /** The search field's text. */
  fieldText = '';
  results: GenerationRecord[] = [];
  loading = false;
  searched = false;
  totalMatches = 0;
  /** The page number sent with the next fetch. */
  page = 1;
  hasMore = true;
  /** Follows the field while typing; the submitted (trimmed) text after a submit. */
  searchTerm = '';
  /** The term the pages are fetched for: the one last submitted, whatever the field holds since. */
  submittedTerm = '';
  typeFilter: SearchTypeFilter = 'all';
  modelFilter = 'all';
  order: SearchOrder = 'desc';

  /** Bumped by every submit and clear: an answer for an earlier search is dropped. */
  private generation = 0;
  /** The generation whose fetch is running, or null. */
  private fetching: number | null = null;

  constructor(private readonly links: HistorySearchLinks) {
    makeAutoObservable<this, Private>(
      this,
      { results: observable.shallow, links: false, generation: false, fetching: false, loadRecords: false },
      { autoBind: true },
    );
  }

  /** The search page draws the matches line, the close icon and the filter marks from these. */
  get filtersChanged(): boolean {
    return this.typeFilter !== 'all' || this.modelFilter !== 'all' || this.order !== 'desc';
  }

  setFieldText(text: string): void {
    this.fieldText = text;
    this.searchTerm = text;
  }

  /** Deleted results leave the count with them. */
  setTotalMatches(value: number): void {
    this.totalMatches = Math.max(0, value);
  }

  setTypeFilter(value: SearchTypeFilter): void {
    this.typeFilter = value;
  }

  setModelFilter(value: string): void {
    this.modelFilter = value;
  }

  setOrder(value: SearchOrder): void {
    this.order = value;
  }

  resetFilters(): void {
    this.typeFilter = 'all';
    this.modelFilter = 'all';
    this.order = 'desc';
  }

  async historySearchSubmit(): Promise<void> {
    const term = this.fieldText.trim();
    if (term === '') {
      this.links.notify('please_enter_search_term');
      return;
    }
    this.generation++;
    this.searchTerm = term;
    this.submittedTerm = term;
    this.page = 1;
    this.results.splice(0);
    this.hasMore = true;
    await this.historySearchFetch();
  }

  /** One page of the search; false when it failed (the page number is then set back by the caller). */
  async historySearchFetch(): Promise<boolean> {
    const generation = this.generation;
    if (this.fetching === generation) return false;
    const uid = this.links.uid();
    if (uid === null) return false;
    this.fetching = generation;
    this.loading = true;
    this.searched = true;
    const hadMore = this.hasMore;
    const url = historySearchUrl({
      uid,
      term: this.submittedTerm,
      page: this.page,
      typeFilter: this.typeFilter,
      modelFilter: this.modelFilter,
      order: this.order,
    });
    log.debug(`url: ${url}`);
    let ok = false;
    try {
      const answer = await this.links.api.text(url);
      if (generation !== this.generation) return false;
      if (answer.status !== 200) {
        this.links.notify('search_failed');
        return false;
      }
      const body = answerSchema.parse(JSON.parse(answer.data));
      const hits = body.hits ?? [];
      runInAction(() => {
        this.totalMatches = body.total_matches ?? 0;
        if (hits.length < SEARCH_PAGE_SIZE) this.hasMore = false;
      });
      ok = hits.length === 0 || (await this.loadRecords(hits, uid, generation));
      // The page's records could not be read: the same page is asked for again later.
      if (!ok && generation === this.generation) runInAction(() => (this.hasMore = hadMore));
    } catch (error) {
      if (generation === this.generation) {
        if (isStatusFailure(error)) {
          this.links.notify('search_failed');
        } else {
          log.warn(`Search error: ${String(error)}`);
          this.links.notify('connection_error');
        }
      }
    } finally {
      runInAction(() => {
        if (this.fetching === generation) {
          this.fetching = null;
          this.loading = false;
        }
      });
    }
    return ok;
  }

  /** Reads the jobs of one page of hits and appends them, sorted by completion time. */
  historySearchLoadRecords(hits: readonly string[]): Promise<boolean> {
    const uid = this.links.uid();
    if (uid === null) return Promise.resolve(false);
    return this.loadRecords(hits, uid, this.generation);
  }

  private async loadRecords(hits: readonly string[], uid: string, generation: number): Promise<boolean> {
    const fresh: GenerationRecord[] = [];
    try {
      for (let start = 0; start < hits.length; start += RECORD_SLICE_SIZE) {
        const slice = hits.slice(start, start + RECORD_SLICE_SIZE);
        const docs = await this.links.db().query(query(`users/${uid}/jobs`).where(DOCUMENT_ID, 'in', slice));
        for (const doc of docs) {
          try {
            const record = prepareHistoryJob(doc);
            if (this.results.some((r) => r.id === record.id) || fresh.some((r) => r.id === record.id))
              continue;
            fresh.push(record);
          } catch (error) {
            log.warn(`Error parsing history: ${String(error)}`);
          }
        }
      }
    } catch (error) {
      log.warn(`Error fetching histories: ${String(error)}`);
      return false;
    }
    if (generation !== this.generation) return false;
    const sign = this.order === 'desc' ? -1 : 1;
    fresh.sort((a, b) => sign * (a.completedAt.getTime() - b.completedAt.getTime()));
    runInAction(() => {
      const known = new Set(this.results.map((r) => r.id));
      this.results.push(...fresh.filter((r) => !known.has(r.id)));
    });
    return true;
  }

  async historySearchNextPage(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    const generation = this.generation;
    this.page += 1;
    const ok = await this.historySearchFetch();
    // A failed page is asked for again by the next scroll, not skipped.
    if (!ok && generation === this.generation) runInAction(() => (this.page = Math.max(1, this.page - 1)));
  }

  historySearchClear(): void {
    this.generation++;
    this.fieldText = '';
    this.searchTerm = '';
    this.submittedTerm = '';
    this.results.splice(0);
    this.totalMatches = 0;
    this.page = 1;
    this.hasMore = true;
    this.searched = false;
  }

  /** The result grid's scroll listener: the next page within 200 of the end. */
  onScrolled(position: { scrollHeight: number; scrollTop: number; clientHeight: number }): void {
    const left = position.scrollHeight - position.scrollTop - position.clientHeight;
    if (left > SEARCH_PAGE_EDGE_PX) return;
    if (this.loading || !this.hasMore || this.submittedTerm === '' || this.results.length === 0) return;
    void this.historySearchNextPage();
  }
}
