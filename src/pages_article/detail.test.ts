/*
 * Opens the article page with a chosen answer and checks the three outcomes: the article shown, a
 * message in its place, or a retry after a lost connection. `openArticle` puts the id into the
 * query and the answer behind the article route, and the tests read the page and the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

const PRIVACY = {
  id: 2,
  title: '隐私政策',
  created_at: '2026-01-01 09:00:00',
  content: '<p>我们重视您的<b>个人信息</b>保护。</p><script>alert(1)</script>',
};

const openArticle = (answer: Answer, id = '2') =>
  mountScreen('pages_article/detail', {
    query: { id },
    storage: {},
    answers: { 'GET /articles/:id': answer },
  });

describe('the article detail', () => {
  it('asks once for the article of the query and shows its title, time and body', async () => {
    const screen = await openArticle(ok(PRIVACY));
    expect(screen.requests.map((request) => request.path)).toEqual(['/articles/2']);
    expect(screen.find('.article-detail__title').text()).toBe('隐私政策');
    expect(screen.find('.article-detail__time').text()).toBe('发布时间：2026-01-01 09:00:00');
    // Finding the tag in the HTML shows that the body is rendered as markup and not as escaped
    // text.
    expect(screen.find('.article-detail__content').html()).toContain('<b>个人信息</b>');
  });

  // A missing title counts as no article even though the content is there, so the body must stay
  // hidden too.
  it.each([
    ['refused', refused('文章不存在', 404), '文章不存在'],
    ['without a title', ok({ ...PRIVACY, title: '' }), '暂无数据'],
    ['empty', ok(null), '暂无数据'],
  ])('shows no article when the answer is %s', async (_case, answer, message) => {
    const screen = await openArticle(answer);
    expect(screen.find('.article-detail__article').exists()).toBe(false);
    expect(screen.text()).not.toContain('我们重视');
    expect(screen.find('.load-failed').text()).toBe(message);
  });

  it('offers a retry when the article does not arrive', async () => {
    const screen = await openArticle(() => {
      throw new TransportError('offline', 'network');
    });
    // Replaced after the first request has failed, so only the retry can receive the article; this
    // makes two requests in all.
    screen.answer('GET /articles/:id', ok(PRIVACY));
    await screen.find('.load-failed .van-button').trigger('click');
    await screen.flush();
    expect(screen.find('.article-detail__title').text()).toBe('隐私政策');
    expect(screen.requestsTo('/articles/2')).toHaveLength(2);
  });
});
