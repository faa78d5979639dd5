// What the order creation and direct shipping forms share: the recipient chosen on the address list
// ("selectAddr"), the channels serving its country, the ticked added-value services, and the sending
// of the order, which ends on the orders tab. A list that fails to arrive keeps what was shown before.
import { reactive, shallowRef } from 'vue';
import { orderApi, type AddressRecord, type Choice, type Identifier, type ValueAddedService } from '@/api';
import { useChoice } from '@/app/choice';
import { pageStack } from '@/app/navigator';
import { useSubmission, type SubmissionOptions } from '@/composables/useSubmission';
import { selectPrompt } from '@/locale/phrases';
import { multiply } from '@/utils/decimal';
import { formatMoney } from '@/utils/money';
import type { HttpResponse } from '@/utils/http/client';

export interface OrderPlace {
  address: AddressRecord | null;
  country_code: string;
  address_id: Identifier | '';
  channel_id: Identifier | '';
  service_ids: Identifier[];
}

const same = (a: Identifier, b: Identifier) => String(a) === String(b);

/** The price at a service's right: "¥10.00" for a fixed price, "5%" for a rate. */
export function servicePrice(service: ValueAddedService): string {
  return String(service.type) === '2' ? `${multiply(service.price, 100)}%` : formatMoney(service.price);
}

/** A service that arrives ticked counts as ticked; a service seen before keeps the customer's tick. */
export function mergeTicks(
  ticked: Identifier[],
  seen: Identifier[],
  arrived: ValueAddedService[],
): Identifier[] {
  return arrived
    .filter((service) =>
      seen.some((id) => same(id, service.service_id))
        ? ticked.some((id) => same(id, service.service_id))
        : service.checked === true || String(service.checked) === '1',
    )
    .map((service) => service.service_id);
}

async function listOf<T>(
  load: () => Promise<{ data: { code: unknown; data: unknown } }>,
): Promise<T[] | null> {
  try {
    const res = await load();
    return res.data.code === 0 && Array.isArray(res.data.data) ? (res.data.data as T[]) : null;
  } catch {
    return null;
  }
}

export function useOrderPlace() {
  const place = reactive<OrderPlace>({
    address: null,
    country_code: '',
    address_id: '',
    channel_id: '',
    service_ids: [],
  });
  const channels = shallowRef<Choice[]>([]);
  const services = shallowRef<ValueAddedService[]>([]);

  async function getChannelList(countryCode: string): Promise<void> {
    const list = await listOf<Choice>(() => orderApi.channelList({ country_code: countryCode }));
    if (list) channels.value = list;
  }

  async function getServiceList(): Promise<void> {
    const list = await listOf<ValueAddedService>(() => orderApi.serviceList());
    if (!list) return;
    const seen = services.value.map((service) => service.service_id);
    place.service_ids = mergeTicks(place.service_ids, seen, list);
    services.value = list;
  }

  function checkboxChange(ids: Identifier[]): void {
    place.service_ids = [...ids];
  }

  function goAddress(): void {
    void pageStack.push('/pages_address/index');
  }

  // A channel chosen for an earlier address stays chosen; the service judges it.
  useChoice('selectAddr', (address) => {
    place.address = address;
    place.country_code = address.country_code;
    place.address_id = address.address_id;
    void getChannelList(address.country_code);
  });

  /** The toast of the first missing choice (address, then channel), or null. */
  function firstProblem(): string | null {
    if (!place.address) return selectPrompt('common.address');
    if (place.channel_id === '') return selectPrompt('pages.order.logisticsChannel');
    return null;
  }

  return {
    place,
    channels,
    services,
    getChannelList,
    getServiceList,
    checkboxChange,
    goAddress,
    firstProblem,
  };
}

export type OrderPlaceState = ReturnType<typeof useOrderPlace>;

/** The fields of the place that every order request carries. */
export type PlaceFields = Pick<OrderPlace, 'country_code' | 'address_id' | 'channel_id' | 'service_ids'>;

/**
 * Sending an order of the place: inert while it runs and from a success until the orders tab shows;
 * the place's choices are checked first, then the screen's own `problem`.
 */
export function useOrderSubmission(order: OrderPlaceState, options: SubmissionOptions<unknown> = {}) {
  const submission = useSubmission({ moveOn: () => void pageStack.switchTab('/pages/order'), ...options });

  function submit(
    send: (fields: PlaceFields) => Promise<HttpResponse<unknown>>,
    problem: () => string | null = () => null,
  ): void {
    const { country_code, address_id, channel_id, service_ids } = order.place;
    void submission.send(() => send({ country_code, address_id, channel_id, service_ids }), {
      problem: order.firstProblem() ?? problem(),
    });
  }

  return { sending: submission.sending, locked: submission.locked, submit };
}
