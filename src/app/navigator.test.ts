/* eslint-disable vue/one-component-per-file -- small test screens side by side */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import App from './App.vue';
import { events } from './events';
import { globalData, takeTabParams } from './globalData';
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle';
import { useChoice } from './choice';
import { setLanguage } from '@/locale';
import { launchAt, pageStack } from './navigator';
import { useScreens } from './screens';
import type { AddressRecord } from '@/api/types';

/**
 * The recording screens hold on to this one array, so tests empty it through its length instead of
 * replacing it; the same goes for the two arrays below.
 */
const log: string[] = [];
const chosen: unknown[] = [];
const tabStates: (string | undefined)[] = [];
const chosenAddress: AddressRecord = {
  address_id: 4,
  contact: 'Ann',
  phone: '1',
  full_address: '',
  country_code: 'US',
  province: '',
  state: '',
  city: '',
  address: '',
};

/**
 * Each call makes a separate component that writes "name stage" lines to the shared log. The load
 * line also carries the query as JSON, so opening /pages_order/pay?order_id=7 logs pay load
 * {"order_id":"7"}. The tap count lives in setup, so it falls back to 0 if the screen is ever
 * built again, which is how a test can tell a kept screen from a recreated one.
 */
function recordingScreen(name: string) {
  return defineComponent({
    setup() {
      const taps = ref(0);
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${name} show`));
      onReady(() => log.push(`${name} ready`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      return () =>
        h('button', { class: `screen screen-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`);
    },
  });
}

const parcelTab = defineComponent({
  setup() {
    // Records a value on every show, and undefined when no parameters are waiting, so the array
    // also counts the shows.
    onShow(() => tabStates.push(takeTabParams()?.status));
    return () => h('div', { class: 'screen' }, 'parcel');
  },
});

const orderCreation = defineComponent({
  setup() {
    // Registered in setup and not in a show hook, so it happens once per opened screen.
    useChoice('selectAddr', (address) => chosen.push(address));
    return () => h('div', { class: 'screen' }, 'order add');
  },
});

let app: VueWrapper;

beforeAll(() => {
  // Component objects are wrapped in loaders that return a promise, so even these local screens
  // mount only after promises have been flushed.
  useScreens({
    'pages/index': recordingScreen('index'),
    'pages/order': recordingScreen('order'),
    'pages/parcel': parcelTab,
    'pages_order/pay': recordingScreen('pay'),
    'pages_order/detail': recordingScreen('detail'),
    'pages_home/warehouse': recordingScreen('warehouse'),
    'pages_order/add': orderCreation,
    'pages_address/index': recordingScreen('addresses'),
  });
  // One app serves all the tests below, together with the module-level page stack. It is attached
  // to the document because isVisible gives reliable answers only for attached elements.
  app = mount(App, { attachTo: document.body });
});

afterAll(() => {
  app.unmount();
  useScreens(null);
});

// Relaunching also closes the tabs kept from the previous test, so index starts as a new page. The
// arrays are emptied last: the old screens' unload lines and index's own load, show and ready must
// be written before the log is cleared, or they would appear in the test's expected order.
beforeEach(async () => {
  await pageStack.relaunch('/pages/index');
  await flushPromises();
  log.length = 0;
  chosen.length = 0;
  tabStates.length = 0;
});

/**
 * Flushes after each step, because a page holds its stages until its component has mounted.
 * Without the flush, a back() straight after a push would close pay before its load, show and
 * ready had been logged.
 */
async function run(...steps: (() => Promise<void>)[]) {
  for (const step of steps) {
    await step();
    await flushPromises();
  }
}

const routes = () => pageStack.stack.map((page) => page.route);
/**
 * Covered screens stay in the DOM, so finding a host is not enough; only the visible ones count.
 */
const visibleScreens = () => app.findAll('.page-host').filter((host) => host.isVisible());

// Where a step starts with log.length = 0, the comma expression clears the log just before the
// last part of the scenario, so the expected order covers that part alone. For example, back(5)
// above a single pushed screen is capped to 1 and logs pay unload, index show; on a bare tab the
// cap gives 0 and nothing is logged.
describe('page stack', () => {
  it.each([
    {
      name: 'push hides the top and opens the new screen with its query',
      steps: [() => pageStack.push('/pages_order/pay?order_id=7')],
      stack: ['pages/index', 'pages_order/pay'],
      order: ['index hide', 'pay load {"order_id":"7"}', 'pay show', 'pay ready'],
    },
    {
      name: 'back closes the top and shows the one below',
      steps: [() => pageStack.push('/pages_order/pay'), () => pageStack.back()],
      stack: ['pages/index'],
      order: ['index hide', 'pay load {}', 'pay show', 'pay ready', 'pay unload', 'index show'],
    },
    {
      name: 'back n closes the top n screens, top first',
      steps: [
        () => pageStack.push('/pages_order/pay'),
        () => pageStack.push('/pages_order/detail'),
        () => pageStack.push('/pages_home/warehouse'),
        () => ((log.length = 0), pageStack.back(2)),
      ],
      stack: ['pages/index', 'pages_order/pay'],
      order: ['warehouse unload', 'detail unload', 'pay show'],
    },
    {
      name: 'back further than the stack stops at the tab',
      steps: [() => pageStack.push('/pages_order/pay'), () => ((log.length = 0), pageStack.back(5))],
      stack: ['pages/index'],
      order: ['pay unload', 'index show'],
    },
    {
      name: 'back on a tab does nothing',
      steps: [() => pageStack.back()],
      stack: ['pages/index'],
      order: [],
    },
    {
      name: 'replace closes the top and opens the new one in its place',
      steps: [
        () => pageStack.push('/pages_order/pay'),
        () => ((log.length = 0), pageStack.replace('/pages_order/detail?id=3')),
      ],
      stack: ['pages/index', 'pages_order/detail'],
      order: ['pay unload', 'detail load {"id":"3"}', 'detail show', 'detail ready'],
    },
    {
      name: 'switch tab unloads the pushed screens top first, then shows the tab',
      steps: [
        () => pageStack.push('/pages_order/pay'),
        () => pageStack.push('/pages_order/detail'),
        () => ((log.length = 0), pageStack.switchTab('/pages/order')),
      ],
      stack: ['pages/order'],
      order: ['detail unload', 'pay unload', 'order load {}', 'order show', 'order ready'],
    },
    {
      name: 'a tab is created once and kept: coming back only shows it',
      steps: [
        () => pageStack.switchTab('/pages/order'),
        () => ((log.length = 0), pageStack.switchTab('/pages/index')),
        () => pageStack.switchTab('/pages/order'),
      ],
      stack: ['pages/order'],
      order: ['order hide', 'index show', 'index hide', 'order show'],
    },
    {
      name: 'switching to the tab in front does nothing; from above it, it shows the tab again',
      steps: [
        () => pageStack.switchTab('/pages/index'),
        () => pageStack.push('/pages_order/pay'),
        () => ((log.length = 0), pageStack.switchTab('/pages/index')),
      ],
      stack: ['pages/index'],
      order: ['pay unload', 'index show'],
    },
    {
      name: 'push of a tab route switches to the tab',
      steps: [
        () => pageStack.push('/pages_order/pay'),
        () => ((log.length = 0), pageStack.push('/pages/order?x=1')),
      ],
      stack: ['pages/order'],
      order: ['pay unload', 'order load {}', 'order show', 'order ready'],
    },
    {
      name: 'relaunch closes every screen, kept tabs too, and opens the address alone',
      steps: [
        () => pageStack.switchTab('/pages/order'),
        () => pageStack.push('/pages_order/pay'),
        () => ((log.length = 0), pageStack.relaunch('/pages_order/detail?id=9')),
      ],
      stack: ['pages_order/detail'],
      order: [
        'pay unload',
        'order unload',
        'index unload',
        'detail load {"id":"9"}',
        'detail show',
        'detail ready',
      ],
    },
  ])('$name', async ({ steps, stack, order }) => {
    await run(...steps);
    expect(routes()).toEqual(stack);
    // The whole list is compared, so an extra stage fails as well as a missing one. In the back(2)
    // row this proves that detail is unloaded without being shown on the way.
    expect(log).toEqual(order);
    expect(pageStack.currentRoute()).toBe(stack[stack.length - 1]);
    // Exactly one host may be visible, and it must be the one on top of the stack.
    expect(visibleScreens().map((host) => host.attributes('data-route'))).toEqual([stack[stack.length - 1]]);
  });

  it('keeps covered screens mounted with their state and shows only the top one', async () => {
    await run(() => pageStack.push('/pages_order/pay'));
    // Raises the count inside pay to 1; a remounted pay would read pay:0 in the checks below.
    await app.find('.screen-pay').trigger('click');
    await run(() => pageStack.push('/pages_order/detail'));
    // The three hosts are index, pay and detail, two of them covered.
    expect(app.findAll('.page-host')).toHaveLength(3);
    expect(app.find('.screen-pay').text()).toBe('pay:1');
    await run(() => pageStack.back());
    expect(app.find('.screen-pay').text()).toBe('pay:1');
    expect(app.find('.screen-pay').isVisible()).toBe(true);
  });

  it('refuses an unknown route and a switch to a screen that is not a tab', async () => {
    // Both addresses are turned down before any screen is closed or opened, and the thrown error
    // arrives as a rejected promise. That is why the stack still holds index alone afterwards.
    await expect(pageStack.push('/pages_order/nowhere')).rejects.toThrow();
    await expect(pageStack.switchTab('/pages_order/pay')).rejects.toThrow();
    expect(routes()).toEqual(['pages/index']);
  });

  it('shows a back arrow only where a screen lies below, and the tab bar only on tabs', async () => {
    expect(app.find('.nav-bar__back').exists()).toBe(false);
    expect(app.find('.tab-bar').exists()).toBe(true);
    await run(() => pageStack.push('/pages_home/warehouse'));
    // The search starts in the visible host because the covered index screen is still mounted.
    expect(visibleScreens()[0].find('.nav-bar__back').exists()).toBe(true);
    expect(app.find('.tab-bar').exists()).toBe(false);
    await visibleScreens()[0].find('.nav-bar__back').trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['pages/index']);
  });
});

describe('a deep link', () => {
  // Looks for the element whether visible or not, so false means the entry tab has not been
  // rendered at all, not merely that it is covered.
  const homeBuilt = () => app.find('.screen-index').exists();

  it.each([
    {
      name: 'opens the screen over the entry tab, which loads only when Back uncovers it',
      uncover: () => pageStack.back(),
      order: ['pay unload', 'index load {}', 'index show', 'index ready'],
    },
    {
      name: 'switching to the entry tab from the screen loads it then',
      uncover: () => pageStack.switchTab('/pages/index'),
      order: ['pay unload', 'index load {}', 'index show', 'index ready'],
    },
    {
      name: 'another tab chosen first leaves the entry tab waiting until it is chosen',
      // Leaving for the order tab logs no hide for index, which has never been shown; its load
      // comes only with the second switch. The flush inside this step is needed because run()
      // flushes only after the whole step, and homeBuilt must be read between the two switches.
      uncover: async () => {
        await pageStack.switchTab('/pages/order');
        await flushPromises();
        expect(homeBuilt()).toBe(false);
        await pageStack.switchTab('/pages/index');
      },
      order: [
        'pay unload',
        'order load {}',
        'order show',
        'order ready',
        'order hide',
        'index load {}',
        'index show',
        'index ready',
      ],
    },
  ])('$name', async ({ uncover, order }) => {
    log.length = 0;
    await run(() => launchAt('/pages_order/pay?order_id=7'));
    expect(routes()).toEqual(['pages/index', 'pages_order/pay']);
    // The tab the previous test left is closed first.
    expect(log).toEqual(['index unload', 'pay load {"order_id":"7"}', 'pay show', 'pay ready']);
    // The entry tab is already in the stack here, but has received no stage and built no
    // component.
    expect(homeBuilt()).toBe(false);

    log.length = 0;
    await run(uncover);
    expect(log).toEqual(order);
    expect(homeBuilt()).toBe(true);
    expect(visibleScreens().map((host) => host.attributes('data-route'))).toEqual(['pages/index']);
  });

  it('to a tab or to nowhere opens that tab at once', async () => {
    // The rows depend on each other: the first leaves order open, so the second expects order to
    // be unloaded. The unknown address falls back to the entry tab, which loads right away because
    // no screen covers it.
    for (const [address, before, tab] of [
      ['/pages/order', 'index', 'order'],
      ['/pages_order/nowhere', 'order', 'index'],
    ]) {
      log.length = 0;
      await run(() => launchAt(address));
      expect(log).toEqual([`${before} unload`, `${tab} load {}`, `${tab} show`, `${tab} ready`]);
    }
  });
});

describe('titles', () => {
  it('follow a change of language, tab labels and the document title too', async () => {
    const title = () => visibleScreens()[0].find('.nav-bar__title').text();
    expect(title()).toBe('Corvane集运');
    await setLanguage('en');
    await flushPromises();
    expect(title()).toBe('Corvane Consolidation');
    expect(app.findAll('.tab-bar__label').map((label) => label.text())).toEqual([
      'Home',
      'Parcels',
      'Orders',
      'Me',
    ]);
    expect(document.title).toBe('Corvane Consolidation');
    // The language is shared by the whole module and beforeEach does not reset it, so the test
    // puts it back itself.
    await setLanguage('zh-Hans');
    await flushPromises();
    expect(title()).toBe('Corvane集运');
  });
});

describe('tab parameters', () => {
  it('reach the next show of the tab only', async () => {
    // The first show of parcel takes the parameters. The third step shows the same kept tab again
    // and finds none, hence undefined.
    globalData.tabParams = { status: 'inbounded' };
    await run(
      () => pageStack.switchTab('/pages/parcel'),
      () => pageStack.switchTab('/pages/index'),
      () => pageStack.switchTab('/pages/parcel'),
    );
    expect(tabStates).toEqual(['inbounded', undefined]);
  });

  it('carry the query of a tab address, for a new tab and for one already created', async () => {
    // The first address creates the tab and the last one, a push that turns into a tab switch,
    // finds it already there. Index comes in between because switching to the tab in front would
    // not show it again.
    await run(
      () => pageStack.switchTab('/pages/parcel?status=inbounded'),
      () => pageStack.switchTab('/pages/index'),
      () => pageStack.push('/pages/parcel?status=forecasted'),
    );
    expect(tabStates).toEqual(['inbounded', 'forecasted']);
  });
});

describe('choice events', () => {
  it('hold one listener however often the screen is shown, and drop it on unload', async () => {
    // Going to the address screen, back, and there again gives order creation a second show. A
    // listener added on each show would make the count 2.
    await run(
      () => pageStack.push('/pages_order/add'),
      () => pageStack.push('/pages_address/index'),
      () => pageStack.back(),
      () => pageStack.push('/pages_address/index'),
    );
    expect(events.listenerCount('selectAddr')).toBe(1);
    // Emitted while the address screen is still on top, so the choice has to reach a covered
    // screen. A single entry in chosen shows that it was delivered once.
    events.emit('selectAddr', chosenAddress);
    await run(() => pageStack.back());
    expect(chosen).toEqual([chosenAddress]);
    expect(events.listenerCount('selectAddr')).toBe(1);
    // This back closes order creation itself, and its listener has to go with it.
    await run(() => pageStack.back());
    expect(events.listenerCount('selectAddr')).toBe(0);
  });
});
