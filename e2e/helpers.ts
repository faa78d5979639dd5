// Signed calls to the local service from a browser road, and logins as the demo members.
import type { APIRequestContext, Page } from '@playwright/test';
import { loadSettings } from '../server/settings';
import { signatureHeaders } from '../server/signature';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../server/seed/demo';

export const API_PREFIX = '/api';
const { apiSecret } = loadSettings({});

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up did not run');
  return url;
}

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export async function callService<T = unknown>(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { query?: Record<string, string>; body?: Record<string, unknown>; token?: string } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = signatureHeaders(
    { method, path, query: options.query, body: options.body },
    apiSecret,
  );
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const url = new URL(`${API_PREFIX}${path}`, baseUrl());
  for (const [name, value] of Object.entries(options.query ?? {})) url.searchParams.set(name, value);
  const response = await request.fetch(url.toString(), { method, headers, data: options.body });
  return (await response.json()) as Envelope<T>;
}

export const DEMO_LOGINS = {
  customer: { account: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password },
  staff: { account: DEMO_STAFF.mobile, password: DEMO_STAFF.password },
} as const;

/** Logs in through the API and answers the access token. */
export async function loginAs(request: APIRequestContext, who: keyof typeof DEMO_LOGINS): Promise<string> {
  const answer = await callService<{ access_token: string }>(request, 'POST', '/auth/login', {
    body: DEMO_LOGINS[who],
  });
  if (answer.code !== 0) throw new Error(`login as ${who} failed: ${answer.msg}`);
  return answer.data.access_token;
}

/** Starts every page of the test signed in as that member, as a login on the device would leave it. */
export async function signInBrowser(page: Page, request: APIRequestContext, who: keyof typeof DEMO_LOGINS) {
  const token = await loginAs(request, who);
  await page.addInitScript((value) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(value));
      localStorage.setItem('isLogin', 'true');
    }
  }, token);
}

/** The member has already acknowledged the latest notice, so its window stays closed. */
export async function acknowledgeNotice(page: Page) {
  await page.addInitScript(() => localStorage.setItem('isKnown', 'true'));
}

/** Waits until every transition and animation under way has ended, so that what is measured stays. */
export async function atRest(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((motion) => motion.finished.catch(() => undefined))),
  );
}

/** Waits until the browser has drawn the page as it is now. */
export async function drawn(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
