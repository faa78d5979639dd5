/*
 * Sends freight estimate forms to a running service and compares the channels and fees it answers.
 * One service is started for the whole run and closed at the end, which works because an estimate
 * reads the store and writes nothing, so no case can disturb the next. Each form is laid over a
 * blank one, so a case names just the fields it is about. Expected lists are compared in order, so
 * they also hold the answer to cheapest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import type { EstimateResult } from './estimate';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Empty text has to count as not given: blank sides mean no volume was measured, and a blank goods
 * type means no filter on goods.
 */
const BLANK = { destination_code: '', weight: '', length: '', width: '', height: '', goods_type: '' };

/**
 * The case's own fields are spread last, so they win over the blanks.
 */
const estimate = (form: Partial<typeof BLANK>) =>
  service.call<{ list: EstimateResult[] }>('POST', '/estimate-freight', { body: { ...BLANK, ...form } });

/**
 * Keeps the answer's order in the name and fee pairs. Sea at 276.00 comes second beside air at
 * 182.00, but first once air costs 912.00.
 */
const fees = async (form: Partial<typeof BLANK>) =>
  (await estimate(form)).data.list.map((result) => [result.channel_name, result.total_fee]);

describe('the freight estimate', () => {
  // Each figure worked by hand from the channel tables of the demo data.
  it.each([
    [
      'first and additional weight, a part step charged whole; sea billed at its 0.2 CBM minimum',
      { destination_code: 'US', weight: '1.2' },
      // 98 + ceil(0.7 / 0.5) × 42 = 182; 0.2 CBM × 1380 = 276
      [
        ['美国空运专线（普货）', '182.00'],
        ['美国海运专线', '276.00'],
      ],
    ],
    [
      'volumetric weight above the actual one moves the parcel into the unit-price band',
      { destination_code: 'US', weight: '2', length: '60', width: '40', height: '30' },
      // 60×40×30 / 6000 = 12 kg > 10 kg: 12 × 76 = 912; 0.072 CBM is still below the 0.2 minimum
      [
        ['美国海运专线', '276.00'],
        ['美国空运专线（普货）', '912.00'],
      ],
    ],
    [
      'the channel minimum weight',
      { destination_code: 'AU', weight: '0.3' },
      // billed as 1 kg in the 1 kg band: 72
      [['澳洲空运快线', '72.00']],
    ],
    [
      'a unit price on grams, a part of a fen rounded up',
      { destination_code: 'NZ', weight: '1.237' },
      // 65 × 1.237 = 80.405
      [['澳洲空运快线', '80.41']],
    ],
    [
      'a volume channel by CBM, across its bands',
      { destination_code: 'JP', weight: '2', length: '110', width: '100', height: '100' },
      // 1.1 CBM in the 1-5 CBM band: 1.1 × 1150 = 1265
      [['日本海运拼箱', '1265.00']],
    ],
    [
      'a weight past a channel limit leaves that channel out',
      { destination_code: 'US', weight: '31' },
      // air carries up to 30 kg; 31 kg counts as 0.031 CBM at sea, billed at 0.2 CBM
      [['美国海运专线', '276.00']],
    ],
    [
      'goods a channel does not carry leave it out',
      { destination_code: 'US', weight: '1.2', goods_type: 'special' },
      [['美国海运专线', '276.00']],
    ],
    [
      'decimal steps stay exact',
      { destination_code: 'GB', weight: '0.7' },
      // 86 + 1 × 38
      [['英国空运包税', '124.00']],
    ],
    [
      'of two city bands of one range the first prices the estimate',
      { destination_code: 'CA', weight: '1' },
      // Toronto: 105 + 1 × 45
      [['加拿大空运专线', '150.00']],
    ],
  ])('%s', async (_case, form, expected) => {
    // toEqual also fails on an extra channel, which is how the cases about a channel being left
    // out are checked.
    expect(await fees(form)).toEqual(expected);
  });

  it('answers the price fields of the band used, the channel id and nothing for an unserved country', async () => {
    // The lower-case code must find the same country as 'US'. The filter on KG passes over the sea
    // channel, which at 276.00 would otherwise stand before air at 12 × 76 = 912.00.
    const [air] = (await estimate({ destination_code: 'us', weight: '12' })).data.list.filter(
      (result) => result.charge_unit === 'KG',
    );
    expect(air).toMatchObject({
      channel_name: '美国空运专线（普货）',
      calculate_method: 'unit_price',
      unit_price: 76,
      max_weight: 30,
      timeliness: '7-12个工作日',
      total_fee: '912.00',
    });
    // Just the type is checked, so the test does not depend on which id the channel got.
    expect(typeof air.id).toBe('number');
    // A known country without a channel gets an empty list, while the unknown 'ZZ' below is
    // refused.
    expect((await estimate({ destination_code: 'BR', weight: '1' })).data.list).toEqual([]);
  });

  it.each([
    [{ weight: '1' }, '请选择目的地'],
    [{ destination_code: 'ZZ', weight: '1' }, '目的地无效'],
    [{ destination_code: 'US' }, '请输入重量'],
    [{ destination_code: 'US', weight: 'abc' }, '重量格式不正确'],
    [{ destination_code: 'US', weight: '1.2345' }, '重量格式不正确'],
    [{ destination_code: 'US', weight: '-1' }, '重量格式不正确'],
    [{ destination_code: 'US', weight: '0' }, '重量必须大于0'],
    [{ destination_code: 'US', weight: '1001' }, '重量不能超过1000KG'],
    [{ destination_code: 'US', weight: '1', length: '30' }, '请填写完整的长、宽、高'],
    [{ destination_code: 'US', weight: '1', length: '30', width: '20', height: '0' }, '高必须大于0'],
    [{ destination_code: 'US', weight: '1', length: '3e1', width: '20', height: '10' }, '长格式不正确'],
    [{ destination_code: 'US', weight: '1', goods_type: 'liquid' }, '物品属性无效'],
  ])('refuses %o', async (form, message) => {
    // The message shows which check refused the form, so it also holds the checks to their order.
    expect(await estimate(form)).toMatchObject({ code: -1, msg: message });
  });
});
