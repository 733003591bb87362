/*
 * Checks what a login writes and what the next login form gets back, using a real SessionStore
 * over a recording backend and a fake password store. Session writes and password calls land in
 * one log, which makes their relative order testable. The second group swaps in password stores
 * that reject, throw or hang, and runs on fake timers so that the time limit passes without real
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { CREDENTIAL_TIME_LIMIT_MS, type CredentialStore } from "../session/credential-store";
import { type KeyValueBackend, SessionStore } from "../session/session-store";
import { rememberedLogin, storeLogin } from "./login-rules";

/**
 * Each call gives a fresh log and an empty store, so tests share nothing. Erasing a key is only
 * logged; data keeps its last written value.
 */
function recorder() {
  const log: string[] = [];
  const data: Record<string, string> = {};
  const backend: KeyValueBackend = {
    loadAll: async () => ({}),
    write: (key, value) => {
      log.push(`set ${key}=${value}`);
      data[key] = value;
    },
    erase: (key) => log.push(`remove ${key}`),
  };
  let password: string | undefined;
  const credentials: CredentialStore = {
    read: async () => password,
    write: async (p) => {
      log.push("credential write");
      password = p;
    },
    remove: async () => {
      log.push("credential remove");
      password = undefined;
    },
    prepare: () => {},
  };
  // The password is handed out as a function because the variable is reassigned later; a plain
  // property would keep the undefined it had at this moment.
  return { log, data, backend, credentials, password: () => password };
}

/**
 * Mixes numbers and strings: the number 100 and the string "1500.5" both reach the backend as
 * text.
 */
const reply = {
  result: true,
  usuario: "Paulo",
  cnpj: "12.345.678/0001-95",
  idusuario: 7,
  idsap: "C1",
  email: "-",
  frete_min: 100,
  frete_max: "1500.5",
};

describe("login writes", () => {
  it("stores the user name, the password decision, Lembrar, then the reply fields, in that order", async () => {
    const r = recorder();
    const session = await SessionStore.open(r.backend);
    await storeLogin(session, r.credentials, { usuario: " demo", senha: "s3nha", lembrar: true }, reply);
    // The whole log is compared, so an extra or misplaced write fails too. The blank in front of
    // demo shows that the user name is stored untrimmed.
    expect(r.log).toEqual([
      "set EmailUsuario= demo",
      "credential write",
      "set Lembrar=true",
      "set Usuario=Paulo",
      "set Cnpj=12.345.678/0001-95",
      "set IdUsuario=7",
      "set IdSap=C1",
      "set ParceiroMail=-",
      "set FreteMin=100",
      "set FreteMax=1500.5",
    ]);
    expect(Object.values(r.data)).not.toContain("s3nha");
    expect(r.password()).toBe("s3nha");
  });

  it("deletes the remembered password when the box is clear, and pre-fills only when Lembrar is true", async () => {
    const r = recorder();
    const session = await SessionStore.open(r.backend);
    await storeLogin(session, r.credentials, { usuario: "demo", senha: "x", lembrar: true }, reply);
    expect(await rememberedLogin(session, r.credentials)).toEqual({ usuario: "demo", senha: "x", lembrar: true });

    // The user name is overwritten even with the box clear, yet the form gets empty fields,
    // because rememberedLogin stops as soon as Lembrar is not "true".
    await storeLogin(session, r.credentials, { usuario: "outro", senha: "y", lembrar: false }, reply);
    expect(r.password()).toBeUndefined();
    expect(session.get("EmailUsuario")).toBe("outro");
    expect(await rememberedLogin(session, r.credentials)).toEqual({ usuario: "", senha: "", lembrar: false });
  });
});

describe("a failing password store", () => {
  // The second kind throws before a promise exists, so the call itself must be guarded and not
  // just its result. The third never settles, so only the time limit can end it.
  const failing: Record<string, () => Promise<never>> = {
    rejects: () => Promise.reject(new DOMException("IndexedDB unavailable", "UnknownError")),
    "throws at once": () => {
      throw new Error("no store");
    },
    "never answers": () => new Promise<never>(() => {}),
  };

  // Three kinds of failure times two box states give six cases; the box decides whether write or
  // remove is the call that fails.
  it.each(
    Object.entries(failing).flatMap(([how, call]) => [true, false].map((lembrar) => [how, lembrar, call] as const)),
  )(
    "that %s does not stop the login (box ticked: %s): the password is simply not remembered",
    async (_how, lembrar, call) => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        const r = recorder();
        const broken: CredentialStore = { read: call, write: call, remove: call, prepare: () => {} };
        const session = await SessionStore.open(r.backend);
        // Not awaited yet: with the store that never answers, the wait ends only when the next
        // line moves the fake clock.
        const stored = storeLogin(session, broken, { usuario: "demo", senha: "s3nha", lembrar }, reply);
        await vi.advanceTimersByTimeAsync(CREDENTIAL_TIME_LIMIT_MS);
        await stored;
        expect(r.data).toMatchObject({
          EmailUsuario: "demo",
          Lembrar: lembrar ? "true" : "false",
          Usuario: "Paulo",
          FreteMax: "1500.5",
        });
        expect(warn).toHaveBeenCalled();
        expect(JSON.stringify(warn.mock.calls)).not.toContain("s3nha");

        // Set by hand so that the cases with a clear box also get past the first check in
        // rememberedLogin and reach the failing read.
        session.set("Lembrar", "true");
        const shown = rememberedLogin(session, broken);
        await vi.advanceTimersByTimeAsync(CREDENTIAL_TIME_LIMIT_MS);
        expect(await shown).toEqual({ usuario: "demo", senha: "", lembrar: true });
      } finally {
        // Restored in finally, so a failed expectation does not leave fake timers or a silenced
        // console to later tests.
        warn.mockRestore();
        vi.useRealTimers();
      }
    },
  );
});
