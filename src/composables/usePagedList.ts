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
 * appends `data.list` and the list ends on a short page; a refused first page shows the failed state
 * with the service's message (never "no data"), a later refused page ends the list (pull to refresh
 * asks again); `refusablePage` shows every refused page as failed. Each reload
 * starts a new generation: pages still on their way from an earlier one are dropped when they
 * arrive, so they never mix into the new list.
 */
import { reactive } from 'vue';
import type { Paged } from '@/api/types';
import type { HttpResponse } from '@/utils/http/client';

export interface PageResult<T> {
  list: T[];
  ended: boolean;
  /** The service refused the page, in these words. */
  refusal?: string;
}

/** A page the service refused; its message is what the failed list shows. */
export class PageRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageRefusal';
  }
}

export type PageLoader<T> = (page: number, perPage: number) => Promise<PageResult<T>>;

export const DEFAULT_PER_PAGE = 10;

/** idle: more pages may follow; done: the last page has come; failed: the page asked for did not. */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'failed';

export interface PagedListState<T> {
  items: T[];
  status: PagedListStatus;
  /** The service's words for a refused page; '' when the page did not arrive. */
  failedMessage: string;
  /** A pull to refresh runs; what is shown stays until its first page. */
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
  if (envelope.code !== 0) return { list: [], ended: true, refusal: String(envelope.msg ?? '') };
  return pageOf(envelope.data, perPage);
}

/** As envelopePage, but a refused page shows as failed, with its retry, like one that never arrived. */
export async function refusablePage<T>(
  answer: Promise<HttpResponse<Paged<T>>>,
  perPage: number,
): Promise<PageResult<T>> {
  const envelope = (await answer).data;
  if (envelope.code !== 0) throw new PageRefusal(String(envelope.msg ?? ''));
  return pageOf(envelope.data, perPage);
}

export function usePagedList<T>(load: PageLoader<T>, perPage = DEFAULT_PER_PAGE): PagedListState<T> {
  let generation = 0;

  async function fetchNext(): Promise<void> {
    const mine = generation;
    state.status = 'loading';
    state.failedMessage = '';
    try {
      const result = await load(state.page + 1, perPage);
      if (mine !== generation) return;
      if (result.refusal !== undefined && state.page === 0) throw new PageRefusal(result.refusal);
      if (state.page === 0) state.items = [...result.list];
      else state.items.push(...result.list);
      state.page += 1;
      state.status = result.ended ? 'done' : 'idle';
    } catch (error) {
      if (mine !== generation) return;
      state.status = 'failed';
      state.failedMessage = error instanceof PageRefusal ? error.message : '';
    } finally {
      if (mine === generation) state.refreshing = false;
    }
  }

  function restart(): Promise<void> {
    generation += 1;
    state.page = 0;
    return fetchNext();
  }

  const state = reactive({
    items: [] as T[],
    status: 'idle' as PagedListStatus,
    failedMessage: '',
    refreshing: false,
    page: 0,
    perPage,
    loadMore() {
      if (state.status !== 'idle') return Promise.resolve();
      return fetchNext();
    },
    reload() {
      state.items = [];
      return restart();
    },
    retry() {
      if (state.status === 'loading') return Promise.resolve();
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
