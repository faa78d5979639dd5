// Finds the screen of a route by its file: route `pages_order/pay` is src/pages_order/pay.vue.
// Each group is its own lazily loaded chunk; the main group is fetched at launch.
import type { Component } from 'vue';
import { routeGroup } from './routes';

export type ScreenLoader = () => Promise<Component>;
type ScreenModule = { default: Component };

function loadersFrom(files: Record<string, () => Promise<ScreenModule>>): Map<string, ScreenLoader> {
  const loaders = new Map<string, ScreenLoader>();
  for (const [file, load] of Object.entries(files)) {
    const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
    loaders.set(route, () => load().then((module) => module.default));
  }
  return loaders;
}

const builtIn = loadersFrom(import.meta.glob<ScreenModule>(['../pages/*.vue', '../pages_*/*.vue']));
let loaders = builtIn;

/** Tests put their own screens in place; null restores the app's files. */
export function useScreens(screens: Record<string, Component | ScreenLoader> | null): void {
  if (!screens) {
    loaders = builtIn;
    return;
  }
  loaders = new Map(
    Object.entries(screens).map(([route, screen]) => [
      route,
      typeof screen === 'function' ? (screen as ScreenLoader) : () => Promise.resolve(screen),
    ]),
  );
}

/** The loader of a route's screen, or undefined while no screen has been built for it. */
export function screenLoader(route: string): ScreenLoader | undefined {
  return loaders.get(route);
}

/** Fetches every screen of a group, so that its first opening does not wait for the network. */
export async function preloadGroup(group: string): Promise<void> {
  const loads = [...loaders].filter(([route]) => routeGroup(route) === group).map(([, load]) => load());
  await Promise.allSettled(loads);
}
