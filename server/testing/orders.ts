// Fixtures for the order tests: the demo customer's things by what they are, and orders made straight
// into a given stage.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { balanceFen } from '../domain/ledger';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { afterEach, beforeEach } from 'vitest';
import { startTestService, type TestService } from './harness';
import type { OrderStage } from '../orders/stages';

export const CUSTOMER_ID = 1;
export const STAFF_ID = 2;

/** A fresh service for each test, with the demo customer and the staff member signed in. */
export function useOrderService() {
  const ctx = { service: undefined as unknown as TestService, customer: '', staff: '' };
  beforeEach(async () => {
    ctx.service = await startTestService();
    ctx.customer = await ctx.service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    ctx.staff = await ctx.service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
  });
  afterEach(() => ctx.service.close());
  return ctx;
}

type Row = Record<string, number | string | null>;

export function rowOf(service: TestService, sql: string, ...values: (number | string)[]): Row {
  const row = service.store.prepare<unknown[], Row>(sql).get(...values);
  if (!row) throw new Error(`nothing for ${sql}`);
  return row;
}

export function countOf(service: TestService, sql: string, ...values: (number | string)[]): number {
  return Number(Object.values(rowOf(service, `SELECT COUNT(*) AS n FROM ${sql}`, ...values))[0]);
}

/** A parcel as the warehouse left it: on its way (forecasted) or on the shelf (inbounded). */
export function addParcel(
  service: TestService,
  { memberId = CUSTOMER_ID, status = 'inbounded', tracking = `TEST${Math.floor(Math.random() * 1e9)}` } = {},
): number {
  return Number(
    service.store
      .prepare(
        `INSERT INTO parcels (member_id, tracking_number, warehouse_id, status, weight_g, created_at, inbounded_at)
         VALUES (?, ?, 1, ?, 500, 0, ?)`,
      )
      .run(memberId, tracking, status, status === 'inbounded' ? 0 : null).lastInsertRowid,
  );
}

export function inboundedParcels(service: TestService, memberId = CUSTOMER_ID): number[] {
  return service.store
    .prepare<[number], { id: number }>(
      "SELECT id FROM parcels WHERE member_id = ? AND status = 'inbounded' AND order_id IS NULL AND is_rejected = 0 ORDER BY id",
    )
    .all(memberId)
    .map((row) => row.id);
}

export function usAddress(service: TestService): number {
  return Number(
    rowOf(
      service,
      "SELECT id FROM addresses WHERE member_id = 1 AND address_type = 2 AND country_code = 'US'",
    ).id,
  );
}

export function channelRowId(service: TestService, channelId: number): number {
  return Number(rowOf(service, 'SELECT id FROM channels WHERE channel_id = ?', channelId).id);
}

/** The demo order priced as the payment example (freight 100, service fee 10.50). */
export function exampleOrder(service: TestService): number {
  return Number(
    rowOf(
      service,
      'SELECT id FROM orders WHERE freight_fen = 10000 AND service_fee_fen = 1050 ORDER BY id LIMIT 1',
    ).id,
  );
}

export function couponNamed(service: TestService, name: string): number {
  return Number(rowOf(service, 'SELECT id FROM coupons WHERE name = ? AND member_id = 1', name).id);
}

/** A bare order of the customer standing in `stage`, with fees in fen. */
export function orderIn(
  service: TestService,
  stage: OrderStage,
  fees: { freight?: number; service?: number } = {},
) {
  const id = Number(
    service.store
      .prepare(
        `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, freight_fen, service_fee_fen, created_at)
         VALUES (1, ?, ?, 1, 'US', ?, ?, ?)`,
      )
      .run(`T${Math.random()}`, stage, fees.freight ?? 0, fees.service ?? 0, service.clock.now)
      .lastInsertRowid,
  );
  return id;
}

export function statusOf(service: TestService, orderId: number): string {
  return String(rowOf(service, 'SELECT status FROM orders WHERE id = ?', orderId).status);
}

export const balanceOf = (service: TestService, memberId = CUSTOMER_ID) =>
  balanceFen(service.store, memberId);

/**
 * A picture the member uploaded, as the upload would have stored and recorded it; answers its address.
 * Two proofs with the same `content` are the same picture.
 */
export function uploadedProof(
  service: TestService,
  { memberId = CUSTOMER_ID, category = 'transfer_proof', content = randomBytes(16) } = {},
): string {
  const name = `proof-${randomBytes(8).toString('hex')}.png`;
  writeFileSync(join(service.settings.uploadDir, name), content);
  service.store
    .prepare(
      'INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, 0)',
    )
    .run(memberId, category, name, 'image/png', content.length);
  return `${service.settings.apiPrefix}/files/uploads/${name}`;
}
