// One live screen and its lifecycle. Stages emitted before the screen's component has mounted wait and
// are delivered in order once it has, followed by ready.
import { markRaw, shallowRef } from 'vue';
import type { Query } from './routeUrl';

export type Stage = 'load' | 'show' | 'ready' | 'hide' | 'unload';
type Hook = (query: Query) => void;

let nextId = 1;
// The screen whose lifecycle hook is running: requests it sends are judged by its route.
let running: Page | undefined;

/** The screen on whose behalf code runs right now, when that is a lifecycle hook. */
export function activePage(): Page | undefined {
  return running;
}

/** Runs `work` as that screen's own: its requests are judged by the screen's route. */
export function onBehalfOf<T>(page: Page, work: () => T): T {
  const outer = running;
  running = page;
  try {
    return work();
  } finally {
    running = outer;
  }
}

export class Page {
  readonly id = nextId++;
  private readonly hooks: Record<Stage, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
  };
  /** A title the screen set for itself, shown instead of its route's title. */
  readonly ownTitle = shallowRef<string | undefined>(undefined);
  private waiting: Stage[] = [];
  private attached = false;
  private closed = false;

  constructor(
    readonly route: string,
    readonly query: Query,
    readonly url: string,
  ) {
    markRaw(this);
  }

  /** Registers a hook; the returned function removes it again. */
  on(stage: Stage, hook: Hook): () => void {
    this.hooks[stage].add(hook);
    return () => this.hooks[stage].delete(hook);
  }

  emit(stage: Stage): void {
    if (this.closed) return;
    if (stage === 'unload') this.closed = true;
    if (this.attached) this.run(stage);
    else this.waiting.push(stage);
  }

  /** Called once the screen has rendered for the first time. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const stage of waiting) this.run(stage);
    if (!waiting.includes('unload')) this.run('ready');
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private run(stage: Stage): void {
    onBehalfOf(this, () => {
      for (const hook of [...this.hooks[stage]]) {
        try {
          hook(this.query);
        } catch (error) {
          console.error(`Screen ${stage} failed:`, this.route, error);
        }
      }
    });
  }
}
