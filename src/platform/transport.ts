// The one door to the network. Everything above speaks in these records so tests can swap the
// door for a fake.
import { reportAnswer, reportNoAnswer } from './network';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** Asks for upload progress; reported where the platform gives it (XMLHttpRequest on the web). */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface UploadProgress {
  loaded: number;
  total: number;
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

function timeoutError(request: TransportRequest): TransportError {
  return new TransportError(`timeout after ${request.timeoutMs} ms`, 'timeout');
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
    if (controller.signal.aborted) throw timeoutError(request);
    throw new TransportError(error instanceof Error ? error.message : 'network failure', 'network');
  } finally {
    clearTimeout(timer);
  }
};

/** fetch reports no upload progress, so a caller who asks for it is served by XMLHttpRequest. */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = request.timeoutMs;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onUploadProgress?.({ loaded: event.loaded, total: event.total });
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.ontimeout = () => reject(timeoutError(request));
    xhr.onerror = () => reject(new TransportError('network failure', 'network'));
    xhr.onabort = xhr.onerror;
    xhr.send(request.body ?? null);
  });

export const platformTransport: Transport = (request) =>
  request.onUploadProgress && typeof XMLHttpRequest !== 'undefined'
    ? xhrTransport(request)
    : fetchTransport(request);

let current: Transport = platformTransport;

/** Sends through the current door; whether anything answered tells the network bar. */
export async function send(request: TransportRequest): Promise<TransportResponse> {
  try {
    const answer = await current(request);
    reportAnswer();
    return answer;
  } catch (error) {
    if (error instanceof TransportError) reportNoAnswer();
    throw error;
  }
}

/** Tests put a fake in place; `null` restores the real one. */
export function useTransport(transport: Transport | null): void {
  current = transport ?? platformTransport;
}
