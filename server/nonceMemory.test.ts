/*
 * Checks the verdicts of the nonce memory and how many nonces it holds. Times are passed in as
 * plain seconds, so expiry and eviction are reached without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createNonceMemory } from './nonceMemory';

const START = 1_767_225_600;

describe('the nonce memory', () => {
  it('answers a nonce once while it is remembered, and again once forgotten', () => {
    const memory = createNonceMemory({ memorySeconds: 600, startedAt: START });
    expect(memory.remember('a', START, START)).toBe('fresh');
    // The limit is inclusive: seen at START, the nonce is still held at START + 600 and dropped
    // one second later.
    expect(memory.remember('a', START, START + 600)).toBe('replayed');
    expect(memory.remember('a', START + 601, START + 601)).toBe('fresh');
  });

  it('refuses a request signed before the service started, whatever its nonce', () => {
    const memory = createNonceMemory({ memorySeconds: 600, startedAt: START });
    expect(memory.remember('signed-before', START - 1, START + 5)).toBe('too old');
    // The age check comes before anything is stored, so a refused request takes no room.
    expect(memory.size).toBe(0);
  });

  it('stays within its capacity and never takes a forgotten nonce for a fresh one', () => {
    const memory = createNonceMemory({ memorySeconds: 600, capacity: 3, startedAt: START });
    // Adding "d" evicts "a" and raises the oldest accepted timestamp to START + 1, which "b" and
    // "e" still meet exactly.
    for (const [index, nonce] of ['a', 'b', 'c', 'd'].entries())
      expect(memory.remember(nonce, START + index, START + 10)).toBe('fresh');
    expect(memory.size).toBe(3);
    // "a" was forgotten to make room: its request, replayed, is now too old instead of fresh.
    expect(memory.remember('a', START, START + 11)).toBe('too old');
    expect(memory.remember('b', START + 1, START + 11)).toBe('replayed');
    expect(memory.remember('e', START + 1, START + 11)).toBe('fresh');
  });

  it('forgets expired nonces as time goes on, so a quiet service keeps little', () => {
    const memory = createNonceMemory({ memorySeconds: 600, startedAt: START });
    // Nonce n50, seen at START + 50, expires just after START + 650, so n50 to n99 remain and
    // "late" makes 51.
    for (let index = 0; index < 100; index += 1) memory.remember(`n${index}`, START, START + index);
    expect(memory.remember('late', START + 650, START + 650)).toBe('fresh');
    // Those seen in the first 50 seconds are past their ten minutes.
    expect(memory.size).toBe(51);
  });
});
