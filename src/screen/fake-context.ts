/**
 * A screen context for unit tests: the server's replies come from a function of the action sent,
 * and what the screen sent, alerted, asked and opened is recorded, so that a test performs one
 * operation and checks the new state and what went out.
 */
import type { RequestOutcome } from "../api/request";
import type { Endpoint, Fields } from "../api/server-api";
import { ScreenTimers } from "../ui/timers";
import type { ScreenContext } from "./context";

export interface Sent {
  endpoint: Endpoint;
  /** The fields as texts, in order; `acao` among them. */
  fields: [string, string][];
  background: boolean;
}

/** The reply to a request: a JSON value, or an outcome such as `{ kind: "transport" }`. */
export type FakeReply = unknown | RequestOutcome;

export interface FakeScreenContext {
  ctx: ScreenContext;
  sent: Sent[];
  /** The actions sent, by `acao`. */
  actions(): string[];
  alerts: string[];
  /** The questions asked; each is answered with the next of `answers` (else "Não"). */
  questions: string[];
  answers: boolean[];
  opened: string[];
  session: Map<string, string>;
}

function isOutcome(value: unknown): value is RequestOutcome {
  return typeof value === "object" && value !== null && "kind" in value && !("result" in value);
}

export function fakeContext(
  reply: (acao: string, fields: [string, string][]) => FakeReply,
  session: Record<string, string> = {},
): FakeScreenContext {
  const fake: FakeScreenContext = {
    sent: [],
    actions: () => fake.sent.map((s) => s.fields.find(([name]) => name === "acao")?.[1] ?? ""),
    alerts: [],
    questions: [],
    answers: [],
    opened: [],
    session: new Map(Object.entries(session)),
    ctx: undefined as unknown as ScreenContext,
  };
  const controller = new AbortController();
  const ctx = {
    request: async (endpoint: Endpoint, fields: Fields, options?: { background?: boolean }) => {
      const texts = fields.map(([name, value]): [string, string] => [name, value === undefined ? "" : String(value)]);
      fake.sent.push({ endpoint, fields: texts, background: options?.background ?? false });
      const value = reply(texts.find(([name]) => name === "acao")?.[1] ?? "", texts);
      return isOutcome(value) ? value : { kind: "reply", value, text: JSON.stringify(value) };
    },
    session: {
      get: (key: string) => fake.session.get(key),
      set: (key: string, value: string) => void fake.session.set(key, value),
      remove: (key: string) => void fake.session.delete(key),
    },
    api: { imageUrl: (path: string) => path, post: async () => ({ transport: true }) },
    ui: {
      alert: async (_title: string, message: string) => void fake.alerts.push(message),
      confirm: async ({ message }: { message: string }) => {
        fake.questions.push(message);
        return fake.answers.shift() ?? false;
      },
      plainAlert: async (message: string) => void fake.alerts.push(message),
      loader: { show() {}, hide() {}, shown: false },
    },
    timers: new ScreenTimers(),
    signal: controller.signal,
    open: (name: string) => void fake.opened.push(name),
    prepare: () => {},
    frameHost: () => {
      throw new Error("no frame in a unit test");
    },
  };
  fake.ctx = ctx as unknown as ScreenContext;
  return fake;
}

/** Lets the replies already given settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
