import type { Paged } from './records';
import { type Fields, wholeNumber } from './fields';

export const MAX_PER_PAGE = 50;

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

export function pageRequest(query: Fields): PageRequest {
  const page = wholeNumber(query, 'page', 1, 1, 100000);
  const perPage = wholeNumber(query, 'per_page', 10, 1, MAX_PER_PAGE);
  // Page 3 at 10 per page skips 20 rows.
  return { page, perPage, offset: (page - 1) * perPage };
}

export function paged<T>(list: T[], total: number, request: PageRequest): Paged<T> {
  return { list, total, page: request.page, per_page: request.perPage };
}

export interface PageReads {
  /** Whether a search narrows the list. */
  searching: boolean;
  /** The page's ids, in the list's order. */
  page(): { id: number }[];
  /** The same with `COUNT(*) OVER ()` as `total` on each row. */
  found(): { id: number; total: number }[];
  count(): number;
}

/**
 * The ids of a page and the total. A plain page stops at its last row and is counted from the
 * index; a search reads every candidate anyway, so it is read once with its total on every row,
 * and counted apart only past its last match, where no row carries the total.
 */
export function pageIds(request: PageRequest, reads: PageReads): { ids: number[]; total: number } {
  if (!reads.searching) return { ids: reads.page().map((row) => row.id), total: reads.count() };
  const found = reads.found();
  const total = found.length > 0 ? found[0].total : request.offset === 0 ? 0 : reads.count();
  return { ids: found.map((row) => row.id), total };
}
