// A fixed number of places for uploads running at once; the others wait their turn in order.

/** Thrown for a task withdrawn before its turn came: it never ran. */
export class SlotWithdrawnError extends Error {
  constructor() {
    super('withdrawn before its turn');
    this.name = 'SlotWithdrawnError';
  }
}

export interface Slots {
  /** Runs the task once a place is free; a signal aborted before then withdraws it unrun. */
  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export function createSlots(limit: number): Slots {
  let running = 0;
  const queue: Array<() => void> = [];

  function grantNext(): void {
    while (running < limit && queue.length > 0) {
      running++;
      queue.shift()!();
    }
  }

  function turn(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new SlotWithdrawnError());
    if (running < limit && queue.length === 0) {
      running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const withdraw = () => {
        queue.splice(queue.indexOf(grant), 1);
        reject(new SlotWithdrawnError());
      };
      const grant = () => {
        signal?.removeEventListener('abort', withdraw);
        resolve();
      };
      queue.push(grant);
      signal?.addEventListener('abort', withdraw, { once: true });
    });
  }

  return {
    async run(task, signal) {
      await turn(signal);
      try {
        return await task();
      } finally {
        running--;
        grantNext();
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return queue.length;
    },
  };
}
