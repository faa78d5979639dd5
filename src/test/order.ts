// What the order form tests share: the demo answers of the service and the hand-back of an address.
import type { AddressRecord, ValueAddedService } from '@/api';
import { events } from '@/app/events';
import { ok, type ScreenHarness } from '@/test/screen';

export const US_ADDRESS: AddressRecord = {
  address_id: 11,
  contact: 'John Smith',
  phone: '+1 213-555-0142',
  full_address: '350 S Grand Ave, Los Angeles, 90012, United States',
  country_code: 'US',
  province: '',
  state: 'California',
  city: 'Los Angeles',
  address: '350 S Grand Ave',
};

export const JP_ADDRESS: AddressRecord = {
  ...US_ADDRESS,
  address_id: 12,
  contact: 'Yuki Tanaka',
  full_address: '2-21-1 Shibuya, Tokyo, Japan',
  country_code: 'JP',
};

export const SERVICES: ValueAddedService[] = [
  { service_id: 1, service_name: '加固包装', type: '1', price: 10, checked: false },
  { service_id: 2, service_name: '货物保价', type: 2, price: '0.05', checked: false },
  { service_id: 3, service_name: '去除原包装', type: '1', price: '0.00', checked: true },
];

export const CHANNELS: Record<string, { text: string; value: number }[]> = {
  US: [
    { text: '美国空运专线（普货）', value: 1 },
    { text: '美国海运专线', value: 8 },
  ],
  JP: [{ text: '日本海运拼箱', value: 3 }],
};

export const formAnswers = {
  'GET /added-values': ok(SERVICES),
  'GET /logistics-channels-picker': (request: { query: Record<string, string> }) =>
    ok(CHANNELS[request.query.country_code] ?? []),
};

/** The address list hands an address back, as it does when one is tapped. */
export async function chooseAddress(screen: ScreenHarness, address: AddressRecord): Promise<void> {
  events.emit('selectAddr', address);
  await screen.flush();
}

/** Opens the choice field inside `container` and confirms a value in its picker, found by its title. */
export async function pick(screen: ScreenHarness, container: string, title: string, value: string | number) {
  await screen.find(`${container} .choice-field`).trigger('click');
  await screen.flush();
  const picker = screen.wrapper
    .findAllComponents({ name: 'van-picker' })
    .find((candidate) => candidate.props('title') === title);
  if (!picker) throw new Error(`no picker titled ${title}`);
  picker.vm.$emit('confirm', { selectedValues: [String(value)], selectedIndexes: [0], selectedOptions: [] });
  await screen.flush();
}
