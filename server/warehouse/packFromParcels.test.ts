/*
 * Runs packing against a service started afresh for each test, then reads the result back from its
 * database and, for the customer's view, over its API. Parcels are looked up by tracking number in
 * the demo data, so the expected goods, counts and messages depend on those rows. The refusal
 * cases cover checks made before picking as well as a box refused after it, where the rollback
 * matters. The last group runs the operator command on a database file of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { createServiceContext } from '../context';
import { DEMO_CUSTOMER } from '../seed/demo';
import { ORDER_COMMANDS } from '../orders/operator';
import { packFromParcels } from './packFromParcels';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * Each call builds a new context over the running service's store, and the clock is passed as a
 * function so the time is read when packing asks for it.
 */
const pack = (orderNumber: string) =>
  packFromParcels(
    createServiceContext(service.settings, service.store, { now: () => service.clock.now }),
    orderNumber,
  );

/** The demo order a parcel of the warehouse's demo data belongs to. */
function orderWith(tracking: string): { id: number; order_number: string; channel_id: number } {
  return service.store
    .prepare<[string], { id: number; order_number: string; channel_id: number }>(
      `SELECT orders.id, orders.order_number, orders.channel_id FROM orders
       JOIN order_parcels ON order_parcels.order_id = orders.id
       JOIN parcels ON parcels.id = order_parcels.parcel_id WHERE parcels.tracking_number = ?`,
    )
    .get(tracking)!;
}

const parcelsOf = (orderId: number) =>
  service.store
    .prepare<[number], { weight_g: number; location: string; picked_at: number | null }>(
      `SELECT parcels.weight_g, parcels.location, order_parcels.picked_at FROM order_parcels
       JOIN parcels ON parcels.id = order_parcels.parcel_id WHERE order_parcels.order_id = ?`,
    )
    .all(orderId);

describe('packing an order from its parcels', () => {
  it('picks what is on the shelf and packs one box of the goods on the order channel, for the customer to pay', async () => {
    const order = orderWith('JD1402260011');
    const weights = parcelsOf(order.id).map((parcel) => parcel.weight_g);
    // Nothing may be picked beforehand, or the `picked: 2` below would not count this call's work.
    expect(parcelsOf(order.id).every((parcel) => parcel.picked_at === null)).toBe(true);

    const packed = pack(order.order_number);

    const grams = weights.reduce((sum, weight) => sum + weight, 0);
    expect(packed).toMatchObject({ picked: 2, weightKg: (grams / 1000).toFixed(3) });
    // Picking has to stamp every parcel and also empty its location.
    expect(parcelsOf(order.id).every((parcel) => parcel.picked_at !== null && parcel.location === '')).toBe(
      true,
    );
    const box = service.store
      .prepare<[number], Record<string, number>>('SELECT * FROM order_boxes WHERE order_id = ?')
      .all(order.id);
    // Comparing with a one-element array also proves that no second box was made.
    expect(box).toEqual([expect.objectContaining({ channel_id: order.channel_id, actual_weight_g: grams })]);
    // The box holds the parcels it is made of.
    const [side] = packed.sizeCm;
    // Two parcels of 30 x 20 x 15 cm fill 18000 cm³; with a tenth added for padding the cube root
    // is about 27.05, so a side of 28 and 21952 cm³ would pass.
    expect(side ** 3).toBeGreaterThanOrEqual(30 * 20 * 15 * 2);
    const items = service.store
      .prepare<[number], { goods_name: string; quantity: number }>(
        'SELECT goods_name, quantity FROM box_items WHERE box_id = ? ORDER BY id',
      )
      .all(box[0].id);
    expect(items).toEqual([
      { goods_name: '机械键盘', quantity: 1 },
      { goods_name: '鼠标垫', quantity: 2 },
    ]);

    // The order is fetched as the customer sees it, which shows that packing moved it on to
    // payment with a freight already set.
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const detail = await service.call<{ status: string; freight: string }>('GET', `/orders/${order.id}`, {
      token,
    });
    expect(detail.data).toMatchObject({ status: 'pay' });
    expect(Number(detail.data.freight)).toBeGreaterThan(0);
  });

  it('packs an order whose parcels are all picked without picking again', () => {
    expect(pack(orderWith('ZTO1402260031').order_number).picked).toBe(0);
  });

  // The order numbers are functions because this table is built before `beforeEach` has started a
  // service; they run inside the test instead.
  it.each([
    ['an unknown order', () => 'CV2026010199999999', '订单不存在'],
    [
      'an order packed already',
      () => {
        const number = orderWith('ZTO1402260031').order_number;
        // The first packing moves the order past its packing stage, so the second one is turned
        // down by the desk, not by the parcel checks.
        pack(number);
        return number;
      },
      '订单不在待打包状态',
    ],
    [
      'a direct order whose parcel has not arrived',
      () => orderWith('JT0018829000101').order_number,
      '尚未入库称重',
    ],
  ])('refuses %s', (_case, numberOf, message) => {
    expect(() => pack(numberOf())).toThrow(message);
  });

  it('leaves the parcels on the shelf when the box is refused', () => {
    const order = orderWith('SF1402260021');
    service.store
      .prepare(
        'UPDATE parcels SET weight_g = 16000 WHERE id IN (SELECT parcel_id FROM order_parcels WHERE order_id = ?)',
      )
      .run(order.id);
    // Taken after the weights are raised, so only what `pack` changes could differ. The box is
    // refused after the parcels were picked, and the transaction has to undo that picking.
    const before = parcelsOf(order.id);
    expect(() => pack(order.order_number)).toThrow('超出渠道美国空运专线（普货）的重量上限');
    expect(parcelsOf(order.id)).toEqual(before);
  });

  it('packs parcels that came without goods rows as one piece each of what they hold', () => {
    const order = orderWith('SF1402260021');
    service.store
      .prepare(
        'DELETE FROM parcel_goods WHERE parcel_id IN (SELECT parcel_id FROM order_parcels WHERE order_id = ?)',
      )
      .run(order.id);
    pack(order.order_number);
    const items = service.store
      .prepare<[number], { goods_name: string; quantity: number; unit_price_fen: number }>(
        `SELECT goods_name, quantity, unit_price_fen FROM box_items
         JOIN order_boxes ON order_boxes.id = box_items.box_id WHERE order_boxes.order_id = ? ORDER BY box_items.id`,
      )
      .all(order.id);
    // The names now come from the parcels themselves, one row per parcel, and the blank unit price
    // is stored as 0 fen.
    expect(items).toEqual([
      { goods_name: '连衣裙', quantity: 1, unit_price_fen: 0 },
      { goods_name: '运动鞋', quantity: 1, unit_price_fen: 0 },
      { goods_name: '丝巾', quantity: 1, unit_price_fen: 0 },
    ]);
  });
});

describe('the pack command', () => {
  it('prints a refusal for the operator instead of failing', () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-pack-'));
    vi.stubEnv('DATABASE', join(folder, 'store.db'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      ORDER_COMMANDS.pack.run(['CV2026010199999999']);
      expect(printed).toHaveBeenCalledWith('订单不存在');
      expect(process.exitCode).toBe(1);
    } finally {
      // The exit code belongs to the whole process, so a leftover 1 could mark the test run as
      // failed.
      process.exitCode = 0;
      printed.mockRestore();
      vi.unstubAllEnvs();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
