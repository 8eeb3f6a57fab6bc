import type { App, AppOptions } from "./app";
import { createApp } from "./app";
import { createSession, sessionCookieName } from "./auth/session";
import { demoAccounts } from "./seed/rows";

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
  init: { cookie?: string; callback?: string; headers?: Record<string, string>; base?: string } = {},
): Promise<ApiCall> {
  const callback = init.callback ?? "jsonp_1";
  const query = new URLSearchParams({ callback, req_from: "app", version: "1.1.3" });
  let search = `${query}&r=${route}`;
  for (const [name, value] of Object.entries(params)) search += `&${new URLSearchParams({ [name]: value })}`;
  const headers: Record<string, string> = { ...init.headers };
  if (init.cookie) headers.cookie = init.cookie;
  const res = await app.request(new Request(`${init.base ?? origin}/?${search}`, { headers }));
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

const namePattern = /^[A-Za-z_][\w.-]*(?::[\w.-]+)?$/;
const entityPattern = /&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);/g;

function checkText(text: string, where: string): void {
  if (text.includes("<") || text.replace(entityPattern, "").includes("&"))
    throw new Error(`bad text in ${where}`);
}

/**
 * Checks that `xml` is one well-formed element (tags balanced, attributes quoted and unique,
 * entities valid) and answers the root's name and attributes.
 */
export function parseXmlRoot(xml: string): { name: string; attributes: Record<string, string> } {
  const stack: string[] = [];
  let root: { name: string; attributes: Record<string, string> } | undefined;
  let closedRoot = false;
  const tag = /<!--[\s\S]*?-->|<(\/?)([^\s/>]+)((?:\s+[^\s=]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  let last = 0;
  for (let m = tag.exec(xml); m; m = tag.exec(xml)) {
    const between = xml.slice(last, m.index);
    checkText(between, `text before offset ${m.index}`);
    if (stack.length === 0 && between.trim()) throw new Error("text outside the root element");
    last = tag.lastIndex;
    if (m[0].startsWith("<!--")) continue;
    const [, closing, name, attrText, selfClosing] = m;
    if (!namePattern.test(name)) throw new Error(`bad element name ${name}`);
    if (closing) {
      if (stack.pop() !== name) throw new Error(`unbalanced </${name}>`);
      if (stack.length === 0) closedRoot = true;
      continue;
    }
    if (closedRoot || (stack.length === 0 && root)) throw new Error("more than one root element");
    const attributes: Record<string, string> = {};
    for (const a of attrText.matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (!namePattern.test(a[1]) || Object.hasOwn(attributes, a[1]))
        throw new Error(`bad attribute ${a[1]}`);
      const value = a[2] ?? a[3];
      checkText(value, `attribute ${a[1]}`);
      attributes[a[1]] = value;
    }
    root ??= { name, attributes };
    if (selfClosing) {
      if (stack.length === 0) closedRoot = true;
    } else stack.push(name);
  }
  const rest = xml.slice(last);
  if (rest.includes("<") || rest.trim() || stack.length > 0 || !root)
    throw new Error("not one complete element");
  return root;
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
