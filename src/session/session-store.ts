/**
 * The small persistent record every screen shares. Reads are synchronous from an in-memory map that
 * is filled before the first screen opens; every write goes through to the backend at once.
 * A key that was never written (or was removed) reads as `undefined`; an empty text is a value.
 * A backend that fails (storage full, denied, a broken profile) never stops the app: the value is
 * kept in memory for this run and the failure is noted in the console.
 */
import { type SessionKey, STORAGE_PREFIX } from "./session-keys";

export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): void;
  erase(key: string): void;
}

export class SessionStore {
  private readonly values = new Map<string, string>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<SessionStore> {
    const store = new SessionStore(backend);
    let stored: Record<string, string> = {};
    try {
      stored = await backend.loadAll();
    } catch (error) {
      noteStorageFailure("read", error);
    }
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    return store;
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    try {
      this.backend.write(key, value);
    } catch (error) {
      noteStorageFailure(key, error);
    }
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    try {
      this.backend.erase(key);
    } catch (error) {
      noteStorageFailure(key, error);
    }
  }
}

/** A note for whoever looks at the console; the value itself is never logged. */
export function noteStorageFailure(what: string, error: unknown): void {
  console.warn(`Session store: ${what} not kept on this device`, error);
}

/** Browser backend: one localStorage entry per key, under the storage prefix. */
export function localStorageBackend(given?: Storage): KeyValueBackend {
  // Reached only when used: merely touching `window.localStorage` throws where storage is denied.
  const store = () => given ?? window.localStorage;
  return {
    async loadAll() {
      const storage = store();
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(STORAGE_PREFIX)) all[name.slice(STORAGE_PREFIX.length)] = storage.getItem(name) ?? "";
      }
      return all;
    },
    write: (key, value) => store().setItem(STORAGE_PREFIX + key, value),
    erase: (key) => store().removeItem(STORAGE_PREFIX + key),
  };
}

/** Device backend: Capacitor Preferences (SharedPreferences / UserDefaults). */
export async function preferencesBackend(): Promise<KeyValueBackend> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async loadAll() {
      const all: Record<string, string> = {};
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) all[key] = value;
      }
      return all;
    },
    write: (key, value) => void Preferences.set({ key, value }).catch((error) => noteStorageFailure(key, error)),
    erase: (key) => void Preferences.remove({ key }).catch((error) => noteStorageFailure(key, error)),
  };
}

/** Test backend: a plain object that a test can inspect and pre-fill. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    loadAll: async () => ({ ...data }),
    write: (key, value) => {
      data[key] = value;
    },
    erase: (key) => {
      delete data[key];
    },
  };
}
