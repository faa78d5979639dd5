// Web views show pages of the operator's open web host only: an address elsewhere (another origin,
// another scheme, credentials in it, or not an address at all) gives way to the screen's own page.
import { config } from '@/config';

function openWebBase(): URL {
  return new URL(`${config.OPEN_WEB_URL}/`, globalThis.location?.href);
}

/** `requested` when it lies on the open web host's origin, else the host's page at `defaultPath`. */
export function openWebAddress(requested: string | undefined, defaultPath: string): string {
  const base = openWebBase();
  const fallback = new URL(defaultPath.replace(/^\//, ''), base).href;
  if (!requested) return fallback;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return fallback;
  }
  const onHost = url.origin === base.origin && url.username === '' && url.password === '';
  return onHost ? url.href : fallback;
}
