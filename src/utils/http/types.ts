// The records the client speaks in: what a screen's operation hands over and what it gets back.
import type { HttpMethod } from '@/platform/transport';

export type { HttpMethod };

/** The service's answer body; success is `code === 0` (200 for the few operations that say so). */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export interface PreparedRequest {
  method: HttpMethod;
  /** Relative to the base address; may carry its own query string. */
  path: string;
  params?: object;
  /** Sent as the JSON body. */
  data?: object;
  headers?: Record<string, string>;
  /** The replay after a refresh: a second expired answer fails instead of refreshing again. */
  isReplay?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: Envelope<T>;
  request: PreparedRequest;
}
