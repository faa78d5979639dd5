// articleApi: categories, the paged list of a category, one article, the latest notice.
import type { RouteModule } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import { fieldsOf, identifier, wholeNumber } from '../fields';
import { paged, pageRequest } from '../paging';
import type { ArticleRecord, Paged } from '../records';
import { answerOf, RECORD } from '../recordSchemas';

/**
 * Rows of the list query, which leaves the article body unread; the single-article query selects
 * it.
 */
type ListedArticle = Omit<ArticleRecord, 'content'>;

export const articleRoutes: RouteModule = (app, { store }) => {
  // This and the statements below are prepared once, when the module is registered, and reused by
  // each request, so the tables must exist by then.
  const categories = store.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM article_categories ORDER BY sort, id',
  );
  // Uses the same condition as the page query below. The two must change together, or the total
  // would no longer fit the rows.
  const count = store.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM articles WHERE category_id = ?',
  );
  // The id settles the order of articles with equal times; without it such rows could appear on
  // two pages or on none. The values bound are category, limit and offset.
  const page = store.prepare<[number, number, number], ListedArticle>(
    `SELECT id, title, category_id, created_at FROM articles WHERE category_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const article = store.prepare<[number], ArticleRecord>(
    'SELECT id, title, content, category_id, created_at FROM articles WHERE id = ?',
  );
  const latestNotice = store.prepare<[], ArticleRecord>(
    `SELECT id, title, content, category_id, created_at FROM articles WHERE is_notice = 1
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );

  app.get('/article-categories', { config: { access: 'public', translated: ['name'] } }, async () =>
    ok(categories.all()),
  );

  app.get(
    '/articles',
    { config: { access: 'public' }, schema: answerOf(RECORD.articlePage) },
    async (request) => {
      const query = fieldsOf(request.query);
      const paging = pageRequest(query);
      const category = wholeNumber(query, 'category_id', 0, 0, 1e9);
      const list = page.all(category, paging.perPage, paging.offset);
      // COUNT without GROUP BY returns a row even when nothing matches, so the assertion holds: an
      // unknown category gives an empty list and a total of 0.
      return ok<Paged<ListedArticle>>(paged(list, count.get(category)!.total, paging));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/articles/:id',
    { config: { access: 'public' }, schema: answerOf(RECORD.article) },
    async (request) => {
      const row = article.get(identifier(request.params.id));
      if (!row) throw new Refusal('文章不存在', CODE.NOT_FOUND);
      return ok<ArticleRecord>(row);
    },
  );

  // Having no notice is a normal answer: undefined becomes null, which the schema allows, whereas
  // an unknown article id above is refused.
  app.get('/latest-notice', { config: { access: 'public' }, schema: answerOf(RECORD.article) }, async () =>
    ok<ArticleRecord | null>(latestNotice.get() ?? null),
  );
};
