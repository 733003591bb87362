/*
 * Checks `SessionStore` over two backends: a memory one shared by several stores, where a reopened
 * store shows what was written through, and one whose operations all fail, where values live on in
 * the store's own map.
 */
import { describe, expect, it, vi } from "vitest";
import { type KeyValueBackend, memoryBackend, SessionStore } from "./session-store";

describe("SessionStore", () => {
  it("tells absent from empty and gives values back exactly after a reopen", async () => {
    const backend = memoryBackend();
    const store = await SessionStore.open(backend);
    expect(store.get("Usuario")).toBeUndefined();
    store.set("Usuario", "");
    store.set("Propaganda", "  <b>Oferta</b>\n\nçã ");
    expect(store.get("Usuario")).toBe("");

    // The new store starts with an empty map filled from `loadAll`, so these values must have
    // reached the backend.
    const reopened = await SessionStore.open(backend);
    expect(reopened.get("Usuario")).toBe("");
    expect(reopened.get("Propaganda")).toBe("  <b>Oferta</b>\n\nçã ");
    reopened.remove("Usuario");
    expect(reopened.get("Usuario")).toBeUndefined();
    expect((await SessionStore.open(backend)).get("Usuario")).toBeUndefined();
  });
});

describe("SessionStore over a failing backend", () => {
  it("keeps values for this run and notes the failure, never throwing (storage full or denied)", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const denied = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // Inside the async `loadAll` the throw becomes a rejected promise, while `write` and `erase`
    // throw at once.
    const backend: KeyValueBackend = { loadAll: async () => denied(), write: denied, erase: denied };
    try {
      const store = await SessionStore.open(backend);
      expect(store.get("EmailUsuario")).toBeUndefined();
      store.set("EmailUsuario", "demo");
      expect(store.get("EmailUsuario")).toBe("demo");
      store.remove("EmailUsuario");
      expect(store.get("EmailUsuario")).toBeUndefined();
      // One note each for the load, the write and the erase; `get` touches only the map and adds
      // none.
      expect(warn).toHaveBeenCalledTimes(3);
    } finally {
      warn.mockRestore();
    }
  });
});
