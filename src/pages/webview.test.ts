/*
 * Checks which address the web view puts in its frame, which title it shows and what it does with
 * a login code. The query decides the case: an address is shown only if it belongs to the
 * configured host, and otherwise the authorization page takes its place. A code is posted to the
 * service, whose answer may update the stored subscription flag.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { storage } from '@/platform/storage';
import { mountScreen, ok, refused } from '@/test/screen';

// The open web host may be configured as a path of the app's own origin.
const HOST = new URL(`${config.OPEN_WEB_URL}/`, location.href);
/**
 * The slash ending HOST keeps its last path segment when "authorize" is resolved: a host of /open
 * gives /open/authorize, not /authorize.
 */
const AUTHORIZE_PAGE = new URL('authorize', HOST).href;

/**
 * The subscription flag starts as true, so an answer of 0 shows as a change and a refusal shows as
 * the old value kept.
 */
async function openWebview(query: Record<string, string> = {}, answer = ok({ is_subscribed: 1 })) {
  const screen = await mountScreen('pages/webview', {
    query,
    storage: { token: 'screen-test-token', isLogin: true, isSubscribed: true },
    answers: { 'POST /wechat/authorize': answer },
  });
  const frame = () => screen.find('iframe.web-frame');
  const title = () => screen.wrapper.find('section[data-route="pages/webview"] .nav-bar__title').text();
  return { screen, frame, title };
}

describe('the web view', () => {
  it('opened without anything shows the authorization page under its own title and sends nothing', async () => {
    const { screen, frame, title } = await openWebview();
    expect(frame().attributes('src')).toBe(AUTHORIZE_PAGE);
    expect(title()).toBe('关注');
    expect(screen.requests).toEqual([]);
  });

  // An origin is scheme, host and port together, so a different port is refused. The row with
  // credentials has the same origin as the host, so comparing origins alone would let it through.
  it.each([
    ['a page of the open web host', `${HOST.origin}/open/print?tracking_number=SF1`, true],
    ['another origin', 'https://evil.example/open/authorize', false],
    ['another port of the same host', `${HOST.protocol}//${HOST.hostname}:1/open`, false],
    ['credentials in the address', `${HOST.protocol}//user:pw@${HOST.host}/open`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', 'not a url', false],
  ])('%s: shown only when on the host', async (_case, url, shown) => {
    const { frame } = await openWebview({ url });
    expect(frame().attributes('src')).toBe(shown ? url : AUTHORIZE_PAGE);
  });

  it('takes the title it is given', async () => {
    const { title } = await openWebview({ title: '公众号&通知' });
    expect(title()).toBe('公众号&通知');
  });

  it.each([
    ['follows', ok({ is_subscribed: 1 }), true],
    ['does not follow, replacing an earlier true', ok({ is_subscribed: 0 }), false],
    ['is refused, leaving what was stored', refused('授权已失效，请重新授权', -1), true],
  ])('hands the code to the service; the member %s', async (_case, answer, stored) => {
    // The code holds characters that URL decoding can alter, a plus sign turning into a blank for
    // example, and must reach the service unchanged.
    const { screen } = await openWebview({ wxPublicLoginCode: 'code+/=1' }, answer);
    expect(screen.requestsTo('/wechat/authorize')).toMatchObject([{ body: { code: 'code+/=1' } }]);
    expect(storage.get('isSubscribed')).toBe(stored);
  });
});
