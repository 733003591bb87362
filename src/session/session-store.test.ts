import { describe, expect, it } from "vitest";
import { memoryBackend, SessionStore } from "./session-store";

describe("SessionStore", () => {
  it("tells absent from empty and gives values back exactly after a reopen", async () => {
    const backend = memoryBackend();
    const store = await SessionStore.open(backend);
    expect(store.get("Usuario")).toBeUndefined();
    store.set("Usuario", "");
    store.set("Propaganda", "  <b>Oferta</b>\n\nçã ");
    expect(store.get("Usuario")).toBe("");

    const reopened = await SessionStore.open(backend);
    expect(reopened.get("Usuario")).toBe("");
    expect(reopened.get("Propaganda")).toBe("  <b>Oferta</b>\n\nçã ");
    reopened.remove("Usuario");
    expect(reopened.get("Usuario")).toBeUndefined();
    expect((await SessionStore.open(backend)).get("Usuario")).toBeUndefined();
  });
});
