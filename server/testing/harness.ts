// A service on an in-memory store with a clock the test moves, and a caller that signs like the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildService, type BuildOptions } from '../app';
import { loadSettings, type ServiceSettings } from '../settings';
import { signatureHeaders } from '../signature';
import { openStore, type Store } from '../store';
import type { Envelope } from '../envelope';
import type { PaymentDesk } from '../payments/rules';
import { servicePaymentRules } from '../payments/serviceRules';

/**
 * Used as the service's clock and as the signing timestamp, so it counts in seconds.
 */
export const START = 1_767_225_600;

export interface CallOptions {
  query?: Record<string, string>;
  body?: unknown;
  token?: string;
  /**
   * Set it to send the same nonce twice; left out, each call draws 16 random bytes.
   */
  nonce?: string;
  /** Replaces or removes (undefined) headers after signing. */
  headers?: Record<string, string | undefined>;
  /** The client address the service sees; 127.0.0.1 when not given. */
  remoteAddress?: string;
}

export interface TestService {
  app: FastifyInstance;
  store: Store;
  /** The store with this service's payment rules, for calling payment steps directly. */
  desk: PaymentDesk;
  settings: ServiceSettings;
  /**
   * Assign to `now` on this very object to move time: the service and the signing both read it
   * from here.
   */
  clock: { now: number };
  sentCodes: { phone: string; scene: string; code: string }[];
  call<T = unknown>(
    method: string,
    path: string,
    options?: CallOptions,
  ): Promise<Envelope<T> & { status: number }>;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  login(account: string, password: string): Promise<string>;
  /** Stops the service, closes its store and removes its upload folder. */
  close(): Promise<void>;
}

export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
  build: Pick<BuildOptions, 'extraRoutes' | 'store'> & { startAt?: number } = {},
): Promise<TestService> {
  // The empty environment keeps the shell's variables out, though the committed .env still counts
  // and can supply the API secret. Overrides come last and win; an `uploadDir` given there is the
  // folder `close` deletes.
  const settings: ServiceSettings = {
    ...loadSettings({}),
    database: ':memory:',
    uploadDir: mkdtempSync(join(tmpdir(), 'corvane-uploads-')),
    accessTokenTtlSeconds: 60,
    refreshWindowSeconds: 3600,
    demoSmsCode: undefined,
    ...overrides,
  };
  // With a store passed in, `settings.database` is not opened, and `close` closes that store too.
  const store = build.store ?? openStore(settings.database);
  const clock = { now: build.startAt ?? START };
  const sentCodes: TestService['sentCodes'] = [];
  const desk: PaymentDesk = { store, rules: servicePaymentRules() };
  const app = await buildService(settings, {
    extraRoutes: build.extraRoutes,
    store,
    payments: desk.rules,
    now: () => clock.now,
    sendSms: (phone, scene, code) => sentCodes.push({ phone, scene, code }),
  });

  async function call<T>(method: string, path: string, options: CallOptions = {}) {
    const search = options.query ? `?${new URLSearchParams(options.query)}` : '';
    // The signed path carries neither the API prefix nor a query string. With the default prefix,
    // path `/x` and query `{ page: '2' }` sign `x` and `page=2`, but go out as `/api/x?page=2`. A
    // query written into `path` itself is sent unsigned.
    const signed = signatureHeaders(
      { method, path: path.split('?')[0], query: options.query, body: options.body, nonce: options.nonce },
      settings.apiSecret,
      clock.now,
    );
    const headers: Record<string, string> = { ...signed };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // Runs after signing, so a test can spoil or drop a signature header. Names must be lower case
    // to hit the ones set above.
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    const response = await app.inject({
      method: method as InjectOptions['method'],
      url: `${settings.apiPrefix}${path}${search}`,
      headers,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    });
    // `status` is the HTTP status, apart from the envelope's `code`. The body must be JSON, or
    // this throws; use `inject` for other answers.
    return { ...(response.json() as Envelope<T>), status: response.statusCode };
  }

  async function login(account: string, password: string): Promise<string> {
    const answer = await call<{ access_token: string }>('POST', '/auth/login', {
      body: { account, password },
    });
    // Throws on a refused login; to examine the refusal, use `call`.
    if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`);
    return answer.data.access_token;
  }

  async function close(): Promise<void> {
    // The app closes first, while its store is still open.
    await app.close();
    store.close();
    rmSync(settings.uploadDir, { recursive: true, force: true });
  }

  return {
    app,
    store,
    desk,
    settings,
    clock,
    sentCodes,
    call,
    // Sent as given: no signature, token or prefix is added.
    inject: (options) => app.inject(options),
    login,
    close,
  };
}
