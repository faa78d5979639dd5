// The barcode scanner: a full-screen camera view over the app that answers the code as text, with typed
// entry where there is no camera. The view, the camera and the decoder load only when it first opens.

/** The worker closed the scanner without a code; screens ignore it quietly. */
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelled';
  }
}

export function isScanCancelled(error: unknown): boolean {
  return error instanceof ScanCancelled;
}

export interface Scanner {
  /** The code read or typed; rejects with ScanCancelled when closed without one. */
  scan(): Promise<string>;
}

let open: Promise<string> | null = null;

/** A label read again this soon after it was taken is the same parcel still in view, not the next one. */
export const REPEAT_WINDOW_MS = 2000;

/** Remembers the last code the camera delivered and tells a repeat of it within the window. */
export function createRepeatFilter(now: () => number = Date.now) {
  let last: { code: string; at: number } | null = null;
  return {
    isRepeat: (code: string) => last !== null && last.code === code && now() - last.at < REPEAT_WINDOW_MS,
    taken(code: string) {
      last = { code, at: now() };
    },
  };
}

const repeats = createRepeatFilter();

/** One scanner at a time: a second tap while it is open waits for the same answer. */
const webScanner: Scanner = {
  scan() {
    open ??= import('./scanner/overlay')
      .then(({ showScanner }) => showScanner({ ignore: repeats.isRepeat }))
      .then((code) => {
        if (code === null) throw new ScanCancelled();
        repeats.taken(code);
        return code;
      })
      .finally(() => (open = null));
    return open;
  },
};

let active: Scanner = webScanner;

/** Tests put a double in place; null restores the real one. */
export function useScanner(next: Scanner | null): void {
  active = next ?? webScanner;
}

export const scan = (): Promise<string> => active.scan();

/** What a scripted scan answers: the code, or the error it rejects with (a ScanCancelled for a cancel). */
export type ScanAnswer = string | Error;

export interface ScannerDouble extends Scanner {
  /** How often the scanner was opened. */
  opened: number;
  /** Answers of the next scans, in order; a scan beyond them is cancelled. */
  answers: ScanAnswer[];
}

export function createScannerDouble(answers: ScanAnswer[] = []): ScannerDouble {
  const double: ScannerDouble = {
    opened: 0,
    answers,
    scan() {
      double.opened += 1;
      const answer = double.answers.shift() ?? new ScanCancelled();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return double;
}
