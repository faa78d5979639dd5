/*
 * Checks that a password check costs one scrypt derivation whatever digest is stored, using a pool
 * that derives inline and records key lengths.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { DerivationPool } from './derivationPool';
import { hashPassword, Passwords } from './passwords';

/** Derives on the spot and remembers each derivation's key length. */
function countingPool() {
  const lengths: number[] = [];
  const pool = {
    size: 1,
    derive: async (password: string, salt: Buffer, length: number) => {
      lengths.push(length);
      return scryptSync(password, salt, length);
    },
  } as unknown as DerivationPool;
  return { pool, lengths };
}

const turn = { account: 'acc', client: '127.0.0.1' };

describe('checking a password', () => {
  it('pays one derivation of the same size for a wrong password, an unknown account and an unreadable digest', async () => {
    const { pool, lengths } = countingPool();
    const passwords = new Passwords(pool);
    const stored = hashPassword('Demo@1234');
    expect(await passwords.matches('Demo@1234', stored, turn)).toBe(true);
    // The pool's size gives one slot: one check runs and two wait, within the four allowed per
    // address, so none is refused as busy.
    const refused = await Promise.all([
      passwords.matches('wrong', stored, turn),
      passwords.matches('wrong', undefined, turn),
      passwords.matches('wrong', 'md5$abc', turn),
    ]);
    expect(refused).toEqual([false, false, false]);
    expect(new Set(lengths).size).toBe(1);
    // hashPassword derives outside the pool, so these are the matching check and the three refused
    // ones.
    expect(lengths).toHaveLength(4);
  });
});
