// The login guard judges a request by the screen that sent it, not by whatever is in front.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectClientToScreens } from '@/app/clientScreens';
import { pageStack } from '@/app/navigator';
import { useScreens } from '@/app/screens';
import { createMemoryBackend, useStorageBackend } from '@/platform/storage';
import { guardRequest, LOGIN_ROUTE } from './token';

beforeEach(() => {
  connectClientToScreens();
  useStorageBackend(createMemoryBackend());
  useScreens({});
});
afterEach(() => useScreens(null));

/** Opens `base` with `top` pushed on it; `sendFrom` sends a request without a token from a screen's show hook. */
async function openStack(base: string, top: string) {
  await pageStack.relaunch('/' + base);
  const push = vi.spyOn(pageStack, 'push');
  await pageStack.push('/' + top);
  push.mockClear();
  const [below, above] = pageStack.stack;
  for (const page of pageStack.stack) page.on('show', () => guardRequest(undefined));
  return { below, above, push };
}

describe('login guard', () => {
  it('a covered tab loading under a deep-linked screen never opens login', async () => {
    const { below, push } = await openStack('pages/index', 'pages_warehouse/pack_list');
    below.attach();
    below.emit('show');
    expect(push).not.toHaveBeenCalled();
  });

  it('a covered screen that needs a login stays quiet too', async () => {
    const { below, push } = await openStack('pages/parcel', 'pages_home/channel-list');
    below.attach();
    below.emit('show');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['pages_warehouse/pack_list', true],
    ['pages_home/channel-list', false],
  ])('the screen in front, %s, opens login: %s', async (top, opens) => {
    const { above, push } = await openStack('pages/index', top);
    above.attach();
    expect(push.mock.calls).toEqual(opens ? [['/' + LOGIN_ROUTE]] : []);
  });
});
