// Device storage: each key under its own name in localStorage, its value JSON-encoded.
export type StorageKey =
  'token' | 'isLogin' | 'userLanguage' | 'isSubscribed' | 'isKnown' | 'scanSignalMuted';

export const APP_STORAGE_KEYS: readonly StorageKey[] = [
  'token',
  'isLogin',
  'userLanguage',
  'isSubscribed',
  'isKnown',
  'scanSignalMuted',
];

/** Kept when a member leaves: they belong to the device, not to an account (its language, the scan sound). */
const DEVICE_PREFERENCES: readonly StorageKey[] = ['userLanguage', 'scanSignalMuted'];

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryBackend(): KeyValueBackend & { dump(): Record<string, string> } {
  const items = new Map<string, string>();
  return {
    // A Map gives undefined for a missing key, while get() tests for null, as localStorage returns
    // it.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    dump: () => Object.fromEntries(items),
  };
}

let backend: KeyValueBackend = typeof localStorage === 'undefined' ? createMemoryBackend() : localStorage;

export function useStorageBackend(next: KeyValueBackend): void {
  backend = next;
}

export const storage = {
  get<T = unknown>(key: StorageKey): T | undefined {
    const raw = backend.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  },
  set(key: StorageKey, value: unknown): void {
    backend.setItem(key, JSON.stringify(value));
  },
  remove(key: StorageKey): void {
    backend.removeItem(key);
  },
  /** Removes the app's own keys only; other data of the origin stays. */
  clear(): void {
    for (const key of APP_STORAGE_KEYS) backend.removeItem(key);
  },
  /** Forgets the member and the session; the device's own preferences (its language) stay. */
  clearSession(): void {
    for (const key of APP_STORAGE_KEYS) if (!DEVICE_PREFERENCES.includes(key)) backend.removeItem(key);
  },
};
