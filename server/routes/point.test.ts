/*
 * Exercises the points history over the service's own call interface. Each test starts a new
 * service, writes ledger rows straight into its store for the staff member, and reads them back
 * through GET /points with that member's token. The last data test uses the seeded rows of the
 * demo customer instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { postPoints, type PointsDirection } from '../points/ledger';
import type { PointsHistory } from './point';

let service: TestService;
let staff: string;
let staffId: number;

beforeEach(async () => {
  service = await startTestService();
  staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
  // Ledger rows are keyed by member id, while the login yields the token for the calls, so the id
  // is looked up by mobile number.
  staffId = (
    service.store.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_STAFF.mobile) as { id: number }
  ).id;
});
afterEach(() => service.close());

const history = (token: string, status: string, page = '1', perPage = '10') =>
  service.call<PointsHistory>('GET', '/points', { token, query: { page, per_page: perPage, status } });

/**
 * store.transaction returns a function, and the trailing call is what runs it.
 */
function post(direction: PointsDirection, points: number, reason: string, at: number) {
  service.store.transaction(() =>
    postPoints(service.store, { memberId: staffId, direction, points, reason, at }),
  )();
}

describe('the points history', () => {
  it('answers the ledger newest first by tab, with the available points as the sum of every row', async () => {
    // The first time is midnight UTC on 2026-01-01, which the answer shows as 08:00 in China; the
    // others follow one day apart. The balance is 10 + 5 - 12 = 3.
    post('in', 10, '新人注册', 1_767_225_600);
    post('in', 5, '每日签到', 1_767_312_000);
    post('out', 12, '积分兑换', 1_767_398_400);
    const all = await history(staff, '0');
    expect(all.data.total_point).toBe(3);
    expect(all.data.list).toEqual([
      { content: '积分兑换', created_at: '2026-01-03 08:00:00', change_type: 2, point_value: 12 },
      { content: '每日签到', created_at: '2026-01-02 08:00:00', change_type: 1, point_value: 5 },
      { content: '新人注册', created_at: '2026-01-01 08:00:00', change_type: 1, point_value: 10 },
    ]);
    expect((await history(staff, '1')).data.list.map((e) => e.content)).toEqual(['每日签到', '新人注册']);
    const spent = await history(staff, '2');
    expect(spent.data.list.map((e) => e.content)).toEqual(['积分兑换']);
    // The tab filters the rows but not the balance, so it is 3 here too, not -12.
    expect(spent.data.total_point).toBe(3);
  });

  it('pages through the rows, and answers 0 points and an empty list for a member without any', async () => {
    // Also confirms that the staff member starts without points, which the exact sums in these
    // tests depend on.
    expect((await history(staff, '0')).data).toMatchObject({ list: [], total_point: 0 });
    for (let day = 0; day < 3; day++) post('in', 1, `第${day + 1}天`, 1_767_225_600 + day * 86_400);
    // With two rows a page, page 1 holds days 3 and 2, leaving the oldest for page 2.
    const second = await history(staff, '0', '2', '2');
    expect(second.data).toMatchObject({ total: 3, total_point: 3 });
    expect(second.data.list.map((e) => e.content)).toEqual(['第1天']);
  });

  it("shows the demo customer's history, whose total is the ledger's sum and not the legacy column", async () => {
    const customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // The page must be large enough for the whole history, or the sum below would miss rows.
    const answer = await history(customer, '0', '1', '50');
    const sum = answer.data.list.reduce(
      (total, e) => total + (e.change_type === 1 ? e.point_value : -e.point_value),
      0,
    );
    expect(answer.data.list.length).toBeGreaterThan(3);
    expect(new Set(answer.data.list.map((e) => e.change_type))).toEqual(new Set([1, 2]));
    expect(answer.data.total_point).toBe(sum);
  });

  // One value above the range, one below it and one that is no number.
  it.each([['3'], ['-1'], ['all']])('refuses the tab %s', async (status) => {
    expect(await history(staff, status)).toMatchObject({ code: -1 });
  });
});
