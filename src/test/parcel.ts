// Steps the parcel screens' tests share: choosing in a choice field and filling the goods rows.
import { defineComponent, h } from 'vue';
import type { ScreenHarness } from '@/test/screen';

/** Stands in for a screen the one under test opens. */
export const StandIn = defineComponent({ setup: () => () => h('div', { class: 'stand-in' }) });

export const WAREHOUSES = [
  { text: '广州白云仓', value: 3 },
  { text: '深圳宝安仓', value: 1 },
];
export const COURIERS = [
  { text: '顺丰速运', value: 1 },
  { text: '中通快递', value: 2 },
];

/** Opens the choice field and confirms the choice with that value in its picker. */
export async function choose(screen: ScreenHarness, field: string, value: string | number): Promise<void> {
  await screen.find(field).trigger('click');
  await screen.flush();
  const picker = screen.wrapper
    .findAllComponents({ name: 'van-picker' })
    .find((candidate) => candidate.isVisible() && candidate.props('columns').length > 0);
  if (!picker) throw new Error(`no picker opened for ${field}`);
  picker.vm.$emit('confirm', { selectedValues: [String(value)], selectedIndexes: [], selectedOptions: [] });
  await screen.flush();
}

export async function fillRow(screen: ScreenHarness, row: number, values: Partial<Record<string, string>>) {
  for (const [name, value] of Object.entries(values))
    await screen.find(`.parcel-form__row[data-row="${row}"] input[name="${name}"]`).setValue(value ?? '');
}

export async function typeTrackingNumber(screen: ScreenHarness, number: string): Promise<void> {
  await screen.find('.parcel-form__express input[name="tracking_number"]').setValue(number);
}

export const tap = async (screen: ScreenHarness, selector: string) => {
  await screen.find(selector).trigger('click');
  await screen.flush();
};

/** What an input or text area shows now. */
export const valueOf = (screen: ScreenHarness, selector: string): string =>
  (screen.find(selector).element as HTMLInputElement | HTMLTextAreaElement).value;
