// Articles: the records the service sends and the bodies the screens build.
import type { Identifier, PageQuery } from './common.types';

export interface ArticleCategory {
  id: Identifier;
  name: string;
}

export interface ArticleRecord {
  id: Identifier;
  title: string;
  created_at: string;
  /** HTML; only in the detail answer. */
  content?: string;
}

export interface ArticleListQuery extends PageQuery {
  category_id?: Identifier;
}
