// A transport double for tests and the benchmark: records every request and answers from a handler.
import type { Transport, TransportRequest, TransportResponse } from '@/platform/transport';

export type FakeAnswer = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

export interface FakeTransport {
  transport: Transport;
  requests: TransportRequest[];
}

export function createFakeTransport(answer: FakeAnswer): FakeTransport {
  const requests: TransportRequest[] = [];
  return {
    requests,
    transport: async (request) => {
      requests.push(request);
      return answer(request);
    },
  };
}

export function envelopeAnswer(envelope: unknown, status = 200): TransportResponse {
  return { status, text: JSON.stringify(envelope) };
}

/** The path of a recorded request below the base address, without its query. */
export function pathOf(request: TransportRequest, base: string): string {
  return request.url.slice(base.length).split('?')[0];
}
