/*
 * Checks the packing screen from loading an order to sending its boxes. The mount helper answers
 * the order, the channel picker and the pack request, and a test can override parts of the order
 * or the pack answer. Boxes come from the stored ones or, when there are none, from the parcel
 * goods. Edits then feed the footer totals and the body that is sent.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { tap } from '@/test/warehouse';
import { mountScreen, pickedText, ok, refused, type Answer } from '@/test/screen';

/**
 * Prices are strings and quantities are numbers. The first row is worth 19.90 × 3 = 59.70, a value
 * that the tests below rely on.
 */
const GOODS = [
  { goods_name: '面霜', goods_brand: '百雀羚', unit_price: '19.90', goods_quantity: 3 },
  { goods_name: '护手霜', goods_brand: '美加净', unit_price: '9.90', goods_quantity: 1 },
  { goods_name: '茶叶', goods_brand: '西湖牌', unit_price: '268.00', goods_quantity: 1 },
];
const OPTIONS = [
  { value: 11, text: '美国空运专线（普货）' },
  { value: 18, text: '美国海运专线' },
];

/**
 * The given order fields are spread last, so they replace the defaults: passing boxes gives an
 * order that has been packed before, and empty parcel goods give one blank box.
 */
const openPack = (order: object = {}, pack: Answer = ok(null, '打包成功')) =>
  mountScreen('pages_warehouse/pack', {
    query: { order_id: 9 },
    answers: {
      'GET /warehouse/pack-parcel/9': ok({
        order_number: 'CV202601040019',
        channel_id: 11,
        country_code: 'US',
        parcel_goods: GOODS,
        boxes: [],
        ...order,
      }),
      'GET /logistics-channels-picker': ok(OPTIONS),
      'POST /warehouse/pack': pack,
    },
  });
type Screen = Awaited<ReturnType<typeof openPack>>;

const titles = (screen: Screen) => screen.findAll('.pack__box-title').map((title) => title.text());
/**
 * Reads the totals in a fixed order: number of boxes, total weight, total volume.
 */
const footer = (screen: Screen) =>
  ['count', 'weight', 'volume'].map((field) => screen.find(`.pack__footer [data-field="${field}"]`).text());
const inputs = (screen: Screen, name: string) => screen.findAll(`input[name="${name}"]`);

describe('packing an order', () => {
  it('opens an order without boxes as one box holding its parcel goods', async () => {
    const screen = await openPack();
    // The channel request carries the order's country, so it depends on the order having been
    // loaded first.
    expect(screen.requestsTo('/logistics-channels-picker')[0].query).toEqual({ country_code: 'US' });
    // The box number is the last six digits of the order number: CV202601040019 gives 040019.
    expect(titles(screen)).toEqual(['箱子 1（040019）']);
    expect(inputs(screen, 'goods_name').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      '面霜',
      '护手霜',
      '茶叶',
    ]);
    // This is the value of the first goods row, 19.90 × 3, and not the sum over the three rows.
    expect(screen.find('.pack__value').text()).toBe('货值：¥59.70');
    expect(screen.find('.pack__remove-box').exists()).toBe(false);
    expect(pickedText(screen.find('.choice-field'))).toBe('美国空运专线（普货）');
  });

  it('sets stored boxes with a channel the destination lacks to the first option', async () => {
    // Channel 99 is in neither of the two options, so the picker has to fall back to option 11
    // instead of showing a blank or keeping an id that cannot be chosen.
    const stored = {
      box_number: '040019',
      channel_id: 99,
      actual_weight: 2,
      box_length: 10,
      box_width: 10,
      box_height: 10,
      items: [{ goods_name: '茶叶', goods_brand: '', unit_price: 1, quantity: 1, goods_id: 4 }],
    };
    const screen = await openPack({ boxes: [stored] });
    expect(pickedText(screen.find('.choice-field'))).toBe('美国空运专线（普货）');
    expect(screen.find('.goods-block__remove').exists()).toBe(false);
  });

  it('adds boxes numbered on, totals weight and volume, and removes a box', async () => {
    const screen = await openPack({ parcel_goods: [] });
    await tap(screen, '.pack__add-box');
    expect(titles(screen)).toEqual(['箱子 1（040019）', '箱子 2（040019-2）']);
    await inputs(screen, 'actual_weight')[0].setValue('1.5');
    await inputs(screen, 'actual_weight')[1].setValue('2');
    for (const [name, value] of [
      ['box_length', '50'],
      ['box_width', '40'],
      ['box_height', '30'],
    ])
      await inputs(screen, name)[0].setValue(value);
    // Weight is 1.5 + 2 = 3.5. Volume turns centimetres into cubic metres: 50 × 40 × 30 = 60000
    // cm³ = 0.06 m³. The second box has no size yet and adds 0.
    expect(footer(screen)).toEqual(['2', '3.5\u00a0kg', '0.06\u00a0m³']);
    await screen.findAll('.pack__remove-box')[0].trigger('click');
    await screen.flush();
    // The position in the title is counted afresh after a removal, but the remaining box keeps its
    // own number with the -2 suffix.
    expect(titles(screen)).toEqual(['箱子 1（040019-2）']);
    expect(footer(screen)).toEqual(['1', '2\u00a0kg', '0\u00a0m³']);
  });

  it('sends boxes with their exact volume and goods values, once, and goes back after 2 s', async () => {
    const screen = await openPack({ parcel_goods: [GOODS[0]] });
    await inputs(screen, 'actual_weight')[0].setValue('2.5');
    for (const [name, value] of [
      ['box_length', '50'],
      ['box_width', '40'],
      ['box_height', '30'],
    ])
      await inputs(screen, name)[0].setValue(value);
    // A refusal must leave the form usable, so the same boxes can be sent again with the next tap.
    screen.answer('POST /warehouse/pack', refused('订单包裹尚未全部下架', -1));
    await tap(screen, '.pack__submit');
    expect(screen.lastToast()).toEqual({ title: '订单包裹尚未全部下架', icon: 'none' });
    screen.answer('POST /warehouse/pack', ok(null, '打包成功'));
    // The clock is faked before the successful send, so that the two-second wait for going back
    // runs under the test's control.
    screen.useFakeTimers();
    await tap(screen, '.pack__submit');
    await tap(screen, '.pack__submit');
    const sent = screen.requestsTo('/warehouse/pack').map((request) => request.body);
    // Three taps give two requests: the refused one and the accepted one. The tap after the
    // success is ignored.
    expect(sent).toHaveLength(2);
    // Typed text is sent as numbers, and goods_quantity is sent as quantity. Numbers are compared
    // exactly, so a floating point remainder in 0.06 or 59.7 would fail here.
    expect(sent[1]).toEqual({
      pack_images: [],
      pack_videos: [],
      order_number: 'CV202601040019',
      boxes: [
        {
          box_number: '040019',
          channel_id: 11,
          actual_weight: 2.5,
          box_length: 50,
          box_width: 40,
          box_height: 30,
          expanded: true,
          volume: 0.06,
          items: [
            { goods_name: '面霜', goods_brand: '百雀羚', unit_price: 19.9, quantity: 3, total_value: 59.7 },
          ],
        },
      ],
    });
    expect(screen.lastToast()).toEqual({ title: '打包成功', icon: 'success' });
    const depth = pageStack.stack.length;
    await screen.advance(2000);
    expect(pageStack.stack.length).toBe(depth - 1);
  });
});
