/*
 * Drives the login action with chosen user names, passwords and client addresses to show when the
 * throttle refuses. The tests set one ceiling low and the other high to see each count alone, and
 * the last one uses the defaults. Every test has a server of its own, so no wrong passwords carry
 * over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testServer } from "./testing";

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * Uses `inject` because it accepts a `remoteAddress`, which lets one test pose as several clients.
 */
const login = (usuario: string, senha: string, remoteAddress = "127.0.0.1") =>
  server!.app
    .inject({
      method: "POST",
      url: "/Tarvolin_Mobile_Server/usuarios.php",
      remoteAddress,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      payload: new URLSearchParams({ acao: "BuscaUsuarioSmall", usuario, senha }).toString(),
    })
    .then((response) => ({ status: response.statusCode, json: response.json() as { result: boolean; msg: string } }));

const THROTTLED = expect.stringContaining("Muitas tentativas");

describe("login throttling", () => {
  it("refuses a user name after its wrong passwords, the right one too, and accepts it again after the window", async () => {
    server = await testServer({ loginThrottle: { perUser: 3, perAddress: 100, windowSeconds: 1 } });
    // Every wrong password comes from a different address, so only the count of the user name can
    // cause the refusal below.
    for (let i = 0; i < 3; i++) {
      expect((await login("demo", `errada${i}`, `10.0.0.${i}`)).json.msg).toContain("Usuário ou senha inválidos");
    }
    const refused = await login("demo", "demo123", "10.0.0.9");
    expect(refused).toEqual({ status: 200, json: { result: false, msg: THROTTLED } });
    // Another partner's login is not held up.
    expect((await login("semmail", "demo123")).json.result).toBe(true);

    // Just past the window of 1 second, when the count has expired.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await login("demo", "demo123")).json.result).toBe(true);
  });

  it("refuses an address after its wrong passwords across user names, and counts only wrong ones", async () => {
    server = await testServer({ loginThrottle: { perUser: 100, perAddress: 3, windowSeconds: 60 } });
    // Five right logins exceed the ceiling of 3, yet none is refused.
    for (let i = 0; i < 5; i++) expect((await login("demo", "demo123", "10.0.0.1")).json.result).toBe(true);
    for (const user of ["ana", "bia", "caio"]) expect((await login(user, "x", "10.0.0.1")).json.result).toBe(false);
    expect((await login("demo", "demo123", "10.0.0.1")).json).toEqual({ result: false, msg: THROTTLED });
    expect((await login("demo", "demo123", "10.0.0.2")).json.result).toBe(true);
  });

  it("with the default settings refuses the right password after a run of wrong ones", async () => {
    server = await testServer();
    // 30 tries exceed both defaults, 5 per user name and 20 per address.
    for (let i = 0; i < 30; i++) await login("demo", `chute${i}`);
    expect((await login("demo", "demo123")).json).toEqual({ result: false, msg: THROTTLED });
  });
});
