// The installed app's service worker: it keeps the built app so that the app opens without a
// network, and tells when a new release has arrived and waits. It is registered after the first
// render, so that neither its code nor its download of the app holds the first screen back.
import { readonly, ref } from 'vue';

/** The worker's file beside the document; its scope is the document's folder. */
const WORKER_URL = './sw.js';

const waiting = ref(false);
let activateWaiting: (() => void) | null = null;

/** A new release is downloaded and waits for the user to switch to it. */
export const updateReady = readonly(waiting);

/** Switches to the waiting release; the page reloads once the new worker has taken over. */
export function installUpdate(): void {
  activateWaiting?.();
}

export async function registerAppWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox(WORKER_URL);
  worker.addEventListener('waiting', () => {
    waiting.value = true;
  });
  // A worker taking over from another means a new release (switched here or in another tab): this
  // page's code belongs to the one just left. The very first worker takes over nothing.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
  activateWaiting = () => {
    // The worker that waits now, which may be newer than the one first announced.
    void navigator.serviceWorker.getRegistration().then((registration) => {
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  try {
    await worker.register();
  } catch (error) {
    console.error('service worker registration failed:', error instanceof Error ? error.message : 'unknown');
    return;
  }
  // A phone keeps an app open for days: look for a new release each time it comes to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void worker.update();
  });
}

/** Once the page has loaded and the first screens have painted. */
export function registerAppWorkerWhenIdle(): void {
  const start = () => setTimeout(() => void registerAppWorker(), 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
