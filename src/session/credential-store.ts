/**
 * The protected store for the remembered password: one entry, `SenhaUsuario`.
 * On a device it is the Keychain / Keystore through the secure-storage plugin; in a browser the
 * password is kept as AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key, so the
 * clear text is never written anywhere a script or a file reader could pick it up.
 */
export interface CredentialStore {
  read(): Promise<string | undefined>;
  write(password: string): Promise<void>;
  remove(): Promise<void>;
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

export async function secureStorageCredentials(): Promise<CredentialStore> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return {
    async read() {
      const value = await SecureStorage.get(CREDENTIAL_ENTRY);
      return typeof value === "string" ? value : undefined;
    },
    async write(password) {
      await SecureStorage.set(CREDENTIAL_ENTRY, password);
    },
    async remove() {
      await SecureStorage.remove(CREDENTIAL_ENTRY);
    },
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

function openDb(): Promise<IDBDatabase> {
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
    dbPromise ??= openDb();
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
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key(),
        new TextEncoder().encode(password),
      );
      await request((await store(ENTRIES, "readwrite")).put({ iv, data }, CREDENTIAL_ENTRY));
    },
    async remove() {
      await request((await store(ENTRIES, "readwrite")).delete(CREDENTIAL_ENTRY));
    },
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
  };
  return fake;
}
