// App-wide event bus: the hand-back of choices between screens, each event with its record's type.
import type { AddressRecord, AreaChoice, ChannelRecord, CouponRecord } from '@/api/types';

export interface ChoiceEvents {
  selectAddr: AddressRecord;
  selectArea: AreaChoice;
  selectChannel: ChannelRecord;
  selectCoupon: CouponRecord;
  /** A weight read from a scale, in kilograms as text. */
  selectWeight: { weight: string };
}

export type ChoiceEvent = keyof ChoiceEvents;
type Listener<E extends ChoiceEvent> = (payload: ChoiceEvents[E]) => void;

const listeners = new Map<ChoiceEvent, Set<Listener<never>>>();

export const events = {
  emit<E extends ChoiceEvent>(name: E, payload: ChoiceEvents[E]): void {
    for (const listener of [...(listeners.get(name) ?? [])]) (listener as Listener<E>)(payload);
  },
  on<E extends ChoiceEvent>(name: E, listener: Listener<E>): void {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener as Listener<never>);
  },
  off<E extends ChoiceEvent>(name: E, listener?: Listener<E>): void {
    if (listener) listeners.get(name)?.delete(listener as Listener<never>);
    else listeners.delete(name);
  },
  listenerCount(name: ChoiceEvent): number {
    return listeners.get(name)?.size ?? 0;
  },
};
