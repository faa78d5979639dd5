// The warehouse and courier choices the forecast and edit screens ask for each time they are shown.
// A list that fails to arrive keeps the previous choices; the failure is only logged.
import { shallowRef } from 'vue';
import { homeApi, parcelApi, type Choice, type Identifier } from '@/api';
import type { HttpResponse } from '@/utils/http/client';

async function choicesFrom(answer: Promise<HttpResponse<Choice[]>>, what: string): Promise<Choice[] | null> {
  try {
    const res = await answer;
    return res.data.code === 0 && Array.isArray(res.data.data) ? res.data.data : null;
  } catch (error) {
    console.warn(`${what} not loaded:`, error instanceof Error ? error.message : 'unknown');
    return null;
  }
}

/** `firstWarehouse` hears the first listed warehouse each time the list arrives with one. */
export function useParcelChoices(firstWarehouse: (value: Identifier) => void) {
  const warehouses = shallowRef<Choice[]>([]);
  const couriers = shallowRef<Choice[]>([]);

  async function load(): Promise<void> {
    const warehouseList = choicesFrom(homeApi.warehouseSelect(), 'Warehouses');
    const courierList = choicesFrom(parcelApi.expressCompany(), 'Couriers');
    const listed = await warehouseList;
    if (listed) {
      warehouses.value = listed;
      if (listed.length > 0) firstWarehouse(listed[0].value);
    }
    couriers.value = (await courierList) ?? couriers.value;
  }

  return { warehouses, couriers, load };
}
