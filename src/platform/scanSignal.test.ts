/*
 * Runs the scan signal against a recording device and compares the tones and vibrations it was
 * asked for. The device in use and the mute choice are module-wide, so storage is fresh before a
 * case and the browser's device returns after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  muteScanSignal,
  signalScan,
  useSignalDevice,
  type SignalDevice,
  type ToneContext,
} from './scanSignal';
import { createMemoryBackend, storage, useStorageBackend } from './storage';

interface Played {
  frequency: number;
  start: number;
  stop: number;
}

function recordingDevice(options: { sound?: boolean } = {}) {
  const played: Played[] = [];
  const vibrations: number[][] = [];
  // Time stands still at 10 seconds, so an accepted tone is recorded from 10 to 10.11.
  const context: ToneContext = {
    currentTime: 10,
    destination: {},
    createOscillator() {
      // Recorded as soon as the oscillator is made; the setter, start and stop fill in the same
      // object later.
      const tone = { frequency: 0, start: 0, stop: 0 };
      played.push(tone);
      return {
        type: '',
        frequency: {
          set value(hz: number) {
            tone.frequency = hz;
          },
          get value() {
            return tone.frequency;
          },
        },
        connect: () => undefined,
        start: (when: number) => void (tone.start = when),
        stop: (when: number) => void (tone.stop = when),
      };
    },
    createGain: () => ({
      gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      connect: () => undefined,
    }),
  };
  const device: SignalDevice = {
    tones: () => (options.sound === false ? null : context),
    vibrate: (pattern) => void vibrations.push(pattern),
  };
  return { device, played, vibrations };
}

beforeEach(() => useStorageBackend(createMemoryBackend()));
afterEach(() => useSignalDevice(null));

describe('the scan signal', () => {
  it('plays one high tone for an accepted scan and a lower double tone for a refusal, and vibrates', () => {
    const { device, played, vibrations } = recordingDevice();
    useSignalDevice(device);
    signalScan('accepted');
    expect(played).toHaveLength(1);
    // Takes the accepted tone out and empties the list, so the next count covers the refusal
    // alone.
    const [accepted] = played.splice(0);
    signalScan('refused');
    expect(played).toHaveLength(2);
    expect(played.every((tone) => tone.frequency < accepted.frequency)).toBe(true);
    // The first tone ends at 10.14 and the second starts at 10.2, which leaves an audible gap.
    expect(played[1].start).toBeGreaterThan(played[0].stop);
    expect(vibrations).toHaveLength(2);
    expect(vibrations[1].length).toBeGreaterThan(vibrations[0].length);
  });

  it('stays silent and still while muted, and the choice outlives a logout', () => {
    const { device, played, vibrations } = recordingDevice();
    useSignalDevice(device);
    muteScanSignal(true);
    // The mute is stored before the session is cleared, so the silence below shows that the stored
    // choice survived.
    storage.clearSession();
    signalScan('refused');
    expect([played, vibrations]).toEqual([[], []]);
    muteScanSignal(false);
    signalScan('accepted');
    expect(played).toHaveLength(1);
  });

  it('still vibrates on a device without sound, and never throws', () => {
    const { device, vibrations } = recordingDevice({ sound: false });
    useSignalDevice(device);
    signalScan('accepted');
    // A null context skips the tones only; the vibration follows regardless.
    expect(vibrations).toEqual([[60]]);
    useSignalDevice({
      tones: () => {
        // Thrown inside signalScan's try block, so the caller handling a scan does not see it.
        throw new Error('no audio');
      },
      vibrate: () => undefined,
    });
    expect(() => signalScan('refused')).not.toThrow();
  });
});
