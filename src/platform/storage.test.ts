/*
 * Runs the storage object against a memory backend or localStorage and checks what is written,
 * cleared and kept. The backend is module-wide state, so the first test's swap has to be undone
 * before later tests touch localStorage directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_STORAGE_KEYS, createMemoryBackend, storage, useStorageBackend } from './storage';

afterEach(() => useStorageBackend(localStorage));

describe('device storage', () => {
  it('keeps each value JSON-encoded under its own key, so types survive', () => {
    const backend = createMemoryBackend();
    useStorageBackend(backend);
    storage.set('isLogin', true);
    storage.set('userLanguage', 'en');
    // Strings are encoded too, hence the inner quotes; a bare en would make JSON.parse throw and
    // read as undefined.
    expect(backend.dump()).toEqual({ isLogin: 'true', userLanguage: '"en"' });
    expect(storage.get('isLogin')).toBe(true);
    storage.remove('isLogin');
    expect(storage.get('isLogin')).toBeUndefined();
  });

  it('clears only its own keys and leaves other data of the origin', () => {
    localStorage.setItem('someone-else', 'x');
    storage.set('token', 'abc');
    storage.set('isKnown', true);
    storage.clear();
    expect(localStorage.getItem('someone-else')).toBe('x');
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('isKnown')).toBeUndefined();
  });

  it('forgets the session but keeps the language of the device', () => {
    storage.set('token', 'abc');
    storage.set('isLogin', true);
    storage.set('isSubscribed', true);
    storage.set('userLanguage', 'fr');
    storage.clearSession();
    // Filtering the whole key list also shows any session key left behind.
    expect(APP_STORAGE_KEYS.filter((key) => storage.get(key) !== undefined)).toEqual(['userLanguage']);
    expect(storage.get('userLanguage')).toBe('fr');
  });

  it('reads a value it cannot parse as absent', () => {
    // Written directly, because storage.set would encode it as valid JSON.
    localStorage.setItem('token', '{broken');
    expect(storage.get('token')).toBeUndefined();
  });
});
