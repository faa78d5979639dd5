// App-wide event bus: the hand-back of choices between screens.
export type ChoiceEvent = 'selectAddr' | 'selectArea' | 'selectChannel' | 'selectCoupon';
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const events = {
  emit(name: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  on(name: string, listener: Listener): void {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener);
  },
  off(name: string, listener?: Listener): void {
    if (listener) listeners.get(name)?.delete(listener);
    else listeners.delete(name);
  },
  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
};
