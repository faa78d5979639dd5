// System information and the app's cache of downloaded and temporary files.
export interface SystemInfo {
  platform: 'web';
  /** The device's language, e.g. "zh-CN". */
  language: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  userAgent: string;
}

export function systemInfo(): SystemInfo {
  return {
    platform: 'web',
    language: navigator.language,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    userAgent: navigator.userAgent,
  };
}

/** Size in bytes of what the app keeps on the device besides its settings; 0 where the browser cannot tell. */
export async function cacheSize(): Promise<number> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  return estimate?.usage ?? 0;
}

/** Drops the app's cached files; device storage is cleared by the caller through `storage.clear()`. */
export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}

/** Loads the whole app again from its address, as after a fresh start. */
export function restartApp(): void {
  window.location.reload();
}

/** The browser window the address bar lives in. */
export function browserWindow(): Window {
  return window;
}

/** Runs `act` once, on the first touch or click anywhere. */
export function onFirstTouch(act: () => void): void {
  window.addEventListener('pointerdown', act, { once: true, passive: true });
}
