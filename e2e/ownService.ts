// A browser road on a service of its own, for roads that read the store to check money and stages and
// run the operator's commands against it. Called once at the top of a serial test file:
//
//   const road = useOwnService('orders');
//   await page.goto(road.at('/#/pages/order'));
//   road.one<{ status: string }>('SELECT status FROM orders WHERE id = ?', id);
//   road.command('approve-transfer', '1');     // npm run service -- approve-transfer 1
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
import { signatureHeaders } from '../server/signature';
import { startServiceProcess, type ServiceProcess } from '../server/testing/serviceProcess';

/** A tiny PNG picture, for proof and photo uploads. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export type DemoMember = 'customer' | 'staff';

export function useOwnService(name: string) {
  let folder = '';
  let env: Record<string, string> = {};
  let service: ServiceProcess | undefined;
  let store: Database.Database | undefined;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), `corvane-${name}-e2e-`));
    env = {
      DATABASE: join(folder, 'service.db'),
      UPLOAD_DIR: join(folder, 'uploads'),
      STATIC_DIR: process.env.E2E_DIST ?? 'dist',
    };
    service = await startServiceProcess(env);
    store = new Database(env.DATABASE);
    store.pragma('busy_timeout = 5000');
  });

  test.afterAll(() => {
    store?.close();
    if (service) process.kill(service.pid, 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  });

  /** An address on this service. */
  const at = (path: string) => new URL(path, service!.baseUrl).toString();

  async function call<T = unknown>(
    request: APIRequestContext,
    method: 'GET' | 'POST',
    path: string,
    options: { body?: Record<string, unknown>; token?: string } = {},
  ): Promise<{ code: number; msg: string; data: T }> {
    const headers: Record<string, string> = signatureHeaders(
      { method, path, body: options.body },
      loadSettings({}).apiSecret,
    );
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await request.fetch(at(`/api${path}`), { method, headers, data: options.body });
    return response.json();
  }

  async function login(request: APIRequestContext, who: DemoMember = 'customer'): Promise<string> {
    const member = who === 'staff' ? DEMO_STAFF : DEMO_CUSTOMER;
    const body = { account: member.mobile, password: member.password };
    const answer = await call<{ access_token: string }>(request, 'POST', '/auth/login', { body });
    expect(answer.code, answer.msg).toBe(0);
    return answer.data.access_token;
  }

  return {
    at,
    /** The one row a query answers. */
    one<T>(sql: string, ...values: unknown[]): T {
      return store!.prepare<unknown[], T>(sql).get(...values)!;
    },
    store: () => store!,
    /** A fresh access token of the demo customer (or staff member). */
    login,
    /** `npm run service -- ...args` on this service's store; its output. */
    command(...args: string[]): string {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
        env: { ...process.env, ...env },
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      return run.stdout;
    },
    /** A signed operation of this service, as the demo customer's app would send it; its envelope. */
    call,
    /** Every page of the test starts signed in as the demo customer (or staff), the notice acknowledged. */
    async signIn(page: Page, request: APIRequestContext, who: DemoMember = 'customer'): Promise<void> {
      const token = await login(request, who);
      await page.addInitScript((value) => {
        if (localStorage.getItem('token') === null) {
          localStorage.setItem('token', JSON.stringify(value));
          localStorage.setItem('isLogin', 'true');
          localStorage.setItem('isKnown', 'true');
        }
      }, token);
    },
  };
}
