/*
 * Checks that wrong passwords hold up later logins, by user name and by client address, and that
 * right passwords do not. The first group injects requests into the app one after another and
 * chooses the client address itself; the second sends bursts over real sockets, so that many
 * logins are under way at once. Each test puts its own server into the shared `server`, which the
 * `login` helper reads and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overSockets, testServer } from "./testing";

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * Needs `server` to be assigned first. The injected address is simulated, so a test can fill the
 * count of a name without filling that of an address, or the reverse.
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

/**
 * Matches a part of the message only, which leaves the waiting time named in the rest of it open.
 */
const THROTTLED = expect.stringContaining("Muitas tentativas");

describe("login throttling", () => {
  it("refuses a user name after its wrong passwords, the right one too, and accepts it again after the window", async () => {
    server = await testServer({ loginThrottle: { perUser: 3, perAddress: 100, windowSeconds: 1 } });
    // Each wrong password comes from another address, so only the count of `demo` reaches its
    // limit of 3; each address stands at 1 of 100.
    for (let i = 0; i < 3; i++) {
      expect((await login("demo", `errada${i}`, `10.0.0.${i}`)).json.msg).toContain("Usuário ou senha inválidos");
    }
    const refused = await login("demo", "demo123", "10.0.0.9");
    expect(refused).toEqual({ status: 200, json: { result: false, msg: THROTTLED } });
    // Another partner's login is not held up.
    expect((await login("semmail", "demo123")).json.result).toBe(true);

    // Outlasts the 1-second window by 100 ms, so that the count of `demo` has ended.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await login("demo", "demo123")).json.result).toBe(true);
  });

  it("refuses an address after its wrong passwords across user names, and counts only wrong ones", async () => {
    server = await testServer({ loginThrottle: { perUser: 100, perAddress: 3, windowSeconds: 60 } });
    // Five right logins would pass the limit of 3 if they counted. The three wrong ones after
    // them, one for each name, then fill the address's count while each name stands at 1 of 100.
    for (let i = 0; i < 5; i++) expect((await login("demo", "demo123", "10.0.0.1")).json.result).toBe(true);
    for (const user of ["ana", "bia", "caio"]) expect((await login(user, "x", "10.0.0.1")).json.result).toBe(false);
    expect((await login("demo", "demo123", "10.0.0.1")).json).toEqual({ result: false, msg: THROTTLED });
    expect((await login("demo", "demo123", "10.0.0.2")).json.result).toBe(true);
  });

  it("with the default settings refuses the right password after a run of wrong ones", async () => {
    server = await testServer();
    // With 5 per name and 20 per address, five guesses are judged and the other 25 give their
    // points back, so it is the name that is refused here.
    for (let i = 0; i < 30; i++) await login("demo", `chute${i}`);
    expect((await login("demo", "demo123")).json).toEqual({ result: false, msg: THROTTLED });
  });
});

describe("guesses sent all at once over real sockets", () => {
  const invalidLogin = expect.stringContaining("Usuário ou senha inválidos");

  it("judges at most 5 of 120 wrong passwords for one user name, and then refuses the right one", async () => {
    server = await testServer();
    const send = await overSockets(server.app);
    const guess = (senha: string) => send("usuarios", { acao: "BuscaUsuarioSmall", usuario: "demo", senha });
    const replies = await Promise.all(Array.from({ length: 120 }, (_, i) => guess(`chute${i}`)));
    const msgs = replies.map((r) => (r.json as { msg: string }).msg);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const judged = msgs.filter((m) => invalidLogin.asymmetricMatch(m));
    // Without a lower bound the test would also pass if every guess were refused unjudged.
    expect(judged.length).toBeGreaterThan(0);
    expect(judged.length).toBeLessThanOrEqual(5);
    expect(msgs.filter((m) => !invalidLogin.asymmetricMatch(m))).toEqual(Array(120 - judged.length).fill(THROTTLED));
    expect((await guess("demo123")).json).toEqual({
      result: false,
      msg: "<b>Muitas tentativas de entrada.</b> Aguarde 15 minutos e tente novamente.",
    });
  }, 30_000);

  it("judges at most 20 of 120 wrong passwords from one address across user names", async () => {
    server = await testServer();
    const send = await overSockets(server.app);
    // Each name is guessed once, far from its limit of 5, so the refusals can only come from the
    // address, as does that of the unused name `demo` at the end.
    const replies = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        send("usuarios", { acao: "BuscaUsuarioSmall", usuario: `u${i}`, senha: "x" }),
      ),
    );
    const judged = replies.filter((r) => invalidLogin.asymmetricMatch((r.json as { msg: string }).msg)).length;
    expect(judged).toBeGreaterThan(0);
    expect(judged).toBeLessThanOrEqual(20);
    expect((await send("usuarios", { acao: "BuscaUsuarioSmall", usuario: "demo", senha: "demo123" })).json).toEqual({
      result: false,
      msg: THROTTLED,
    });
  }, 30_000);

  it("a right password gives its points back: logins at once of a partner who knows it are never held up", async () => {
    server = await testServer({ loginThrottle: { perUser: 2, perAddress: 2 } });
    const send = await overSockets(server.app);
    // Two logins at once take both points of the name and the address. The second and third rounds
    // succeed only if the round before gave them back.
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(
        [0, 1].map(() => send("usuarios", { acao: "BuscaUsuarioSmall", usuario: "demo", senha: "demo123" })),
      );
      expect(replies.map((r) => (r.json as { result: boolean }).result)).toEqual([true, true]);
    }
  }, 30_000);
});
