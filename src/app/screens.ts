// Finds the screen of a route by its file: route `pages_order/pay` is src/pages_order/pay.vue.
// Each screen's code loads when it first opens; launch fetches those it shows first.
import type { Component } from 'vue';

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

/** Fetches the screens of these routes, so that their first opening does not wait for the network. */
export async function preloadScreens(routes: readonly string[]): Promise<void> {
  await Promise.allSettled(routes.map((route) => loaders.get(route)?.()));
}
