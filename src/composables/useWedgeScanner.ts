// Hand scanners that work as a keyboard ("wedge") type the code into the focused field within a few
// milliseconds and press Enter. A burst that fast ending in Enter is taken as one scan; a person typing
// never keeps the keys that close together.

export interface WedgeOptions {
  /** The longest pause between two keys of one scan. */
  maxGapMs?: number;
  /** Shorter bursts are someone typing quickly, not a label. */
  minLength?: number;
  now?: () => number;
}

export const WEDGE_MAX_GAP_MS = 50;
export const WEDGE_MIN_LENGTH = 4;

export interface WedgeDetector {
  /** Feeds one key (its `key` name) pressed at `time`; answers the code when it completes a scan. */
  key(key: string, time: number): string | null;
}

export function createWedgeDetector({
  maxGapMs = WEDGE_MAX_GAP_MS,
  minLength = WEDGE_MIN_LENGTH,
}: Omit<WedgeOptions, 'now'> = {}): WedgeDetector {
  let burst = '';
  let last = -Infinity;
  return {
    key(key, time) {
      const fast = time - last <= maxGapMs;
      last = time;
      if (key === 'Enter') {
        const code = fast && burst.length >= minLength ? burst : null;
        burst = '';
        return code;
      }
      // Only printable characters belong to a code; Shift and the like come between them and are skipped.
      if (key.length !== 1) return null;
      burst = fast ? burst + key : key;
      return null;
    },
  };
}

/**
 * A keydown handler for a text field: on a wedge scan it stops the Enter (so no form submits and no
 * confirm runs) and hands the code over, which replaces whatever the field held before.
 */
export function useWedgeScanner(onScan: (code: string) => void, options: WedgeOptions = {}) {
  const detector = createWedgeDetector(options);
  const now = options.now ?? (() => performance.now());
  return {
    onKeydown(event: KeyboardEvent): void {
      if (event.isComposing) return;
      const code = detector.key(event.key, now());
      if (code === null) return;
      event.preventDefault();
      event.stopPropagation();
      onScan(code);
    },
  };
}
