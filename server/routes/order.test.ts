/*
 * Exercises consolidated and direct orders from creation through their stages to the list, the
 * detail and the choices of the order form. Requests go through the HTTP routes as customer or
 * staff, and the results are then read from the database, so that an answer and its stored effect
 * are checked together. Two new parcels are shelved before each test, and orderBody turns them
 * into a request that is accepted as it stands; the refusal tests change one part of it. Changes
 * made by an operator have no route here and go through changeOrderByNumber.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { changeOrderByNumber } from '../orders/changes';
import type { OrderCard, OrderDetailRecord } from '../orders/records';
import { ORDER_STAGES, type OrderStage } from '../orders/stages';
import {
  addParcel,
  channelRowId,
  countOf,
  exampleOrder,
  inboundedParcels,
  orderIn,
  rowOf,
  useOrderService,
  STAFF_ID,
  statusOf,
  usAddress,
} from '../testing/orders';
import type { Paged } from '../records';

const ctx = useOrderService();
let shelved: number[];
// Needs a running service, so it stays registered after useOrderService.
beforeEach(() => {
  shelved = [addParcel(ctx.service), addParcel(ctx.service)];
});

/**
 * Built on each call because the ids belong to the current test's service. The overrides are
 * spread last and therefore win, even with a value the route must refuse.
 */
function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    country_code: 'US',
    address_id: usAddress(ctx.service),
    channel_id: channelRowId(ctx.service, 1001),
    parcel_ids: shelved,
    service_ids: [1, 4],
    ...overrides,
  };
}

const createOrder = (body: unknown, token = ctx.customer) =>
  ctx.service.call<{ order_id: number; order_number: string }>('POST', '/orders', { token, body });

/**
 * Keeps the order of the ids given, so the expected rows can be listed in that same order.
 */
const parcelStatuses = (ids: number[]) =>
  ids.map((id) => rowOf(ctx.service, 'SELECT status, order_id FROM parcels WHERE id = ?', id));

describe('making a consolidated order', () => {
  it('takes the caller’s inbounded parcels, which become ordered, and keeps a copy of the recipient', async () => {
    const body = orderBody();
    const answer = await createOrder(body);
    expect(answer).toMatchObject({ code: 0, msg: '订单提交成功' });
    const orderId = answer.data.order_id;
    expect(answer.data.order_number).toMatch(/^CV\d{8}\d{6}$/);
    expect(parcelStatuses(body.parcel_ids)).toEqual([
      { status: 'ordered', order_id: orderId },
      { status: 'ordered', order_id: orderId },
    ]);
    // One row for each of the two service ids in the body, 1 and 4.
    expect(countOf(ctx.service, 'order_services WHERE order_id = ?', orderId)).toBe(2);
    expect(countOf(ctx.service, 'tracking_events WHERE order_id = ?', orderId)).toBe(1);
    // The parcel has a history of its own, separate from the single event on the order, and
    // joining the order is noted there too.
    expect(
      countOf(
        ctx.service,
        'tracking_events WHERE parcel_id = ? AND text LIKE ?',
        body.parcel_ids[0],
        '%加入订单%',
      ),
    ).toBe(1);

    // Editing the address book afterwards leaves the order's copy as it was.
    ctx.service.store
      .prepare("UPDATE addresses SET contact = 'Someone Else' WHERE id = ?")
      .run(body.address_id);
    // Read after the address row was changed, so the old contact can only come from the order's
    // own copy.
    const detail = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${orderId}`, {
      token: ctx.customer,
    });
    expect(detail.data).toMatchObject({ status: 'pack', status_text: '待打包', contact: 'John Smith' });
    expect(detail.data.address).toContain('Los Angeles');
    expect(detail.data.parcel.map((parcel) => parcel.id)).toEqual(body.parcel_ids);
  });

  // Cases that need ids are functions, because this table is built while the tests are being
  // collected, before any service is running. They are called inside the test, once the parcels
  // exist.
  it.each([
    ['no parcel', { parcel_ids: [] }, '请选择包裹'],
    ['a parcel twice', (ids: number[]) => ({ parcel_ids: [ids[0], ids[0]] }), '包裹重复'],
    [
      'a parcel of another member',
      () => ({ parcel_ids: [addParcel(ctx.service, { memberId: STAFF_ID })] }),
      '包裹不存在',
    ],
    [
      'a parcel still on its way',
      () => ({ parcel_ids: [addParcel(ctx.service, { status: 'forecasted' })] }),
      /未入库/,
    ],
    ['another member’s address', () => ({ address_id: foreignAddress() }), '收货地址不存在'],
    ['a country that is not the address’s', { country_code: 'JP' }, '收货国家与地址不一致'],
    [
      'a channel not serving the country',
      () => ({ channel_id: channelRowId(ctx.service, 1003) }),
      '该物流渠道不能寄往收货国家',
    ],
    ['an unknown service', { service_ids: [999] }, '增值服务不存在'],
    ['an id that is not a number', { address_id: 'abc' }, '收货地址格式错误'],
    ['no channel', { channel_id: '' }, '物流渠道不能为空'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // Taken before the change runs, since some cases need these ids and the last check compares
    // against them.
    const ids = inboundedParcels(ctx.service);
    const before = countOf(ctx.service, 'orders');
    const overrides = typeof change === 'function' ? change(ids) : change;
    const answer = await createOrder(orderBody(overrides));
    expect(answer.code).toBe(-1);
    // With a plain text toMatch looks for it anywhere in the message; the patterns do the same, so
    // wording around the key phrase may vary.
    expect(answer.msg).toMatch(msg);
    expect(countOf(ctx.service, 'orders')).toBe(before);
    expect(inboundedParcels(ctx.service)).toEqual(ids);
  });

  it('refuses a parcel that is already in an order, and the order that cancelled gives it back', async () => {
    const ids = shelved.slice(0, 1);
    const first = await createOrder(orderBody({ parcel_ids: ids }));
    expect((await createOrder(orderBody({ parcel_ids: ids }))).msg).toMatch(/已在其他订单中/);

    const cancel = await ctx.service.call('PUT', `/orders/${first.data.order_id}`, {
      token: ctx.customer,
      body: { operate_type: 'cancel' },
    });
    expect(cancel).toMatchObject({ code: 0, msg: '订单已取消' });
    // Cancelling both clears the order and puts the status back; the order made next from the same
    // parcel depends on both being undone.
    expect(parcelStatuses(ids)).toEqual([{ status: 'inbounded', order_id: null }]);
    expect((await createOrder(orderBody({ parcel_ids: ids }))).code).toBe(0);
  });
});

/**
 * Belongs to member 2 but lies in the US like the country in the body, so ownership is the only
 * reason left to refuse it. Being a function declaration, it can be used by the table above.
 */
function foreignAddress(): number {
  return Number(
    ctx.service.store
      .prepare(
        `INSERT INTO addresses (member_id, address_type, country_code, contact, phone, city, zip_code, address,
           created_at, updated_at)
         VALUES (2, 2, 'US', 'Staff', '1', 'LA', '90012', 'Somewhere', 0, 0)`,
      )
      .run().lastInsertRowid,
  );
}

describe('direct shipping', () => {
  // Starts from the consolidated body and sets parcel_ids to undefined, which JSON leaves out:
  // here the parcel is described by courier, number and goods instead of chosen by id.
  const direct = (overrides: Record<string, unknown> = {}) =>
    ctx.service.call<{ order_id: number }>('POST', '/ship-direct', {
      token: ctx.customer,
      body: {
        ...orderBody(),
        parcel_ids: undefined,
        warehouse_id: 1,
        express_id: 1,
        tracking_number: 'sf9988776655',
        goods: [{ goods_name: '茶叶', goods_brand: '西湖牌', unit_price: '88.5', goods_quantity: '2' }],
        user_remark: '尽快发货',
        ...overrides,
      },
    });

  it('forecasts the parcel and binds it to a new order waiting for packing', async () => {
    const answer = await direct();
    expect(answer).toMatchObject({ code: 0, msg: '直邮订单提交成功' });
    // Sent in lower case and found in upper case, so the number is normalised before it is stored.
    const parcel = rowOf(ctx.service, "SELECT * FROM parcels WHERE tracking_number = 'SF9988776655'");
    expect(parcel).toMatchObject({
      status: 'forecasted',
      order_id: answer.data.order_id,
      member_id: 1,
      warehouse_id: 1,
    });
    // The form sends texts: a unit price of '88.5' yuan is kept as 8850 fen, and a quantity of '2'
    // as the number 2.
    expect(
      rowOf(ctx.service, 'SELECT * FROM parcel_goods WHERE parcel_id = ?', Number(parcel.id)),
    ).toMatchObject({
      goods_name: '茶叶',
      unit_price_fen: 8850,
      goods_quantity: 2,
    });
    expect(rowOf(ctx.service, 'SELECT * FROM orders WHERE id = ?', answer.data.order_id)).toMatchObject({
      status: 'pack',
      is_direct: 1,
      user_remark: '尽快发货',
    });
    // Cancelled, the parcel stays a forecast of the member's.
    await ctx.service.call('PUT', `/orders/${answer.data.order_id}`, {
      token: ctx.customer,
      body: { operate_type: 'cancel' },
    });
    // A shelved parcel returns to inbounded when its order is cancelled, but this one has not
    // arrived, so it only loses its order.
    expect(parcelStatuses([Number(parcel.id)])).toEqual([{ status: 'forecasted', order_id: null }]);
  });

  it.each([
    ['an empty tracking number', { tracking_number: '' }, '快递单号不能为空'],
    [
      'a tracking number already forecast',
      () => {
        // Stored in upper case and then sent in lower case, to show that a repeat is recognised
        // whatever the case.
        addParcel(ctx.service, { status: 'forecasted', tracking: 'SF5550001' });
        return { tracking_number: 'sf5550001' };
      },
      /已预报/,
    ],
    ['no goods', { goods: [] }, '请填写物品信息'],
    [
      'a goods row without a name',
      { goods: [{ goods_name: '', goods_brand: 'x', unit_price: '1', goods_quantity: 1 }] },
      '第1行品名不能为空',
    ],
    ['an unknown courier', { express_id: 999 }, '请选择快递公司'],
  ])('refuses %s and makes nothing', async (_case, change, msg) => {
    // Has to run before the counts are taken: the repeated number case adds a parcel of its own,
    // which would otherwise look like one made by the refused request.
    const overrides = typeof change === 'function' ? change() : change;
    const before = [countOf(ctx.service, 'orders'), countOf(ctx.service, 'parcels')];
    const answer = await direct(overrides);
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(msg);
    expect([countOf(ctx.service, 'orders'), countOf(ctx.service, 'parcels')]).toEqual(before);
  });
});

describe('the stages of an order', () => {
  // Each change maps to the one stage it may start from and the stage it leads to. The test below
  // builds its expectations from these two tables, so a new change belongs here and in the cases.
  const MEMBER_CHANGES = { cancel: ['pack', 'canceled'], sign: ['shipped', 'signed'] } as const;
  const OPERATOR_CHANGES = { ship: ['ship', 'shipped'], deliver: ['shipped', 'signed'] } as const;
  // Pairs every stage with each of the four changes, so the forbidden combinations are tried as
  // well as the allowed ones.
  const cases = ORDER_STAGES.flatMap((stage) =>
    (['cancel', 'sign', 'ship', 'deliver'] as const).map((change) => [stage, change] as const),
  );

  // Hides the two ways of changing an order behind one result: null when accepted, otherwise the
  // refusal text. Member changes answer with a code and a message, while the operator's function
  // takes the order number and throws.
  async function apply(orderId: number, change: (typeof cases)[number][1]): Promise<string | null> {
    if (change === 'cancel' || change === 'sign') {
      const answer = await ctx.service.call('PUT', `/orders/${orderId}`, {
        token: ctx.customer,
        body: { operate_type: change },
      });
      return answer.code === 0 ? null : answer.msg;
    }
    const number = String(
      rowOf(ctx.service, 'SELECT order_number FROM orders WHERE id = ?', orderId).order_number,
    );
    try {
      changeOrderByNumber(ctx.service.store, number, change, ctx.service.clock.now);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it('moves only along pack → pay → ship → shipped → signed, cancels only while packing', async () => {
    const outcomes = [];
    for (const [stage, change] of cases) {
      // A new order for each pair, so one change cannot affect the outcome of the next.
      const orderId = orderIn(ctx.service, stage);
      // An order may have events already, so only the difference counts: 1 for an accepted change,
      // 0 for a refused one.
      const events = countOf(ctx.service, 'tracking_events WHERE order_id = ?', orderId);
      const refused = await apply(orderId, change);
      outcomes.push({
        stage,
        change,
        refused: refused !== null,
        now: statusOf(ctx.service, orderId),
        events: countOf(ctx.service, 'tracking_events WHERE order_id = ?', orderId) - events,
      });
    }
    const CHANGES: Record<string, readonly [OrderStage, OrderStage]> = {
      ...MEMBER_CHANGES,
      ...OPERATOR_CHANGES,
    };
    // Compared as one list, so a failure shows each wrong pair at once. For pack with cancel the
    // order ends canceled with one new event; for pay with cancel it is refused, stays at pay and
    // gains none.
    expect(outcomes).toEqual(
      cases.map(([stage, change]) => {
        const [from, to] = CHANGES[change];
        return stage === from
          ? { stage, change, refused: false, now: to, events: 1 }
          : { stage, change, refused: true, now: stage, events: 0 };
      }),
    );
  });

  it('refuses an unknown change and another member’s order', async () => {
    const orderId = orderIn(ctx.service, 'pack');
    // The word pay names a stage but is no operation a member may send, so it fails as a format
    // error. The foreign order is answered as not found, which does not tell the caller that it
    // exists.
    const unknown = await ctx.service.call('PUT', `/orders/${orderId}`, {
      token: ctx.customer,
      body: { operate_type: 'pay' },
    });
    expect(unknown).toMatchObject({ code: -1, msg: '操作类型格式错误' });
    const foreign = await ctx.service.call('PUT', `/orders/${orderId}`, {
      token: ctx.staff,
      body: { operate_type: 'cancel' },
    });
    expect(foreign).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(statusOf(ctx.service, orderId)).toBe('pack');
  });
});

describe('the orders tab and the detail', () => {
  const list = (query: Record<string, string>, token = ctx.customer) =>
    ctx.service.call<Paged<OrderCard>>('GET', '/orders', {
      token,
      query: { page: '1', per_page: '10', ...query },
    });

  it('lists the caller’s orders of one stage, newest first, found by part of their number', async () => {
    const paying = await list({ status: 'pay', order_number: '' });
    // The total covers all matches, not just the ten on this page, and an empty order_number does
    // not narrow the search.
    expect(paying.data.total).toBe(29);
    expect(paying.data.list[0]).toMatchObject({
      status_text: '待支付',
      goods_property_text: '普货',
      channel_name: expect.any(String),
    });
    // The cards are not used for the time of creation; it is read from the database by order id.
    // Sorting a copy, highest first, must then give back the same sequence.
    const created = paying.data.list.map((card) =>
      Number(rowOf(ctx.service, 'SELECT created_at FROM orders WHERE id = ?', card.order_id).created_at),
    );
    expect([...created].sort((a, b) => b - a)).toEqual(created);

    const number = paying.data.list[1].order_number;
    // Searches by the last eight digits with spaces around and between them: CV12345678901234
    // would be sent as ' 7890 1234 '. Spaces must therefore be ignored and part of a number must
    // be enough.
    const found = await list({ status: 'pay', order_number: ` ${number.slice(-8, -4)} ${number.slice(-4)}` });
    expect(found.data.list.map((card) => card.order_number)).toEqual([number]);
    // Stage and number apply together, so the right number under another stage finds nothing.
    expect((await list({ status: 'shipped', order_number: number })).data.list).toEqual([]);

    for (const stage of ORDER_STAGES) expect((await list({ status: stage })).data.total).toBeGreaterThan(0);
    expect((await list({ status: 'pay' }, ctx.staff)).data.total).toBe(0);
    expect(await list({ status: 'unknown' })).toMatchObject({ code: -1, msg: '订单状态格式错误' });
  });

  it('puts the amount to pay on the cards of orders waiting for payment, as the detail quotes it', async () => {
    const paying = await list({ status: 'pay' });
    // Card and detail must quote the same amount, or the member would see one price in the list
    // and another on opening the order.
    for (const card of paying.data.list) {
      const detail = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${card.order_id}`, {
        token: ctx.customer,
      });
      expect(card.payable_amount).toBe(detail.data.payable_amount);
    }
    expect(paying.data.list.find((card) => card.order_id === exampleOrder(ctx.service))?.payable_amount).toBe(
      '104.97',
    );
    // Outside the payment stage the amount is an empty text, not '0.00'.
    expect((await list({ status: 'signed' })).data.list.every((card) => card.payable_amount === '')).toBe(
      true,
    );
  });

  it('answers the detail of the example order quoted with the member’s discount', async () => {
    const answer = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${exampleOrder(ctx.service)}`, {
      token: ctx.customer,
    });
    // Freight of 100.00 plus fees of 10.50 makes 110.50; 5 percent of that is 5.525, rounded to
    // 5.53, which leaves 104.97. The fee appears under two names but is counted once.
    expect(answer.data).toMatchObject({
      status: 'pay',
      freight: '100.00',
      service_fee: '10.50',
      additional_fee: '10.50',
      discount_rate: 5,
      discount_amount: '5.53',
      coupon_id: 0,
      coupon_reduction: '0.00',
      payable_amount: '104.97',
      actual_amount: '0.00',
      paid_at: '',
      payment_method: '',
    });
    expect(answer.data.box).toHaveLength(1);
    expect(answer.data.box[0]).toMatchObject({
      box_length: '40',
      box_width: '30',
      box_height: '20',
      freight: '100.00',
    });
  });

  // A foreign order and an unknown one get the same kind of answer. '1x' is included because
  // parseInt would read it as 1.
  it.each([
    ['another member’s order', () => `/orders/${exampleOrder(ctx.service)}`, 'staff'],
    ['an unknown order', () => '/orders/99999', 'customer'],
    ['an id that is not a number', () => '/orders/1x', 'customer'],
  ])('answers %s as not found', async (_case, path, who) => {
    const answer = await ctx.service.call('GET', path(), {
      token: who === 'staff' ? ctx.staff : ctx.customer,
    });
    expect(answer).toMatchObject({ code: 404, msg: expect.stringMatching(/不存在/) });
  });
});

describe('the order form’s choices', () => {
  it('offers the channels serving a country and the added-value services', async () => {
    // The country code is sent in lower case on purpose; it must still find the US channels.
    const us = await ctx.service.call<{ text: string; value: number }[]>(
      'GET',
      '/logistics-channels-picker',
      {
        token: ctx.customer,
        query: { country_code: 'us' },
      },
    );
    expect(us.data.map((choice) => choice.text)).toEqual(['美国空运专线（普货）', '美国海运专线']);
    // The value is the channel's row id, the same thing orderBody sends as channel_id, and not the
    // number 1001 used to look it up.
    expect(us.data[0].value).toBe(channelRowId(ctx.service, 1001));
    // A country without channels gives an empty list and not a refusal.
    const none = await ctx.service.call('GET', '/logistics-channels-picker', {
      token: ctx.customer,
      query: { country_code: 'ZZ' },
    });
    expect(none.data).toEqual([]);

    const services = await ctx.service.call<
      { service_name: string; type: string; price: string; checked: boolean }[]
    >('GET', '/added-values', { token: ctx.customer });
    expect(services.data[0]).toEqual({
      service_id: 1,
      service_name: '加固包装',
      type: '1',
      price: '15.00',
      checked: false,
    });
    // Only one service comes ticked in advance.
    expect(services.data.filter((entry) => entry.checked).map((entry) => entry.service_name)).toEqual([
      '去除原包装',
    ]);
  });
});
