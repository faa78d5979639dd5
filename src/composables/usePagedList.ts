/**
 * The one paged list of the app. A screen hands over how to fetch one page and gets back a reactive
 * list to draw with <PagedList>:
 *
 *   const channels = usePagedList((page, perPage) =>
 *     envelopePage(channelApi.channels({ page, per_page: perPage, destination: state.destination }), perPage),
 *   );
 *   onLoad(() => channels.reload());          // nothing is fetched until the screen asks
 *   // on a filter change: channels.reload()  — starts again at page 1
 *
 * `load(page, perPage)` resolves `{ list, ended }`; a rejection (a request that failed in transport)
 * shows the failed state with its retry. `envelopePage` turns a service answer into that form: code 0
 * appends `data.list` and the list ends on a short page; any other code adds nothing and ends the list
 * (pull to refresh asks again); `refusablePage` shows a refused page as failed instead. Each reload
 * starts a new generation: pages still on their way from an earlier one are dropped when they
 * arrive, so they never mix into the new list.
 */
import { reactive } from 'vue';
import type { Paged } from '@/api/types';
import type { HttpResponse } from '@/utils/http/client';

export interface PageResult<T> {
  list: T[];
  ended: boolean;
}

export type PageLoader<T> = (page: number, perPage: number) => Promise<PageResult<T>>;

export const DEFAULT_PER_PAGE = 10;

export interface PagedListState<T> {
  items: T[];
  loading: boolean;
  finished: boolean;
  failed: boolean;
  refreshing: boolean;
  /** The pages appended so far in this generation. */
  page: number;
  readonly perPage: number;
  loadMore(): Promise<void>;
  reload(): Promise<void>;
  /** After a failed page: asks for that page again. */
  retry(): Promise<void>;
  refresh(): Promise<void>;
}

function pageOf<T>(data: Paged<T> | null | undefined, perPage: number): PageResult<T> {
  const list = Array.isArray(data?.list) ? data.list : [];
  return { list, ended: list.length < perPage };
}

export async function envelopePage<T>(
  answer: Promise<HttpResponse<Paged<T>>>,
  perPage: number,
): Promise<PageResult<T>> {
  const envelope = (await answer).data;
  if (envelope.code !== 0) return { list: [], ended: true };
  return pageOf(envelope.data, perPage);
}

/** As envelopePage, but a refused page shows as failed, with its retry, like one that never arrived. */
export async function refusablePage<T>(
  answer: Promise<HttpResponse<Paged<T>>>,
  perPage: number,
): Promise<PageResult<T>> {
  const envelope = (await answer).data;
  if (envelope.code !== 0) throw new Error(String(envelope.msg ?? ''));
  return pageOf(envelope.data, perPage);
}

export function usePagedList<T>(load: PageLoader<T>, perPage = DEFAULT_PER_PAGE): PagedListState<T> {
  let generation = 0;

  async function fetchNext(): Promise<void> {
    const mine = generation;
    state.loading = true;
    state.failed = false;
    try {
      const result = await load(state.page + 1, perPage);
      if (mine !== generation) return;
      if (state.page === 0) state.items = [...result.list];
      else state.items.push(...result.list);
      state.page += 1;
      state.finished = result.ended;
    } catch {
      if (mine !== generation) return;
      state.failed = true;
    } finally {
      if (mine === generation) {
        state.loading = false;
        state.refreshing = false;
      }
    }
  }

  function restart(): Promise<void> {
    generation += 1;
    state.page = 0;
    state.finished = false;
    return fetchNext();
  }

  const state = reactive({
    items: [] as T[],
    loading: false,
    finished: false,
    failed: false,
    refreshing: false,
    page: 0,
    perPage,
    loadMore() {
      if (state.loading || state.finished || state.failed) return Promise.resolve();
      return fetchNext();
    },
    reload() {
      state.items = [];
      return restart();
    },
    retry() {
      if (state.loading) return Promise.resolve();
      return fetchNext();
    },
    refresh() {
      // What is shown stays until the first page replaces it.
      state.refreshing = true;
      return restart();
    },
  }) as PagedListState<T>;
  return state;
}
