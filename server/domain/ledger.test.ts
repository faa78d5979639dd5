/*
 * Checks the balance ledger against a real in-memory store, rebuilt with one member before each
 * test, so balances start at 0. Most postings go through a helper that supplies the transaction
 * postLedger demands; the last test leaves it out on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../store';
import { balanceFen, postLedger } from './ledger';

let store: Store;
let memberId: number;

beforeEach(() => {
  store = openStore(':memory:');
  memberId = Number(
    store
      .prepare(
        `INSERT INTO members (username, nickname, password_hash, unique_code, created_at)
         VALUES ('m', 'm', 'x', '100001', 0)`,
      )
      .run().lastInsertRowid,
  );
});
afterEach(() => store.close());

/**
 * store.transaction only wraps the function; the trailing () runs it and hands back the new row.
 */
const post = (direction: 'in' | 'out', amountFen: number) =>
  store.transaction(() => postLedger(store, { memberId, direction, amountFen, reason: 'test', at: 1 }))();

describe('balance ledger', () => {
  it('keeps the balance as the sum of its rows, each row with the balance it left', () => {
    expect(post('in', 10_000).balance_after_fen).toBe(10_000);
    expect(post('out', 2_550).balance_after_fen).toBe(7_450);
    expect(balanceFen(store, memberId)).toBe(7_450);
  });

  it('refuses a debit below zero and writes nothing', () => {
    post('in', 100);
    // 100 - 101 would leave -1, so the debit is refused before the insert.
    expect(() => post('out', 101)).toThrow('余额不足');
    expect(balanceFen(store, memberId)).toBe(100);
  });

  // 0 and -5 fail the positive check, 1.5 and NaN the whole-number check.
  it.each([0, -5, 1.5, Number.NaN])('refuses the amount %s', (amount) => {
    expect(() => post('in', amount)).toThrow('金额不正确');
  });

  it('must run inside the transaction of the change it pays for', () => {
    expect(() =>
      postLedger(store, { memberId, direction: 'in', amountFen: 1, reason: 't', at: 1 }),
    ).toThrow();
  });
});
