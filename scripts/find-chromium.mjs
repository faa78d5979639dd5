// The browser tests use the system Chromium, never a downloaded one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    // accessSync reports through an exception, so a missing file and one without execute
    // permission both end up as false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: when it can't be executed the result is undefined, and PATH is not
  // searched.
  if (configured) return isExecutable(configured) ? configured : undefined;
  // Folder order outranks name order: google-chrome in the first folder wins over chromium in the
  // second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROMIUM_MISSING =
  'No Chromium found: looked for CHROMIUM_PATH and for chromium on PATH. ' +
  'Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';
