// Screen lifecycle for <script setup>: load (once, with the query), show (each time it comes to the
// top), ready (once, after the first render), hide (covered), unload (closed).
import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
import type { Page, Stage } from './page';
import type { Query } from './routeUrl';

export const PAGE_KEY: InjectionKey<Page> = Symbol('page');

/** The screen a component belongs to, when it is rendered inside the page stack. */
export function usePage(): Page | undefined {
  return inject(PAGE_KEY, undefined);
}

function register(stage: Stage, hook: (query: Query) => void): void {
  const page = usePage();
  if (page) {
    onBeforeUnmount(page.on(stage, hook));
    return;
  }
  // Outside the stack (a component mounted on its own) it behaves as a screen opened without a query.
  if (stage === 'unload') onBeforeUnmount(() => hook({}));
  else if (stage !== 'hide') onMounted(() => hook({}));
}

export function onLoad(hook: (query: Query) => void): void {
  register('load', hook);
}

export function onShow(hook: () => void): void {
  register('show', () => hook());
}

export function onReady(hook: () => void): void {
  register('ready', () => hook());
}

export function onHide(hook: () => void): void {
  register('hide', () => hook());
}

export function onUnload(hook: () => void): void {
  register('unload', () => hook());
}

/** Lets a screen show a title of its own instead of its route's (call during setup). */
export function useScreenTitle(): (title: string) => void {
  const page = usePage();
  return (title) => {
    if (page) page.ownTitle.value = title;
  };
}
