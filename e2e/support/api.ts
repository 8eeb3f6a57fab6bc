// The server's routes called as the app calls them, from outside the browser: what a test sets up
// or looks up behind the screens.
import { expect } from "vitest";
import { appVersion } from "../../scripts/phone/settings";

/** Calls `route` in the app's request form, signed in by `cookie`; the envelope and the cookies it set. */
export async function callRoute(
  url: string,
  route: string,
  params: Record<string, string> = {},
  cookie = "",
) {
  const query = new URLSearchParams({
    callback: "cb",
    req_from: "app",
    version: appVersion,
    r: route,
    ...params,
  });
  const answer = await fetch(`${url}/?${query}`, { headers: { cookie } });
  const text = await answer.text();
  return {
    envelope: JSON.parse(text.slice(3, -1)),
    cookie: answer.headers.getSetCookie().map((c) => c.split(";")[0]),
  };
}

/** A person signed in with a cookie of its own: its id, and requests sent as it. */
export async function personAt(url: string, name: string, password: string) {
  const login = await callRoute(url, "/site/login", { name, password });
  const cookie = login.cookie.join("; ");
  return {
    name,
    password,
    id: String(login.envelope.data.id),
    ask: async (route: string, params: Record<string, string> = {}) =>
      (await callRoute(url, route, params, cookie)).envelope,
  };
}

/** A new account made through the registration form, signed in. */
export async function registered(url: string, account: string) {
  const password = "newcomer-password";
  const made = await fetch(`${url}/?r=site/register`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ account, password, password2: password }),
  });
  expect(made.status).toBe(200);
  return personAt(url, account, password);
}
