/*
 * Reads one page of the member's points entries, typed with a total_point figure.
 */
import { httpClient } from '@/utils/http/client';
import type { Paged, PointsEntry, PointsQuery } from './types';

export const pointApi = {
  list: (query: PointsQuery) =>
    httpClient.get<Paged<PointsEntry, { total_point: number }>>('/points', { params: query }),
};
