// Password derivations run on worker threads of their own, one per spare core: a burst of logins
// then neither blocks the event loop nor takes libuv's few threads from file reads and uploads.
// Callers keep the number of running derivations at or below the pool's size (see fairQueue.ts);
// anything beyond waits here in arrival order.
import { Worker } from 'node:worker_threads';

// Plain JavaScript, so that the worker needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, length) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Derivation {
  password: string;
  salt: Buffer;
  length: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Answer {
  id: number;
  key?: Uint8Array;
  error?: string;
}

class Thread {
  alive = true;
  private readonly worker: Worker;
  private current: { id: number; job: Derivation } | undefined;
  private nextId = 0;

  constructor(private readonly done: (thread: Thread) => void) {
    this.worker = new Worker(WORKER_SOURCE, { eval: true });
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => this.answered(answer));
    // A thread that dies fails its derivation; the pool starts another in its place.
    this.worker.on('error', (error) => this.failed(error));
    this.worker.on('exit', () => this.failed(new Error('derivation thread stopped')));
  }

  get idle(): boolean {
    return this.current === undefined;
  }

  start(job: Derivation): void {
    this.nextId += 1;
    this.current = { id: this.nextId, job };
    this.worker.postMessage({ id: this.nextId, password: job.password, salt: job.salt, length: job.length });
  }

  private answered({ id, key, error }: Answer): void {
    const current = this.current;
    if (!current || current.id !== id) return;
    this.current = undefined;
    if (key) current.job.resolve(Buffer.from(key.buffer, key.byteOffset, key.byteLength));
    else current.job.reject(new Error(error ?? 'derivation failed'));
    this.done(this);
  }

  private failed(error: Error): void {
    if (!this.alive) return;
    this.alive = false;
    this.current?.job.reject(error);
    this.current = undefined;
    this.done(this);
  }
}

export class DerivationPool {
  private threads: Thread[] = [];
  private readonly waiting: Derivation[] = [];

  constructor(readonly size: number) {}

  /** Starts every thread now, so that the first burst of logins does not wait for them. */
  warm(): void {
    while (this.newThread()) continue;
  }

  derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ password, salt, length, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.threads.find((candidate) => candidate.idle) ?? this.newThread();
      if (!thread) return;
      thread.start(this.waiting.shift()!);
    }
  }

  private newThread(): Thread | undefined {
    if (this.threads.length >= this.size) return undefined;
    const thread = new Thread((finished) => {
      if (!finished.alive) this.threads = this.threads.filter((other) => other !== finished);
      this.dispatch();
    });
    this.threads.push(thread);
    return thread;
  }
}

let shared: DerivationPool | undefined;

/** The process's one pool, its threads started; its size is fixed by the first service that asks. */
export function sharedDerivationPool(size: number): DerivationPool {
  if (!shared) {
    shared = new DerivationPool(size);
    shared.warm();
  }
  return shared;
}
