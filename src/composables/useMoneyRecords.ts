// The state of a money records screen (balance, earnings): the chosen tab, the total of the head
// (0 until a page arrives; every page answered code 0 refreshes it) and the paged records, reloaded
// from page 1 whenever the tab changes.
import { reactive, shallowRef } from 'vue';
import type { Amount, Paged } from '@/api';
import { envelopePage, usePagedList } from '@/composables/usePagedList';
import type { HttpResponse } from '@/utils/http/types';

export interface MoneyRecordsSource<T, V extends string, Totals extends object> {
  initial: V;
  load(filter: V, page: number, perPage: number): Promise<HttpResponse<Paged<T, Totals>>>;
  totalOf(totals: Partial<Totals>): Amount | undefined;
}

export function useMoneyRecords<T, V extends string, Totals extends object>(
  source: MoneyRecordsSource<T, V, Totals>,
) {
  const filter = shallowRef<V>(source.initial);
  const state = reactive({ filter, total: 0 as Amount });

  const list = usePagedList<T>(async (page, perPage) => {
    const response = await source.load(filter.value, page, perPage);
    const envelope = response.data;
    const total = envelope.code === 0 && envelope.data ? source.totalOf(envelope.data) : undefined;
    if (total !== undefined && total !== null && total !== '') state.total = total;
    return envelopePage(Promise.resolve(response), perPage);
  });

  function choose(chosen: V): void {
    filter.value = chosen;
    void list.reload();
  }

  return { state, list, choose, reload: () => list.reload() };
}
