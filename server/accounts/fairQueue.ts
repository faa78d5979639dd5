// A queue that shares a few slots fairly. Tasks wait in lanes (the accounts whose passwords are
// checked) that take turns, one task each, so that a flood on one account, from however many
// addresses, delays a check of another account by one turn at most. Each owner (a client address)
// may have only a few tasks waiting, so one address's backlog never fills the queue for others. The
// queue is short on purpose: a task that cannot start soon is refused at once, which the caller
// answers as "busy", rather than kept waiting for tens of seconds.
import { Refusal } from '../envelope';

export const BUSY_TEXT = '服务繁忙，请稍后再试';

export interface FairQueueLimits {
  /** Tasks running at once. */
  slots: number;
  /** Tasks one owner may have waiting, in all lanes. */
  perOwner: number;
  /** Tasks all lanes together may have waiting. */
  total: number;
}

interface Waiting {
  owner: string;
  start(): void;
}

export class FairQueue {
  // Insertion order is the order of turns: a lane served moves to the back.
  private readonly lanes = new Map<string, Waiting[]>();
  private readonly waitingOf = new Map<string, number>();
  private running = 0;
  private waiting = 0;

  constructor(readonly limits: FairQueueLimits) {}

  /** Tasks waiting for a slot, in all lanes. */
  get backlog(): number {
    return this.waiting;
  }

  /** Runs the task in its lane's turn; refuses with the busy text when the owner or queue is full. */
  async run<T>(lane: string, owner: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.slots || this.waiting > 0) {
      const owned = this.waitingOf.get(owner) ?? 0;
      if (owned >= this.limits.perOwner || this.waiting >= this.limits.total) throw new Refusal(BUSY_TEXT);
      await new Promise<void>((start) => {
        const queued = this.lanes.get(lane) ?? [];
        queued.push({ owner, start });
        this.lanes.set(lane, queued);
        this.waitingOf.set(owner, owned + 1);
        this.waiting += 1;
      });
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.startNext();
    }
  }

  private startNext(): void {
    const next = this.lanes.entries().next();
    if (next.done || this.running >= this.limits.slots) return;
    const [lane, queued] = next.value;
    const { owner, start } = queued.shift()!;
    this.lanes.delete(lane);
    if (queued.length > 0) this.lanes.set(lane, queued);
    const owned = this.waitingOf.get(owner)! - 1;
    if (owned > 0) this.waitingOf.set(owner, owned);
    else this.waitingOf.delete(owner);
    this.waiting -= 1;
    this.running += 1;
    start();
  }
}
