import type { App, AppOptions } from "../app";
import { createApp } from "../app";
import { createSession, sessionCookieName } from "../auth/session";
import { demoAccounts } from "../seed/rows";
import { appVersion } from "../settings";

/** The hash cost of test apps: production's 2^17 would spend most of a test run hashing. */
export const testHashCost = 10;

/** A fresh app on an in-memory database, with its log lines collected. */
export async function freshApp(options: Partial<AppOptions> = {}): Promise<{ app: App; logs: string[] }> {
  const logs: string[] = [];
  const app = createApp({
    db: ":memory:",
    log: (line) => logs.push(line),
    hashCost: testHashCost,
    ...options,
  });
  await app.ready;
  return { app, logs };
}

/** The demo accounts' names: the first one's data is the richer. */
export const demoNames = demoAccounts.map((account) => account.name);

/** A fresh app with each demo account signed in: its session cookie and person id by account name. */
export async function signedInApp(demoPassword: string, options: Partial<AppOptions> = {}) {
  const { app, logs } = await freshApp({ ...options, demoPassword });
  const cookies: Record<string, string> = {};
  const personIds: Record<string, number> = {};
  for (const name of demoNames) {
    const res = await callApi(app, "/site/login", { name, password: demoPassword });
    cookies[name] = cookiePair(res.setCookies);
    personIds[name] = (res.envelope.data as { id: number }).id;
  }
  return { app, logs, cookies, personIds };
}

export interface ApiCall {
  status: number;
  headers: Headers;
  body: string;
  /** The envelope between `callback(` and `)`; callApi throws when the answer has another form. */
  envelope: { succ: boolean; code: number; data: unknown };
  setCookies: string[];
}

export const origin = "http://127.0.0.1:8080";

/** Sends an API request in the app's own form: callback, req_from, version, r, then the parameters. */
export async function callApi(
  app: App,
  route: string,
  params: Record<string, string> = {},
  init: {
    cookie?: string;
    callback?: string;
    headers?: Record<string, string>;
    base?: string;
    /** The client's network address, as a socket would give it. */
    address?: string;
  } = {},
): Promise<ApiCall> {
  const callback = init.callback ?? "jsonp_1";
  const query = new URLSearchParams({ callback, req_from: "app", version: appVersion });
  let search = `${query}&r=${route}`;
  for (const [name, value] of Object.entries(params)) search += `&${new URLSearchParams({ [name]: value })}`;
  const headers: Record<string, string> = { ...init.headers };
  if (init.cookie) headers.cookie = init.cookie;
  const res = await app.request(
    new Request(`${init.base ?? origin}/?${search}`, { headers }),
    init.address === undefined ? undefined : { address: init.address },
  );
  const body = await res.text();
  const prefix = `${callback}(`;
  const envelope =
    body.startsWith(prefix) && body.endsWith(")") ? JSON.parse(body.slice(prefix.length, -1)) : undefined;
  return { status: res.status, headers: res.headers, body, envelope, setCookies: res.headers.getSetCookie() };
}

/** The "name=value" part of the first Set-Cookie, to send back as a Cookie header. */
export function cookiePair(setCookies: string[]): string {
  const first = setCookies[0];
  if (!first) throw new Error("no cookie was set");
  return first.split(";")[0];
}

/**
 * `count` new app users (ids from 1, which the seed never uses), each with a session: their
 * person ids and Cookie headers, in the same order.
 */
export function signedInPeople(app: App, count: number): { ids: number[]; cookies: string[] } {
  const person = app.store.db.prepare(
    "INSERT INTO person (id, screen_name, user_type, gender, location, description, created_at) VALUES (?, ?, 1, '女', '', '', 0)",
  );
  const ids = Array.from({ length: count }, (_, i) => i + 1);
  const now = Math.floor(Date.now() / 1000);
  const cookies = ids.map((id) => {
    person.run(id, `test-user-${id}`);
    return `${sessionCookieName}=${createSession(app.store, id, now)}`;
  });
  return { ids, cookies };
}
