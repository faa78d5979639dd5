import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { settleLanguage } from './language';

const setLanguage = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/locale', async (original) => ({ ...(await original<typeof import('@/locale')>()), setLanguage }));

let backend: ReturnType<typeof createMemoryBackend>;

beforeEach(() => {
  backend = createMemoryBackend();
  useStorageBackend(backend);
  setLanguage.mockClear();
});

describe('launch language', () => {
  it('keeps and applies a stored language', async () => {
    storage.set('userLanguage', 'ja');
    await settleLanguage();
    expect(backend.dump()).toEqual({ userLanguage: '"ja"' });
    expect(setLanguage).toHaveBeenCalledWith('ja');
  });

  it.each([
    ['a fresh device', undefined],
    ['an unknown code', 'klingon'],
  ])('starts %s in Simplified Chinese', async (_case, stored) => {
    if (stored) storage.set('userLanguage', stored);
    await settleLanguage();
    expect(backend.dump()).toEqual({ userLanguage: '"zh-Hans"' });
    expect(setLanguage).not.toHaveBeenCalled();
  });
});
