/*
 * Mounts the weigh screen over a scale double instead of a serial port. Connecting gives the
 * double the screen's line callback, and the test then plays the scale by sending raw lines
 * through it. The chosen weight comes back as a selectWeight event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/app/events';
import { tap } from '@/test/warehouse';
import { useSerialScale, type SerialScale } from '@/components/warehouse/serialScale';
import { mountScreen } from '@/test/screen';

// The double is installed outside the screen, so it would otherwise outlast its test.
afterEach(() => useSerialScale(null));

function fakeScale(supported = true) {
  // Until the screen connects, send does nothing; connect swaps in the screen's callback. Lines
  // sent before the tap on connect would be lost, and send must be called on this object, not on
  // an earlier copy.
  const scale = { send: (_line: string) => undefined as void, closed: false };
  const double: SerialScale = {
    supported: () => supported,
    connect: async (onLine) => {
      scale.send = onLine;
      return { close: async () => void (scale.closed = true) };
    },
  };
  useSerialScale(double);
  return scale;
}

describe('the weigh screen', () => {
  it('says the weight is typed on the forms where no scale can be connected', async () => {
    fakeScale(false);
    const screen = await mountScreen('pages_warehouse/weight');
    expect(screen.text()).toContain('当前浏览器不支持连接电子秤');
    expect(screen.text()).toContain('请在入库或打包页面直接输入重量');
    expect(screen.find('.weigh__use').exists()).toBe(false);
  });

  it('shows the live weight and hands over a stable one', async () => {
    const scale = fakeScale();
    const chosen: string[] = [];
    const listener = ({ weight }: { weight: string }) => chosen.push(weight);
    events.on('selectWeight', listener);
    const screen = await mountScreen('pages_warehouse/weight');
    await tap(screen, '.weigh__connect');
    scale.send('US,GS,+  1.180kg');
    await screen.flush();
    expect(screen.find('[data-field="weight"]').text()).toBe('1.180');
    // The US line is displayed as 1.180 but cannot be handed over; the ST line that follows is the
    // one the button accepts.
    expect(screen.find('.weigh__use').attributes('disabled')).toBeDefined();
    scale.send('ST,GS,+  1.234kg');
    await screen.flush();
    await tap(screen, '.weigh__use');
    expect(chosen).toEqual(['1.234']);
    expect(scale.closed).toBe(true);
    // Removal needs the very function that was registered, hence the named listener.
    events.off('selectWeight', listener);
  });
});
