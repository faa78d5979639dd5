// A scale on a serial port, through the browser's Web Serial where it has one: the worker picks the
// port, and each line the scale sends is handed on until the connection is closed.
import { createLineSplitter } from './scaleReading';

interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readable: ReadableStream<BufferSource> | null;
}

interface SerialLike {
  requestPort(): Promise<SerialPortLike>;
}

export interface ScaleConnection {
  close(): Promise<void>;
}

export interface SerialScale {
  supported(): boolean;
  /** Asks for a port and reads it; rejects when none is chosen or it cannot be opened. */
  connect(onLine: (line: string) => void): Promise<ScaleConnection>;
}

/** Most bench scales talk at this speed. */
const BAUD_RATE = 9600;

const serialOf = (): SerialLike | undefined =>
  (globalThis.navigator as unknown as { serial?: SerialLike } | undefined)?.serial;

const webSerialScale: SerialScale = {
  supported: () => serialOf() !== undefined,
  async connect(onLine) {
    const serial = serialOf();
    if (!serial) throw new Error('Web Serial is not available');
    const port = await serial.requestPort();
    await port.open({ baudRate: BAUD_RATE });
    if (!port.readable) throw new Error('the port cannot be read');
    const reader = port.readable.pipeThrough(new TextDecoderStream()).getReader();
    const feed = createLineSplitter(onLine);
    let open = true;
    void (async () => {
      while (open) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) break;
        if (value) feed(value);
      }
    })();
    return {
      async close() {
        open = false;
        await reader.cancel().catch(() => undefined);
        await port.close().catch(() => undefined);
      },
    };
  },
};

let active: SerialScale = webSerialScale;

/** Tests put a double in place; null restores the browser's. */
export function useSerialScale(next: SerialScale | null): void {
  active = next ?? webSerialScale;
}

export const serialScale: SerialScale = {
  supported: () => active.supported(),
  connect: (onLine) => active.connect(onLine),
};
