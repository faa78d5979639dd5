/*
 * Read-only calls for articles, their categories and the latest notice. The lookup by identifier
 * is async, so a refused identifier reaches the caller as a rejected promise.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type {
  ArticleCategory,
  ArticleListQuery,
  ArticleRecord,
  Identifier,
  LatestNotice,
  Paged,
} from './types';

export const articleApi = {
  category: () => httpClient.get<ArticleCategory[]>('/article-categories'),
  list: (query: ArticleListQuery) => httpClient.get<Paged<ArticleRecord>>('/articles', { params: query }),
  detail: async (id: Identifier) => httpClient.get<ArticleRecord>(withId('/articles/', id)),
  latestNotice: () => httpClient.get<LatestNotice>('/latest-notice'),
};
