/*
 * Exercises `secureStorageCredentials` over the secure-storage plugin's real web implementation,
 * so that the plugin's own JSON and date handling takes part in the round trips. Plugin objects
 * share the one `entries` map through the global `localStorage`, and it is emptied before each
 * test.
 */
import { SecureStorageWeb } from "@aparajita/capacitor-secure-storage/dist/esm/web.js";
import { beforeEach, describe, expect, it } from "vitest";
import { CREDENTIAL_ENTRY, secureStorageCredentials } from "./credential-store";

// The plugin's web implementation keeps its entries in localStorage; a map stands in for it here.
const entries = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    key: (index: number) => [...entries.keys()][index] ?? null,
    // A getter, so that the count follows the map as entries come and go.
    get length() {
      return entries.size;
    },
  },
});

const plugin = () => new SecureStorageWeb() as unknown as Parameters<typeof secureStorageCredentials>[0];

describe("secureStorageCredentials", () => {
  beforeEach(() => entries.clear());

  it.each([
    ["a password shaped like a date", "2024-01-01T00:00:00.000Z"],
    ["one shaped like a number", "123456"],
    ["one shaped like JSON", '{"senha":1}'],
    ["JSON words", "null"],
    ["quotes, spaces and accents", ' "çã" \\ '],
    ["an empty one", ""],
  ])("gives back %s exactly as written", async (_, password) => {
    const store = await secureStorageCredentials(plugin());
    await store.write(password);
    // Read through a second store on a new plugin object, so the password must come from the
    // stored entry and not from anything the first one holds.
    expect(await (await secureStorageCredentials(plugin())).read()).toBe(password);
  });

  it("still reads a password that an earlier version stored as plain text, date-shaped included", async () => {
    for (const password of ["demo123", "2024-01-01T00:00:00.000Z"]) {
      // How the plugin stored a plain text: its JSON form under the prefixed key.
      await new SecureStorageWeb().set(CREDENTIAL_ENTRY, password);
      // The entry is a bare string here, which `unwrap` returns directly; the date-shaped one
      // stays a text because `read` asks for no date conversion.
      expect(await (await secureStorageCredentials(plugin())).read()).toBe(password);
    }
  });

  it("reads nothing after remove, and nothing (without throwing) from an entry it cannot read", async () => {
    const store = await secureStorageCredentials(plugin());
    await store.write("demo123");
    await store.remove();
    expect(await store.read()).toBeUndefined();
    for (const broken of ["{not json", "42", '{"senha":42}']) {
      // `setItem` puts the text down unencoded, where `set` would turn it into JSON first. The
      // first text then fails to parse, while the other two parse but hold no text password.
      await new SecureStorageWeb().setItem(CREDENTIAL_ENTRY, broken);
      expect(await store.read()).toBeUndefined();
    }
  });
});
