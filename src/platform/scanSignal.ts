// A worker with a hand scanner looks at the parcel, not the phone: every answer to a scan is heard, a
// short high tone when the service took it and a lower double tone when it refused, and felt where the
// device can vibrate. A switch of the warehouse menu mutes both; the choice stays with the device.
import { storage } from './storage';

export type ScanOutcome = 'accepted' | 'refused';

/** The parts of Web Audio a tone needs; tests give a recorder. */
export interface ToneContext {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): {
    type: string;
    frequency: { value: number };
    connect(target: unknown): unknown;
    start(when: number): void;
    stop(when: number): void;
  };
  createGain(): {
    gain: {
      setValueAtTime(value: number, when: number): unknown;
      exponentialRampToValueAtTime(value: number, when: number): unknown;
    };
    connect(target: unknown): unknown;
  };
  resume?(): Promise<void>;
}

export interface SignalDevice {
  /** The audio context, made on first use (browsers allow it after the first touch); null without sound. */
  tones(): ToneContext | null;
  vibrate(pattern: number[]): void;
}

interface Beep {
  frequency: number;
  startMs: number;
  lengthMs: number;
}

export const SIGNALS: Record<ScanOutcome, { beeps: Beep[]; vibration: number[] }> = {
  accepted: { beeps: [{ frequency: 1320, startMs: 0, lengthMs: 110 }], vibration: [60] },
  refused: {
    beeps: [
      { frequency: 330, startMs: 0, lengthMs: 140 },
      { frequency: 330, startMs: 200, lengthMs: 140 },
    ],
    vibration: [120, 80, 120],
  },
};

function browserDevice(): SignalDevice {
  let context: ToneContext | null | undefined;
  return {
    tones() {
      if (context === undefined) {
        const Context = (globalThis as { AudioContext?: new () => ToneContext }).AudioContext;
        context = Context ? new Context() : null;
      }
      return context;
    },
    vibrate(pattern) {
      (globalThis.navigator as { vibrate?: (pattern: number[]) => boolean } | undefined)?.vibrate?.(pattern);
    },
  };
}

let device: SignalDevice = browserDevice();

export function useSignalDevice(next: SignalDevice | null): void {
  device = next ?? browserDevice();
}

export function scanSignalMuted(): boolean {
  return storage.get<boolean>('scanSignalMuted') === true;
}

export function muteScanSignal(muted: boolean): void {
  if (muted) storage.set('scanSignalMuted', true);
  else storage.remove('scanSignalMuted');
}

function play(context: ToneContext, beeps: readonly Beep[]): void {
  void context.resume?.().catch(() => undefined);
  const at = context.currentTime;
  for (const beep of beeps) {
    const start = at + beep.startMs / 1000;
    const end = start + beep.lengthMs / 1000;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = beep.frequency;
    // A quick fade keeps the tone from clicking at its end.
    gain.gain.setValueAtTime(0.25, start);
    gain.gain.exponentialRampToValueAtTime(0.001, end);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(start);
    oscillator.stop(end);
  }
}

/** Tells the worker how the service answered a scan. Never throws: a device without sound stays silent. */
export function signalScan(outcome: ScanOutcome): void {
  if (scanSignalMuted()) return;
  const signal = SIGNALS[outcome];
  try {
    const context = device.tones();
    if (context) play(context, signal.beeps);
    device.vibrate(signal.vibration);
  } catch {
    // Sound and vibration are a courtesy; the screen still shows the answer.
  }
}
