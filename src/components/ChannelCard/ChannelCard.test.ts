/*
 * Mounts the channel card with made-up records and checks the price rows, the labels that depend
 * on where the card stands, and what a tap does. A test builds its record with channel(), mounts
 * it through card() and usually reads the result back as label and value pairs with rows().
 * Expected texts are Chinese, so the test that changes the shared language has to restore it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelRecord, PriceRow } from '@/api/types';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import ChannelCard from './ChannelCard.vue';
import type { ChannelCardPlace } from './priceRows';

/**
 * Carries a unit price of 88 next to the weight steps, so a card that picked the wrong field would
 * show a figure no case expects.
 */
const weightSteps: PriceRow = {
  calculate_method: 'first_additional',
  unit_price: 88,
  max_weight: 30,
  first_weight: 0.5,
  first_weight_price: 120,
  additional_weight: 0.5,
  additional_weight_price: 42,
};
const singlePrice: PriceRow = {
  ...weightSteps,
  calculate_method: 'unit_price',
  unit_price: 65,
  max_weight: 1,
};

/**
 * The given fields are spread last, so an explicit undefined also replaces a default. The ids
 * differ (31 and 7) so that the tap tests can tell which one an address uses.
 */
function channel(fields: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    id: 31,
    channel_id: 7,
    channel_name: '美国空运专线（普货）',
    charge_unit: 'KG',
    timeliness: '7-10个工作日',
    price: [weightSteps],
    ...fields,
  };
}

function card(record: ChannelRecord, place: ChannelCardPlace = 'list') {
  return mount(ChannelCard, { props: { channel: record, place } });
}

function rows(wrapper: ReturnType<typeof card>): string[][] {
  return wrapper.findAll('.channel-card__row').map((row) => [row.find('dt').text(), row.find('dd').text()]);
}

// Puts the real pageStack.push back after the tap tests.
afterEach(() => vi.restoreAllMocks());

describe('ChannelCard price rows', () => {
  it.each<[string, Partial<ChannelRecord>, string[][]]>([
    [
      'a volume channel shows the price per CBM whatever its method',
      { charge_unit: 'CBM', price: [{ ...weightSteps, unit_price: 980 }] },
      [['单价', '¥980.00/1\u00a0m³']],
    ],
    ['a single price per weight', { price: [singlePrice] }, [['价格', '¥65.00/1\u00a0kg']]],
    [
      'first and additional weight',
      {},
      [
        ['首重价格', '¥120.00/0.5\u00a0kg'],
        ['续重价格', '¥42.00/0.5\u00a0kg'],
      ],
    ],
    ['no price row at all', { price: [] }, []],
    [
      'only the first of three price rows',
      { price: [singlePrice, weightSteps, weightSteps] },
      [['价格', '¥65.00/1\u00a0kg']],
    ],
  ])('%s', (_case, fields, priceRows) => {
    // The delivery time row is expected last in every case, so an empty price list leaves that row
    // alone. Amount and unit are joined by a non-breaking space, which an ordinary space would not
    // match.
    expect(rows(card(channel(fields)))).toEqual([...priceRows, ['预计时效', '7-10个工作日']]);
  });

  it('shows missing values as empty texts, never undefined or null', () => {
    // The cast is needed because a null price and left-out fields do not fit PriceRow. With both
    // sides of the price empty, only the slash between them remains.
    const sparse = { calculate_method: 'unit_price', unit_price: null } as unknown as PriceRow;
    const wrapper = card(channel({ price: [sparse], timeliness: undefined }));
    expect(rows(wrapper)).toEqual([
      ['价格', '/'],
      ['预计时效', ''],
    ]);
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
  });
});

describe('ChannelCard label sets', () => {
  it.each<[ChannelCardPlace, string, string[]]>([
    ['home', '路线详情', ['首重价格', '续重价格', '时效']],
    ['list', '路线须知', ['首重价格', '续重价格', '预计时效']],
  ])('on %s the link reads %s', (place, link, labels) => {
    const wrapper = card(channel(), place);
    expect(wrapper.find('.channel-card__link').text()).toBe(link);
    expect(rows(wrapper).map(([label]) => label)).toEqual(labels);
  });

  it.each<[ChannelCardPlace, string]>([
    ['home', 'Unit price'],
    ['list', 'Unit price'],
  ])('in English, on %s a volume channel is labelled %s', async (place, label) => {
    await setLanguage('en');
    try {
      expect(rows(card(channel({ charge_unit: 'CBM' }), place))[0][0]).toBe(label);
    } finally {
      // Runs even when the expectation fails, so later tests still find Chinese texts.
      await setLanguage('zh-Hans');
    }
  });
});

describe('ChannelCard taps', () => {
  it.each([
    ['.channel-card__head', '/pages_home/channel-detail?channelId=7'],
    ['.channel-card__action:nth-child(1)', '/pages_home/estimation?id=31'],
    ['.channel-card__action:nth-child(2)', '/pages_home/warehouse?id=31'],
    ['.channel-card__action:nth-child(3)', '/pages_parcel/forecast?id=31'],
  ])('%s opens %s and does not choose the channel', async (selector, url) => {
    // The stub keeps the tap from really navigating and records the address.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue();
    const wrapper = card(channel());
    await wrapper.find(selector).trigger('click');
    expect(push).toHaveBeenCalledWith(url);
    // A tap on the head or an action must not also count as a tap on the card around it.
    expect(wrapper.emitted('choose')).toBeUndefined();
  });

  it('a tap elsewhere on the card chooses the whole record', async () => {
    const record = channel();
    const wrapper = card(record);
    await wrapper.find('.channel-card__rows').trigger('click');
    // One event with one argument, so the choice is emitted exactly once.
    expect(wrapper.emitted('choose')).toEqual([[record]]);
  });
});
