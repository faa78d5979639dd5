// Waits for a state that slow work brings about: a lazily loaded screen, a fade that takes a few
// frames. It polls in real time, so it also works under fake timers, and it allows what a busy machine
// needs; a test that will never get there still fails, with what it waited for.
const realSetTimeout = globalThis.setTimeout;
const PATIENCE_MS = 10_000;

export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} not met within ${PATIENCE_MS / 1000} s`);
    await new Promise((done) => realSetTimeout(done, 10));
  }
}
