import type { PreferencesPort } from './definitions';

const PREFIX = 'velmora.pref.';

/** The web build's preference store: localStorage under a prefix (clear leaves other keys alone). */
export function createWebPreferences(prefix = PREFIX) {
  return {
    async get(key) {
      return localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
    async clear() {
      const mine: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix)) mine.push(k);
      }
      for (const k of mine) localStorage.removeItem(k);
    },
  } satisfies PreferencesPort;
}
