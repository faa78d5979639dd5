/*
 * Checks where pageIds takes its ids and total from, using fake reads that log every separate
 * count.
 */
import { describe, expect, it } from 'vitest';
import { pageIds, type PageReads } from './paging';

describe('a page of ids and its total', () => {
  const reads = (found: { id: number; total: number }[], counted: string[]): PageReads => ({
    searching: true,
    page: () => [{ id: 9 }],
    found: () => found,
    count: () => {
      counted.push('count');
      return 7;
    },
  });

  it.each([
    ['a plain list counts from the index', false, 0, [], [9], 7, 1],
    ['a search takes the total its rows carry', true, 0, [{ id: 3, total: 4 }], [3], 4, 0],
    ['a search that finds nothing on its first page counts nothing', true, 0, [], [], 0, 0],
    ['a page past the last match is counted apart', true, 20, [], [], 7, 1],
  ])('%s', (_, searching, offset, found, ids, total, counts) => {
    const counted: string[] = [];
    // For offset 20 this is page 3, and with no row found there to carry a total, the 7 has to
    // come from count().
    const request = { page: offset / 10 + 1, perPage: 10, offset };
    expect(pageIds(request, { ...reads(found, counted), searching })).toEqual({ ids, total });
    expect(counted).toHaveLength(counts);
  });
});
