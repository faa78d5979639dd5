// A queue that shares a few slots fairly between lanes (client addresses): the lanes with work take
// turns, one task each, so one address's backlog never delays another's beyond one turn. The queue
// is short on purpose: a task that cannot start soon is refused at once, which the caller answers
// as "busy", rather than kept waiting for tens of seconds.
import { Refusal } from '../envelope';

export const BUSY_TEXT = '服务繁忙，请稍后再试';

export interface FairQueueLimits {
  /** Tasks running at once. */
  slots: number;
  /** Tasks one lane may have waiting. */
  perLane: number;
  /** Tasks all lanes together may have waiting. */
  total: number;
}

type Start = () => void;

export class FairQueue {
  // Insertion order is the order of turns: a lane served moves to the back.
  private readonly lanes = new Map<string, Start[]>();
  private running = 0;
  private waiting = 0;

  constructor(readonly limits: FairQueueLimits) {}

  /** Tasks waiting for a slot, in all lanes. */
  get backlog(): number {
    return this.waiting;
  }

  /** Runs the task in the lane's turn; refuses with the busy text when the lane or queue is full. */
  async run<T>(lane: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.slots || this.waiting > 0) {
      const queued = this.lanes.get(lane) ?? [];
      if (queued.length >= this.limits.perLane || this.waiting >= this.limits.total)
        throw new Refusal(BUSY_TEXT);
      await new Promise<void>((start) => {
        queued.push(start);
        this.lanes.set(lane, queued);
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
    const start = queued.shift()!;
    this.lanes.delete(lane);
    if (queued.length > 0) this.lanes.set(lane, queued);
    this.waiting -= 1;
    this.running += 1;
    start();
  }
}
