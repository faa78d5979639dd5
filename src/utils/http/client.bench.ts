// The client's own cost per request: hooks and the signature of a 20-field body, against a
// transport that answers at once. Budget: 0.1 ms per request.
import { bench, describe, vi } from 'vitest';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { useTransport } from '@/platform/transport';
import { httpClient } from './client';
import { envelopeAnswer } from './fakeTransport';

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }));

useStorageBackend(createMemoryBackend());
storage.set('token', 'bench-token');
const answer = envelopeAnswer({ code: 0, msg: 'ok', data: { order_id: 1 } });
useTransport(async () => answer);

const body: Record<string, unknown> = {};
for (let i = 0; i < 20; i++)
  body[`field_${String(i).padStart(2, '0')}`] =
    i % 3 === 0 ? `值 ${i}` : i % 3 === 1 ? i * 1.5 : [i, null, 'x'];

describe('httpClient overhead', () => {
  bench('POST with a 20-field body', async () => {
    await httpClient.post('/orders', body);
  });
});
