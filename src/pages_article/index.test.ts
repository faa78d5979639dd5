/*
 * Checks the article index, which loads in two steps: first the categories, then the articles of
 * the active one. `openIndex` lets a test choose the categories' answer, while `articlesOf`
 * answers the second step by the category in the request. The titles on screen and the recorded
 * queries together show which category was loaded, and when the first step gives none, the second
 * must not happen.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleRecord } from '@/api';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

const CATEGORIES = [
  { id: 1, name: '新手教程' },
  { id: 2, name: '平台公告' },
  { id: 3, name: '协议与政策' },
];

const article = (id: number, title: string): ArticleRecord => ({
  id,
  title,
  created_at: '2026-01-05 10:00:00',
});

/**
 * Only categories 1 and 3 have articles; any other id gets an empty list. Query values are texts,
 * hence the quoted keys.
 */
function articlesOf(request: RecordedRequest) {
  const byCategory: Record<string, ArticleRecord[]> = {
    '1': [article(6, '新手集运流程'), article(7, '如何正确填写仓库地址')],
    '3': [article(1, '用户协议'), article(2, '隐私政策')],
  };
  return ok({ list: byCategory[request.query.category_id] ?? [], total: 2 });
}

async function openIndex(categories: Answer = ok(CATEGORIES)) {
  return mountScreen('pages_article/index', {
    storage: {},
    answers: {
      'GET /article-categories': categories,
      'GET /articles': articlesOf,
      'GET /articles/:id': ok(null),
    },
  });
}

type Screen = Awaited<ReturnType<typeof openIndex>>;
const titles = (screen: Screen) => screen.findAll('.article-index__title').map((title) => title.text());
const listQueries = (screen: Screen) => screen.requestsTo('/articles').map((request) => request.query);

describe('the article index', () => {
  it("shows the categories as tabs and the first one's articles, without a login", async () => {
    const screen = await openIndex();
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '新手教程',
      '平台公告',
      '协议与政策',
    ]);
    // No tab was tapped: the first category's id, 1, is taken as the starting choice.
    expect(listQueries(screen)).toEqual([{ page: '1', per_page: '10', category_id: '1' }]);
    expect(titles(screen)).toEqual(['新手集运流程', '如何正确填写仓库地址']);
    expect(screen.find('.article-index__time').text()).toBe('2026-01-05 10:00:00');
  });

  it('a tab reloads from page 1; after reading an article the first category is active again', async () => {
    const screen = await openIndex();
    // The third tab has id 3, so the query shows that the category's id is sent and not the tab's
    // position, which would be 2.
    await screen.findAll('.van-tab')[2].trigger('click');
    await screen.flush();
    expect(listQueries(screen).at(-1)).toEqual({ page: '1', per_page: '10', category_id: '3' });
    expect(titles(screen)).toEqual(['用户协议', '隐私政策']);
    await screen.findAll('.article-index__item')[1].trigger('click');
    await screen.flush();
    expect(pageStack.topPage()?.url).toBe('/pages_article/detail?id=2');
    await pageStack.back();
    await screen.flush();
    // The return loads the categories a second time and starts over with the first, so the tab
    // that was open before reading is not kept.
    expect(screen.requestsTo('/article-categories')).toHaveLength(2);
    expect(listQueries(screen).at(-1)).toEqual({ page: '1', per_page: '10', category_id: '1' });
    expect(screen.find('.van-tab--active').text()).toBe('新手教程');
  });

  // Without a category there is no id to ask with, so the article request must be left out and the
  // empty text shown.
  it.each([
    ['no categories', ok([])],
    ['refused categories', refused('服务繁忙')],
  ])('with %s shows no tabs and asks for no article', async (_case, answer) => {
    const screen = await openIndex(answer);
    expect(screen.findAll('.van-tab')).toHaveLength(0);
    expect(screen.requestsTo('/articles')).toEqual([]);
    expect(screen.text()).toContain('暂无数据');
  });

  it('offers a retry when the categories do not arrive', async () => {
    const screen = await openIndex(() => {
      throw new TransportError('offline', 'network');
    });
    expect(screen.requestsTo('/articles')).toEqual([]);
    // One tap on retry has to run both steps, since the articles were never asked for; the titles
    // below prove that the second one followed.
    screen.answer('GET /article-categories', ok(CATEGORIES));
    await screen.find('.load-failed .van-button').trigger('click');
    await screen.flush();
    expect(titles(screen)).toEqual(['新手集运流程', '如何正确填写仓库地址']);
  });
});
