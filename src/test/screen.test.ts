/*
 * Tests the screen harness itself with a small probe screen in place of a real one. The probe
 * sends its request when it is opened, the harness records and answers it, and the tests read the
 * outcome from the DOM, the page stack and the recorded calls. One test holds the answer back,
 * another drives a delayed toast with fake time.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { onLoad } from '@/app/lifecycle';
import { pageStack } from '@/app/navigator';
import { showToast } from '@/platform/feedback';
import { TransportError } from '@/platform/transport';
import { httpClient } from '@/utils/http/client';
import { deferred, mountScreen, ok } from './screen';

const probe = defineComponent({
  setup() {
    const state = reactive({ names: [] as string[], failed: false });
    onLoad(async (query) => {
      try {
        const res = await httpClient.get<{ name: string }[]>('/warehouses', {
          params: { page: 1, id: query.id },
        });
        state.names = res.data.data.map((item) => item.name);
      } catch {
        state.failed = true;
      }
    });
    // setTimeout is looked up at the click, so fake timers installed after mounting still catch
    // it.
    const later = () => setTimeout(() => showToast({ title: 'later', icon: 'success' }), 2000);
    return () =>
      h('div', [
        h('p', { class: 'names' }, state.failed ? 'failed' : state.names.join(',')),
        h('button', { class: 'later', onClick: later }),
      ]);
  },
});

describe('the screen harness', () => {
  it('opens the route above the entry tab, records what is sent and shows the answer', async () => {
    const screen = await mountScreen('pages_home/warehouse', {
      query: { id: 3 },
      screens: { 'pages_home/warehouse': probe },
      answers: { 'GET /warehouses': ok([{ name: '深圳仓' }, { name: '义乌仓' }]) },
    });
    // The route is no tab, so mountScreen first opens the entry tab and then pushes the route on
    // top.
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages/index', 'pages_home/warehouse']);
    expect(screen.requests).toMatchObject([
      { method: 'GET', path: '/warehouses', query: { page: '1', id: '3' } },
    ]);
    // No storage option was given, so the harness stored its default logged-in member with this
    // token.
    expect(screen.requests[0].headers.Authorization).toBe('Bearer screen-test-token');
    expect(screen.find('.names').text()).toBe('深圳仓,义乌仓');
  });

  it('holds answers back until the test releases them, and passes network failures on', async () => {
    const held = deferred();
    const screen = await mountScreen('pages_home/warehouse', {
      screens: { 'pages_home/warehouse': probe },
      answers: { 'GET /warehouses': () => held.answer },
    });
    // mountScreen returns although the answer is pending, since it waits only for the screen to be
    // in the DOM.
    expect(screen.find('.names').text()).toBe('');
    held.resolve(ok([{ name: '深圳仓' }]));
    await screen.flush();
    expect(screen.find('.names').text()).toBe('深圳仓');

    // Mounting again first closes the previous screen and removes its doubles.
    const failing = await mountScreen('pages_home/warehouse', {
      screens: { 'pages_home/warehouse': probe },
      answers: {
        'GET /warehouses': () => {
          // The throw rejects the fake transport's promise, as a real network failure would.
          throw new TransportError('down', 'network');
        },
      },
    });
    expect(failing.find('.names').text()).toBe('failed');
  });

  it('moves fake time on', async () => {
    const screen = await mountScreen('pages_home/warehouse', {
      screens: { 'pages_home/warehouse': probe },
      answers: { 'GET /warehouses': ok([]) },
    });
    screen.useFakeTimers();
    await screen.find('.later').trigger('click');
    // The toast is due at 2000 ms: nothing may show at 1999, and one more millisecond sets it off.
    await screen.advance(1999);
    expect(screen.lastToast()).toBeUndefined();
    await screen.advance(1);
    expect(screen.lastToast()).toEqual({ title: 'later', icon: 'success' });
  });
});
