/*
 * Reads the seeded articles through the public routes and checks their order, paging, fixed
 * documents and refusals. One service is started for all the tests and closed at the end, which
 * works because none of them changes data. The expectations are tied to the seed, so changing its
 * titles, dates or ids means changing them here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import type { ArticleRecord, Paged } from '../records';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The page size of 2 splits the three articles of category 1 into a page of two and a page of one.
 */
const page = (category: string, number: string, perPage = '2') =>
  service.call<Paged<ArticleRecord>>('GET', '/articles', {
    query: { category_id: category, page: number, per_page: perPage },
  });

describe('articles', () => {
  it('answers the categories in order, without a login', async () => {
    const answer = await service.call<{ id: number; name: string }[]>('GET', '/article-categories');
    expect(answer.data.map((category) => category.name)).toEqual(['新手教程', '平台公告', '协议与政策']);
  });

  it('pages a category newest first, without bodies', async () => {
    const first = await page('1', '1');
    const second = await page('1', '2');
    expect(first.data.total).toBe(3);
    // Joining both pages shows that no article is repeated or lost at the page boundary.
    expect([...first.data.list, ...second.data.list].map((article) => article.title)).toEqual([
      '如何正确填写仓库地址',
      '新手集运流程',
      '禁运物品须知',
    ]);
    expect(first.data.list.every((article) => !('content' in article))).toBe(true);
    // An unknown category is an empty list, not a refusal.
    expect((await page('99', '1')).data).toMatchObject({ list: [], total: 0 });
  });

  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [3, '个人信息收集清单'],
    [4, '第三方共享个人信息清单'],
    [5, '个人信息出境同意书'],
  ])('publishes fixed document %i: %s', async (id, title) => {
    const answer = await service.call<ArticleRecord>('GET', `/articles/${id}`);
    expect(answer.data).toMatchObject({ id, title });
    expect(answer.data.content).toMatch(/^<p>/);
  });

  it('carries the prohibited-items guide with its 21 sections', async () => {
    // Second page at two per page, so its single entry is the oldest article, the prohibited-items
    // guide.
    const [guide] = (await page('1', '2')).data.list;
    const answer = await service.call<ArticleRecord>('GET', `/articles/${guide.id}`);
    expect(answer.data.content.match(/<p>\d+\. /g)).toHaveLength(21);
    expect(answer.data.content).toContain('<p>21. 其他物品');
    expect(answer.data.content).toContain('最多2块电池');
    expect(answer.data.content).not.toMatch(/<script|on\w+=/i);
  });

  // One id is well formed but absent, the other is not a number; both must answer 404.
  it.each(['999', 'abc'])('refuses article %s', async (id) => {
    expect((await service.call('GET', `/articles/${id}`)).code).toBe(404);
  });
});
