/*
 * Checks the points ledger against an in-memory database that is opened afresh before each case
 * and closed after it. Two members are added first, and rows are posted either through a helper
 * that supplies a transaction and defaults or by calling postPoints directly. The cases then read
 * the total, and in the refusal cases also the row count, to show that a refused or rolled back
 * entry leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../store';
import { pointsTotal, postPoints, type PointsEntry } from './ledger';

let store: Store;
let alice: number;
let bob: number;

/**
 * Every member starts with 9999 in the old points column and no ledger rows, so a total read from
 * that column would show up as 9999 instead of 0.
 */
function addMember(code: string): number {
  return Number(
    store
      .prepare(
        `INSERT INTO members (username, nickname, password_hash, unique_code, points, created_at)
         VALUES (?, ?, 'x', ?, 9999, 0)`,
      )
      .run(code, code, code).lastInsertRowid,
  );
}

beforeEach(() => {
  store = openStore(':memory:');
  alice = addMember('100001');
  bob = addMember('100002');
});
afterEach(() => store.close());

/**
 * The trailing call runs the wrapped function, because store.transaction only returns it. The
 * entry is spread last, so a case can replace the member, reason or time.
 */
const post = (entry: Partial<PointsEntry> & Pick<PointsEntry, 'direction' | 'points'>) =>
  store.transaction(() => postPoints(store, { memberId: alice, reason: '测试', at: 1, ...entry }))();

const rowCount = () => (store.prepare('SELECT COUNT(*) AS n FROM points_ledger').get() as { n: number }).n;

describe('points ledger', () => {
  it("sums each member's own rows, never the legacy column, each row keeping the total it left", () => {
    expect(pointsTotal(store, alice)).toBe(0);
    expect(post({ direction: 'in', points: 10 }).total_after).toBe(10);
    expect(post({ direction: 'in', points: 5 }).total_after).toBe(15);
    // 10 + 5 - 12 leaves 3, the same figure pointsTotal must then reach by summing the rows.
    expect(post({ direction: 'out', points: 12 }).total_after).toBe(3);
    store.transaction(() =>
      postPoints(store, { memberId: bob, direction: 'in', points: 7, reason: '注册', at: 1 }),
    )();
    expect([pointsTotal(store, alice), pointsTotal(store, bob)]).toEqual([3, 7]);
  });

  it('refuses spending more than is available and writes nothing', () => {
    post({ direction: 'in', points: 5 });
    // 5 - 6 gives -1, which is refused before the insert, so the row count below stays at 1.
    expect(() => post({ direction: 'out', points: 6 })).toThrow('积分不足');
    expect(pointsTotal(store, alice)).toBe(5);
    expect(rowCount()).toBe(1);
  });

  // MAX_SAFE_INTEGER + 2 is a whole number but past the range where integers are exact, so
  // isSafeInteger turns it down just as it does 2.5 and NaN.
  it.each([0, -3, 2.5, Number.NaN, Number.MAX_SAFE_INTEGER + 2])('refuses %s points', (points) => {
    expect(() => post({ direction: 'in', points })).toThrow('积分数量不正确');
    expect(rowCount()).toBe(0);
  });

  it('posts a reference once per member, so a repeated award is refused', () => {
    post({ direction: 'in', points: 5, reference: 'sign-in:2026-01-05' });
    expect(() => post({ direction: 'in', points: 5, reference: 'sign-in:2026-01-05' })).toThrow('请勿重复');
    // The lookup matches member and reference together, so bob may use the same day's reference
    // that alice has used.
    store.transaction(() =>
      postPoints(store, {
        memberId: bob,
        direction: 'in',
        points: 5,
        reason: '签到',
        reference: 'sign-in:2026-01-05',
        at: 1,
      }),
    )();
    expect([pointsTotal(store, alice), pointsTotal(store, bob)]).toEqual([5, 5]);
  });

  it("is undone with the caller's transaction when the change it belongs to fails", () => {
    expect(() =>
      store.transaction(() => {
        // This row really is inserted. The throw after it makes the surrounding transaction roll
        // back, which is why the total is 0 again.
        postPoints(store, { memberId: alice, direction: 'in', points: 5, reason: '签到', at: 1 });
        throw new Error('the sign-in failed after the award');
      })(),
    ).toThrow();
    expect(pointsTotal(store, alice)).toBe(0);
  });

  it('must run inside the transaction of the change it belongs to', () => {
    // Points and reason are valid here because postPoints checks them before it looks for a
    // transaction; a bad value would raise another error first.
    expect(() =>
      postPoints(store, { memberId: alice, direction: 'in', points: 1, reason: 't', at: 1 }),
    ).toThrow('inside a transaction');
  });
});
