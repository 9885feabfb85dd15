// The addresses of the history search requests on the API host, their keys in a fixed
// order and every value percent-encoded as a URI component.
import { apiPaths } from '../../../shared/routes';

export type SearchTypeFilter = 'all' | 'image' | 'video';
export type SearchOrder = 'desc' | 'asc';

export interface HistorySearchParams {
  uid: string;
  term: string;
  page: number;
  typeFilter: SearchTypeFilter;
  /** "all" or a model key. */
  modelFilter: string;
  order: SearchOrder;
}

function queryText(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** One page of the search: user, term and page, then the media type and the model when chosen, and the order last. */
export function historySearchUrl(p: HistorySearchParams): string {
  const pairs: [string, string][] = [
    ['user_id', p.uid],
    ['search_term', p.term],
    ['page', String(p.page)],
  ];
  if (p.typeFilter !== 'all') pairs.push(['is_video', p.typeFilter === 'video' ? 'true' : 'false']);
  if (p.modelFilter !== 'all') pairs.push(['model', p.modelFilter]);
  pairs.push(['order', p.order]);
  return `${apiPaths.historySearch}?${queryText(pairs)}`;
}

/** How many of the user's jobs the index holds. */
export function historySearchCountUrl(uid: string): string {
  return `${apiPaths.historySearchCount}?${queryText([['user_id', uid]])}`;
}
