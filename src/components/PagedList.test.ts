/*
 * Tests paging from the loader up to the drawn list. The `usePagedList` tests hold each page's
 * promise open and settle it by hand, which lets reloads overlap and answers arrive late.
 * `envelopePage` is given ready-made responses, and `PagedList` is mounted in a small host that
 * creates the list and starts the first load. `flushPromises` after each settled page lets the
 * list take it in before the assertions.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { HttpResponse } from '@/utils/http/client';
import PagedList from './PagedList.vue';
import { envelopePage, usePagedList, type PageLoader, type PageResult } from '../composables/usePagedList';

/**
 * One loader call still on its way: the page it asked for and the two ways to end it.
 */
type Pending = { page: number; resolve(result: PageResult<string>): void; reject(error: Error): void };

/** A loader whose pages the test answers one by one, in any order. */
function heldLoader() {
  // Indexed by call order, not by page number: after two reloads, `pending[0]` and `pending[1]`
  // both ask for page 1.
  const pending: Pending[] = [];
  // A promise runs its executor at once, so the call is in `pending` as soon as the loader is
  // called and a test can settle it without waiting first.
  const load: PageLoader<string> = (page) =>
    new Promise((resolve, reject) => pending.push({ page, resolve, reject }));
  return { load, pending };
}

/**
 * `list` is unknown and the response is cast so that a case can leave the list out, which the
 * declared type would not allow.
 */
function answer(code: number, list: unknown): Promise<HttpResponse<{ list: string[] }>> {
  return Promise.resolve({ status: 200, data: { code, msg: '', data: { list } } } as HttpResponse<{
    list: string[];
  }>);
}

describe('usePagedList', () => {
  it('appends pages in order and stops after a short page', async () => {
    const { load, pending } = heldLoader();
    const list = usePagedList(load, 2);
    // Not awaited: the page is answered only on the next line, so waiting here would hold up the
    // test.
    void list.reload();
    pending[0].resolve({ list: ['a', 'b'], ended: false });
    await flushPromises();
    void list.loadMore();
    // The second call comes while page 2 is still on its way and must not ask again, hence the
    // requested pages 1 and 2 and no third.
    void list.loadMore();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    pending[1].resolve({ list: ['c'], ended: true });
    await flushPromises();
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect(list.status).toBe('done');
    // A finished list asks for nothing more, so the number of requests stays at two.
    await list.loadMore();
    expect(pending).toHaveLength(2);
  });

  it('drops the pages of a superseded reload, however late they arrive', async () => {
    const { load, pending } = heldLoader();
    const list = usePagedList(load);
    void list.reload();
    void list.reload();
    pending[1].resolve({ list: ['new'], ended: true });
    await flushPromises();
    // The old answer says `ended: false`, so applying it would spoil the status as well as the
    // items.
    pending[0].resolve({ list: ['old'], ended: false });
    await flushPromises();
    expect(list.items).toEqual(['new']);
    expect(list.status).toBe('done');
  });

  it('a stale failure does not mark the new list as failed', async () => {
    const { load, pending } = heldLoader();
    const list = usePagedList(load);
    void list.reload();
    void list.reload();
    pending[0].reject(new Error('network'));
    await flushPromises();
    // The second reload has no answer yet, so the list is still loading; the first one's error
    // must not show through.
    expect(list.status).toBe('loading');
  });

  it('a failed page is asked for again by the retry, keeping what was loaded', async () => {
    const { load, pending } = heldLoader();
    const list = usePagedList(load, 1);
    void list.reload();
    pending[0].resolve({ list: ['a'], ended: false });
    await flushPromises();
    void list.loadMore();
    pending[1].reject(new Error('network'));
    await flushPromises();
    expect(list.status).toBe('failed');
    // After a failure `loadMore` does nothing, so a scroll cannot repeat the request by itself. It
    // can be awaited because no page is requested.
    await list.loadMore();
    expect(pending).toHaveLength(2);
    void list.retry();
    // The retry asks for page 2, the one that failed, and not for page 1, so 'a' stays and 'b' is
    // added after it.
    expect(pending[2].page).toBe(2);
    pending[2].resolve({ list: ['b'], ended: true });
    await flushPromises();
    expect(list.items).toEqual(['a', 'b']);
    expect(list.status).toBe('done');
  });

  it('pull to refresh keeps the list shown until page 1 replaces it', async () => {
    const { load, pending } = heldLoader();
    const list = usePagedList(load, 1);
    void list.reload();
    pending[0].resolve({ list: ['a'], ended: false });
    await flushPromises();
    void list.refresh();
    // The flag is up as soon as `refresh` is called, before page 1 answers.
    expect(list.refreshing).toBe(true);
    expect(list.items).toEqual(['a']);
    expect(pending[1].page).toBe(1);
    pending[1].resolve({ list: ['a2'], ended: false });
    await flushPromises();
    expect(list.refreshing).toBe(false);
    // Page 1 replaces the items; appending it would give 'a' and 'a2'.
    expect(list.items).toEqual(['a2']);
  });
});

// With a page size of 2, two entries make a full page and the list goes on, while one entry ends
// it. For a code other than 0 the entries are dropped even when present, and the answer's `msg`
// becomes the refusal.
describe('envelopePage', () => {
  it.each([
    ['a full page goes on', 0, ['a', 'b'], { list: ['a', 'b'], ended: false }],
    ['a short page ends the list', 0, ['a'], { list: ['a'], ended: true }],
    ['another code adds nothing, ends and says why', 1, ['a', 'b'], { list: [], ended: true, refusal: '' }],
    ['a code 0 without a list adds nothing', 0, undefined, { list: [], ended: true }],
  ])('%s', async (_case, code, list, expected) => {
    expect(await envelopePage(answer(code, list), 2)).toEqual(expected);
  });
});

describe('PagedList', () => {
  // Creates the list inside setup, as a screen would, and draws each item as a `.row` so that
  // tests can read the items back from the page.
  function host(load: PageLoader<string>) {
    return mount(
      defineComponent(() => {
        const list = usePagedList(load);
        void list.reload();
        return () =>
          h(
            PagedList<string>,
            { list },
            { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) },
          );
      }),
    );
  }

  it('says so when the list is empty', async () => {
    const wrapper = host(async () => ({ list: [], ended: true }));
    await flushPromises();
    expect(wrapper.find('.paged-list__empty').text()).toBe('暂无数据');
  });

  // A refusal arrives as a resolved page with an empty list, so the component has to look at more
  // than the number of items to tell it from an empty list.
  it('shows a refused first page as failed, in the service’s words, not as empty', async () => {
    const wrapper = host(async () => ({ list: [], ended: true, refusal: '请先登录' }));
    await flushPromises();
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false);
    expect(wrapper.find('.paged-list__failed').text()).toBe('请先登录');
  });

  it('ends the list at a refused later page, keeping what it shows', async () => {
    const pages = [
      { list: ['a', 'b'], ended: false },
      { list: [], ended: true, refusal: '服务繁忙' },
    ];
    // Pages count from 1 and the array from 0, so page 2 takes `pages[1]`.
    const list = usePagedList(async (page) => pages[page - 1], 2);
    await list.reload();
    await list.loadMore();
    expect(list.items).toEqual(['a', 'b']);
    // With items already shown, a refusal counts as the end: the status is 'done' and no message
    // is kept, unlike a refused first page.
    expect(list).toMatchObject({ status: 'done', failedMessage: '' });
  });

  it('offers a retry on a failed page, and the retry loads it', async () => {
    let calls = 0;
    const wrapper = host(async () => {
      calls += 1;
      // Only the first call throws; the retry makes the second call, which answers with a row.
      if (calls === 1) throw new Error('network');
      return { list: ['美国专线'], ended: true };
    });
    await flushPromises();
    expect(wrapper.text()).toContain('加载失败');
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['美国专线']);
    expect(wrapper.text()).not.toContain('加载失败');
  });
});
