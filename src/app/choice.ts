// Choices handed back between screens: while a screen is on top it listens for the choice event,
// with one listener however often it is shown, and drops it when it closes.
import { events, type ChoiceEvent, type ChoiceEvents } from './events';
import { onShow, onUnload } from './lifecycle';

export function useChoice<E extends ChoiceEvent>(event: E, handler: (record: ChoiceEvents[E]) => void): void {
  const listener = (payload: ChoiceEvents[E]) => handler(payload);
  onShow(() => {
    events.off(event, listener);
    events.on(event, listener);
  });
  onUnload(() => events.off(event, listener));
}
