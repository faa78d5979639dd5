// Test harness: mounts one screen as a live page so that its lifecycle can be driven by hand.
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { PAGE_KEY } from './lifecycle';
import { Page } from './page';
import { parseRouteUrl } from './routeUrl';

/** Mounts `screen` as if opened at `url`: load, show and ready have run when the promise settles. */
export async function mountScreen(screen: Component, url = '/pages/index') {
  const where = parseRouteUrl(url);
  const page = new Page(where.route, where.query, where.url);
  page.emit('load');
  page.emit('show');
  const host = defineComponent({
    setup: () => () => h(screen, { onVnodeMounted: () => page.attach() }),
  });
  const wrapper = mount(host, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  await Promise.resolve();
  return {
    wrapper,
    page,
    show: () => page.emit('show'),
    hide: () => page.emit('hide'),
    unload: () => {
      page.emit('unload');
      wrapper.unmount();
    },
  };
}
