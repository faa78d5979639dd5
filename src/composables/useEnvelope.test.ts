/*
 * Checks how useEnvelope turns a load into data, failed, failure and loading, using loaders that
 * resolve or reject on demand. Two tables cover single loads and the reason given for a failure;
 * the last test runs several loads on one instance, two of them overlapping.
 */
import { describe, expect, it } from 'vitest';
import { useEnvelope } from './useEnvelope';
import type { HttpResponse } from '@/utils/http/types';
import { InvalidIdentifierError } from '@/api/path';

/**
 * The HTTP status stays 200, so the outcome hangs on the envelope's code and data alone.
 */
const answer = <T>(code: number, data: T, msg = ''): HttpResponse<T> => ({
  status: 200,
  data: { code, msg, data },
  request: { method: 'GET', path: '/x' },
});

describe('useEnvelope', () => {
  // Columns: name, loader, data expected afterwards, and whether the load counts as failed.
  it.each([
    ['code 0 takes the data', () => Promise.resolve(answer(0, ['a'])), ['a'], false],
    ['a refusal keeps the initial value', () => Promise.resolve(answer(-1, ['x'])), [], true],
    ['code 0 without data keeps the initial value', () => Promise.resolve(answer(0, null)), [], true],
    ['a failed request keeps the initial value', () => Promise.reject(new Error('offline')), [], true],
  ])('%s', async (_name, load, shown, failed) => {
    const envelope = useEnvelope<string[] | null>(load as () => Promise<HttpResponse<string[] | null>>, []);
    await envelope.reload();
    expect(envelope.data.value).toEqual(shown);
    expect(envelope.failed.value).toBe(failed);
    // Must drop after a failure as well as after a success.
    expect(envelope.loading.value).toBe(false);
  });

  // The message survives for a 404 but is dropped for code 0 without data, where the service's
  // words report a success.
  it.each([
    [
      'a refusal, in the service’s words',
      () => Promise.resolve(answer(-1, null, '服务繁忙')),
      'refused',
      '服务繁忙',
    ],
    [
      'a record the service does not hold',
      () => Promise.resolve(answer(404, null, '订单不存在')),
      'missing',
      '订单不存在',
    ],
    ['code 0 without data', () => Promise.resolve(answer(0, null, '操作成功')), 'missing', ''],
    ['nothing that arrived', () => Promise.reject(new Error('offline')), 'network', ''],
    ['an id no path may carry', () => Promise.reject(new InvalidIdentifierError('/orders/')), 'missing', ''],
  ])('tells why it failed: %s', async (_name, load, kind, message) => {
    const envelope = useEnvelope<string | null>(load as () => Promise<HttpResponse<string | null>>, null);
    await envelope.reload();
    expect(envelope.failure.value).toEqual({ kind, message });
  });

  it('keeps what was shown when a later load fails, and lets only the newest load fill it', async () => {
    // Replaced once the second loader runs, which lets the test hold that answer back.
    let release: (value: HttpResponse<string>) => void = () => {};
    const loads = [
      () => Promise.resolve(answer(0, 'first')),
      () => new Promise<HttpResponse<string>>((resolve) => (release = resolve)),
      () => Promise.resolve(answer(0, 'third')),
      () => Promise.reject(new Error('offline')),
    ];
    let call = 0;
    // Each reload takes the next loader in the list, so the order of the calls below matters.
    const envelope = useEnvelope(() => loads[call++](), '');
    await envelope.reload();
    const slow = envelope.reload();
    await envelope.reload();
    // The second load answers after the third has already filled the data, so its value must be
    // discarded.
    release(answer(0, 'second'));
    // Waits until the stale load is fully processed; checking sooner could miss an overwrite.
    await slow;
    expect(envelope.data.value).toBe('third');
    await envelope.reload();
    expect(envelope.data.value).toBe('third');
    expect(envelope.failed.value).toBe(true);
  });
});
