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

/** One scanner at a time: a second tap while it is open waits for the same answer. */
const webScanner: Scanner = {
  scan() {
    open ??= import('./scanner/overlay')
      .then(({ showScanner }) => showScanner())
      .then((code) => code ?? Promise.reject(new ScanCancelled()))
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
