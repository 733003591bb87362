/**
 * The protected store for the remembered password: one entry, `SenhaUsuario`.
 * On a device it is the Keychain / Keystore through the secure-storage plugin; in a browser the
 * password is kept as AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key, so the
 * clear text is never written to storage. The key sits in the same IndexedDB, though: a script on
 * the app's origin, or whoever has the browser profile's files, can have it decrypted (README).
 */
export interface CredentialStore {
  read(): Promise<string | undefined>;
  write(password: string): Promise<void>;
  remove(): Promise<void>;
  /** Gets the store ready ahead of a login, so that storing the password then waits less. */
  prepare(): void;
}

export const CREDENTIAL_ENTRY = "SenhaUsuario";

/** How long the login waits on the password store before it goes on without it. */
export const CREDENTIAL_TIME_LIMIT_MS = 2_000;

/**
 * One call of the password store that can neither throw nor hold the partner up: its value when
 * it settles within the limit, else `undefined` with a note in the console (the password itself
 * is never logged). A store that cannot be opened (private mode, a full disk, a broken profile)
 * only means that the password is not remembered.
 */
export function settled<T>(
  what: string,
  call: () => Promise<T>,
  limitMs = CREDENTIAL_TIME_LIMIT_MS,
): Promise<{ value: T } | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.warn(`Password store: ${what} did not answer in ${limitMs} ms; going on without it`);
      resolve(undefined);
    }, limitMs);
    const done = (outcome: { value: T } | undefined) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    let running: Promise<T>;
    try {
      running = call();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => done({ value }),
      (error: unknown) => {
        console.warn(`Password store: ${what} failed; going on without it`, error);
        done(undefined);
      },
    );
  });
}

type SecureStoragePlugin = typeof import("@aparajita/capacitor-secure-storage").SecureStorage;

/**
 * The plugin turns a stored text that looks like an ISO date back into a `Date`, so a password such
 * as `2024-01-01T00:00:00.000Z` would come back as something else. The password is therefore kept
 * inside a small object, which the plugin never reinterprets, and read with date conversion off.
 */
type SealedPassword = { senha: string };

function unwrap(stored: unknown): string | undefined {
  // A plain text is how a password remembered by an earlier version of the app was kept.
  if (typeof stored === "string") return stored;
  if (typeof stored === "object" && stored !== null && typeof (stored as SealedPassword).senha === "string") {
    return (stored as SealedPassword).senha;
  }
  return undefined;
}

export async function secureStorageCredentials(plugin?: SecureStoragePlugin): Promise<CredentialStore> {
  const { SecureStorage, KeychainAccess } = await import("@aparajita/capacitor-secure-storage");
  const storage = plugin ?? SecureStorage;
  // iOS: the Keychain item never leaves this device (no backup, no iCloud) and opens from the first
  // unlock after a restart on.
  await storage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return {
    async read() {
      try {
        return unwrap(await storage.get(CREDENTIAL_ENTRY, false));
      } catch {
        // An entry the plugin cannot read counts as no remembered password.
        return undefined;
      }
    },
    async write(password) {
      const sealed: SealedPassword = { senha: password };
      await storage.set(CREDENTIAL_ENTRY, sealed, false);
    },
    async remove() {
      await storage.remove(CREDENTIAL_ENTRY);
    },
    prepare() {},
  };
}

const DB_NAME = "tarvolin-credentials";
const KEYS = "keys";
const ENTRIES = "entries";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Asynchronous throughout: a browser whose IndexedDB throws at once (private mode) rejects instead. */
async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function browserCredentials(): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => {
    // A database that failed to open is tried again at the next call.
    dbPromise ??= openDb().catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  };
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);

  async function key(): Promise<CryptoKey> {
    const existing = (await request((await store(KEYS, "readonly")).get("aes"))) as CryptoKey | undefined;
    if (existing) return existing;
    // The key object is stored as is; being non-extractable, its bytes can never be read back.
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await request((await store(KEYS, "readwrite")).put(created, "aes"));
    return created;
  }

  async function remove(): Promise<void> {
    await request((await store(ENTRIES, "readwrite")).delete(CREDENTIAL_ENTRY));
  }

  return {
    async read() {
      const sealed = (await request((await store(ENTRIES, "readonly")).get(CREDENTIAL_ENTRY))) as
        | SealedEntry
        | undefined;
      if (!sealed) return undefined;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(clear);
      } catch {
        return undefined;
      }
    },
    async write(password) {
      // A page served over plain http from another machine (a phone on the same network) has no WebCrypto:
      // the password cannot be sealed there, so it is not remembered, and the login goes on.
      if (!globalThis.crypto?.subtle) return remove();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key(),
        new TextEncoder().encode(password),
      );
      await request((await store(ENTRIES, "readwrite")).put({ iv, data }, CREDENTIAL_ENTRY));
    },
    remove,
    // Opening the database for the first time is the slow part of storing the password.
    prepare: () => void db().catch(() => undefined),
  };
}

export function memoryCredentials(initial?: string): CredentialStore & { value?: string } {
  const fake: CredentialStore & { value?: string } = {
    value: initial,
    read: async () => fake.value,
    write: async (password) => {
      fake.value = password;
    },
    remove: async () => {
      fake.value = undefined;
    },
    prepare: () => {},
  };
  return fake;
}
