/*
 * Turns a query's page and per_page into the offset a list query starts from, and wraps the rows
 * found with their total.
 */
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
