// The one door to the network. Everything above speaks in these records so tests can swap the
// door for a fake.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export interface TransportResponse {
  status: number;
  text: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError(`timeout after ${request.timeoutMs} ms`, 'timeout');
    throw new TransportError(error instanceof Error ? error.message : 'network failure', 'network');
  } finally {
    clearTimeout(timer);
  }
};

let current: Transport = fetchTransport;

export function send(request: TransportRequest): Promise<TransportResponse> {
  return current(request);
}

/** Tests put a fake in place; `null` restores the real one. */
export function useTransport(transport: Transport | null): void {
  current = transport ?? fetchTransport;
}
