// The three style requests of the service's API host: the text search, the list by
// category and order, and one style by id. They go through the API host's client, so
// each carries the signed-in user's bearer token like every other API-host request;
// the list names the signed-in user, which the service checks against the token.
import { z } from 'zod';
import { apiPaths } from '../../../shared/routes';
import type { ModelType } from '../../kernel/ModelType';
import type { HttpClient } from '../../platform/http/HttpClient';
import { loraFromServiceJson, type LoraModel } from '../records/LoraModel';

/** Community styles come 25 at a time; a shorter page is the last. */
export const STYLE_PAGE_SIZE = 25;

export type StyleSort = 'createdAt' | 'runCount' | 'random';
export type BaseFilter = 'all' | 'sdxl' | 'pony' | 'illustrious';

/** What the style requests need of the API host's client. */
export type StyleApi = Pick<HttpClient, 'json'>;

/** Query values travel as text: numbers in decimal, truth values as "true" / "false". */
export type StyleQuery = Record<string, string>;

const text = (value: number | boolean) => String(value);

export function styleSearchParams(p: {
  query: string;
  offset: number;
  hideNSFW: boolean;
  /** Only the community search page sends it. */
  sdxl?: boolean;
  family: ModelType;
}): StyleQuery {
  const q: StyleQuery = {
    query: p.query,
    offset: text(p.offset),
    hideNSFW: text(p.hideNSFW),
    limit: text(STYLE_PAGE_SIZE),
  };
  if (p.sdxl !== undefined) q.sdxl = text(p.sdxl);
  q.type = p.family;
  return q;
}

/** The one extra key of a base filter; "all" and anything else add none. */
export function baseFilterParams(filter: string): StyleQuery {
  switch (filter) {
    case 'sdxl':
      return { sdxlOnly: 'true' };
    case 'pony':
      return { isPony: 'true' };
    case 'illustrious':
      return { isIllustrious: 'true' };
    default:
      return {};
  }
}

export function styleListParams(p: {
  uid: string;
  sort: StyleSort;
  seed: number;
  offset: number;
  /** The "NSFW" tab: sensitive styles only, of every category. */
  nsfwTab: boolean;
  hideNSFW: boolean;
  /** The tab's key: "all" or a category. */
  category: string;
  family: ModelType;
  baseFilter: string;
}): StyleQuery {
  const q: StyleQuery = { uid: p.uid, sort: p.sort };
  if (p.sort === 'random') q.seed = text(p.seed);
  q.offset = text(p.offset);
  if (p.nsfwTab) {
    q.hideNSFW = 'false';
    q.onlyNSFW = 'true';
  } else {
    q.hideNSFW = text(p.hideNSFW);
    q.category = p.category;
  }
  q.limit = text(STYLE_PAGE_SIZE);
  q.type = p.family;
  return { ...q, ...baseFilterParams(p.baseFilter) };
}

const recordList = z.array(z.record(z.string(), z.unknown()));
const record = z.record(z.string(), z.unknown());

/** The styles of an answer; one record that is no style fails the whole answer. */
function stylesOf(records: Record<string, unknown>[]): LoraModel[] {
  return records.map((r) => loraFromServiceJson(r));
}

export async function requestStyleSearch(api: StyleApi, query: StyleQuery, signal?: AbortSignal) {
  return stylesOf(await api.json(apiPaths.styleSearch, recordList, { query, signal }));
}

export async function requestStyleList(api: StyleApi, query: StyleQuery, signal?: AbortSignal) {
  return stylesOf(await api.json(apiPaths.styles, recordList, { query, signal }));
}

/** The style-by-id answer as it came: the detail page copies its fields one by one. */
export async function requestStyleById(api: StyleApi, id: string): Promise<Record<string, unknown>> {
  return api.json(apiPaths.style, record, { query: { id } });
}
