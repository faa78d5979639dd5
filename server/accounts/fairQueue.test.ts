/*
 * Checks the order, the concurrency limit and the busy answers of the queue, then compares the
 * worker threads' keys with Node's own scrypt. The queue tests use tasks that stay open until the
 * test finishes them by name, so the start order does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_TEXT, FairQueue, type FairQueueLimits } from './fairQueue';
import { DerivationPool } from './derivationPool';

/** A queue whose tasks run until the test lets each one finish. */
function heldQueue(limits: FairQueueLimits) {
  const queue = new FairQueue(limits);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let running = 0;
  let mostAtOnce = 0;
  const submit = (lane: string, owner: string, name: string) =>
    queue.run(lane, owner, () => {
      started.push(name);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      return new Promise<string>((resolve) =>
        finish.set(name, () => {
          running -= 1;
          resolve(name);
        }),
      );
    });
  // setImmediate fires after the pending promise callbacks, so the queue has started its next task
  // before done returns. Without it, the next done could look up a task that has no finish
  // function yet.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    queue,
    started,
    submit,
    mostAtOnce: () => mostAtOnce,
    async done(name: string) {
      finish.get(name)!();
      await settle();
    },
  };
}

describe('the fair queue of password checks', () => {
  const flooded = 'member:1';
  const address = (i: number) => `10.0.0.${i}`;

  it("gives another account's check the next turn after one check of a flooded account", async () => {
    // With one slot a1 starts at once and the rest wait. Lanes then take turns: a2, then b1, then
    // a3 and a4; plain arrival order would put b1 last.
    const held = heldQueue({ slots: 1, perOwner: 10, total: 10 });
    const flood = ['a1', 'a2', 'a3', 'a4'].map((name, i) => held.submit(flooded, address(i), name));
    const clean = held.submit('member:2', '10.9.9.9', 'b1');
    for (const name of ['a1', 'a2', 'b1', 'a3', 'a4']) await held.done(name);
    await Promise.all([...flood, clean]);
    expect(held.started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
  });

  it('never runs more checks than it has slots', async () => {
    const held = heldQueue({ slots: 2, perOwner: 10, total: 10 });
    const names = ['a', 'b', 'c', 'd', 'e'];
    const all = names.map((name, i) => held.submit(`member:${i}`, address(i), name));
    for (const name of names) await held.done(name);
    await Promise.all(all);
    // Exactly 2, so the test also fails if the queue leaves a slot unused.
    expect(held.mostAtOnce()).toBe(2);
    expect(held.queue.backlog).toBe(0);
  });

  it.each([
    [
      'one address has its share waiting, across accounts',
      { slots: 1, perOwner: 2, total: 10 },
      [0, 1, 2, 3].map((i) => [`member:${i}`, address(1)]),
    ],
    [
      'the whole queue is full',
      { slots: 1, perOwner: 10, total: 2 },
      [0, 1, 2, 3].map((i) => [`member:${i}`, address(i)]),
    ],
  ])('answers busy at once when %s, and runs the rest', async (_case, limits, turns) => {
    const held = heldQueue(limits);
    // In both cases t0 runs, t1 and t2 wait and fill the limit of 2, and t3 is one too many; the
    // running task does not count. Catching here turns the refusal into a text to compare.
    const answers = turns.map(([lane, owner], i) =>
      held.submit(lane, owner, `t${i}`).catch((error: Error) => error.message),
    );
    // Awaited before any task is finished, so a refusal that waited for a free slot would hang the
    // test.
    expect(await answers[3]).toBe(BUSY_TEXT);
    for (const name of ['t0', 't1', 't2']) await held.done(name);
    expect(await Promise.all(answers.slice(0, 3))).toEqual(['t0', 't1', 't2']);
  });
});

describe('the derivation threads', () => {
  it('derive what scrypt derives, several at once', async () => {
    const { scryptSync } = await import('node:crypto');
    // Two threads for three words, so the third waits in the pool for a free one. Promise.all
    // keeps the order of the words, whichever thread finishes first.
    const pool = new DerivationPool(2);
    const salt = Buffer.from('0123456789abcdef');
    const keys = await Promise.all(['one', 'two', 'three'].map((word) => pool.derive(word, salt, 32)));
    expect(keys.map((key) => key.toString('hex'))).toEqual(
      ['one', 'two', 'three'].map((word) => scryptSync(word, salt, 32).toString('hex')),
    );
  });
});
