// Whether the network answers, for the bar that says it does not. The browser's own word (its online
// and offline events) and the fate of the app's requests both count: a request that found no
// connection or had no answer before its time-out marks the network down, the next answer or the
// browser's "online" marks it up again. While it is down a small request asks now and then, since
// a phone whose network comes back does not always say so.
import { readonly, ref, watch } from 'vue';

const PROBE_EVERY_MS = 5000;

const answering = ref(typeof navigator === 'undefined' || navigator.onLine !== false);

export const networkAvailable = readonly(answering);

export function reportAnswer(): void {
  answering.value = true;
}

export function reportNoAnswer(): void {
  answering.value = false;
}

/**
 * Follows the browser's online and offline events from now on; `probe` is a request whose answer
 * (or failure) goes through the transport, asked every few seconds while the network seems down.
 */
export function followBrowserConnection(probe: () => Promise<unknown>, target: Window = window): void {
  answering.value = target.navigator.onLine !== false && answering.value;
  target.addEventListener('online', reportAnswer);
  target.addEventListener('offline', reportNoAnswer);
  let timer: ReturnType<typeof setInterval> | undefined;
  const ask = () => void probe().catch(() => undefined);
  watch(
    answering,
    (up) => {
      clearInterval(timer);
      if (!up) timer = setInterval(ask, PROBE_EVERY_MS);
    },
    { immediate: true },
  );
}
