// Choices handed back between screens: while a screen is on top it listens for the choice event,
// with one listener however often it is shown, and drops it when it closes.
import { events, type ChoiceEvent } from './events';
import { onShow, onUnload } from './lifecycle';

export function useChoice<T>(event: ChoiceEvent, handler: (record: T) => void): void {
  const listener = (payload: unknown) => handler(payload as T);
  onShow(() => {
    events.off(event, listener);
    events.on(event, listener);
  });
  onUnload(() => events.off(event, listener));
}
