// Shared set-up of the app's unit and component tests.
import { afterEach } from 'vitest';

// A timer a test leaves behind ends with it. Left running, a delayed step (the Me tab two seconds
// after a login) fires inside whichever test runs then: on a busy machine, a later one of the file.
type Handle = ReturnType<typeof setTimeout>;
const running = new Set<Handle>();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

globalThis.setTimeout = ((handler: (...values: unknown[]) => void, ms?: number, ...values: unknown[]) => {
  const handle: Handle = realSetTimeout(() => {
    running.delete(handle);
    handler(...values);
  }, ms);
  running.add(handle);
  return handle;
}) as typeof setTimeout;

globalThis.clearTimeout = ((handle?: Handle) => {
  if (handle !== undefined) running.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;

afterEach(() => {
  for (const handle of running) realClearTimeout(handle);
  running.clear();
});
