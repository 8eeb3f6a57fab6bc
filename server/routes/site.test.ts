/*
 * Drives the sign-in, sign-out and session rules through whole API calls and checks the answer
 * envelope, the cookies set and, where the answer cannot show it, the database or the log. Most
 * tests share one app built before the first of them, so its sessions and log lines pile up from
 * test to test. A test therefore signs in for itself and carries its own cookie instead of relying
 * on what an earlier one left. The unread count test, which empties a table, and the restart test,
 * which closes its apps, build separate ones.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { createApp } from "../app";
import { sessionCookieName } from "../auth/session";
import { callApi, cookiePair, demoNames, freshApp, signedInApp, testHashCost } from "../testing/app";
import { crossSiteText } from "./helpers/types";

const password = "Tr0ub4dor&3-demo";
const demo = { name: "demo@quvella.app", password };

/**
 * Both are filled once by beforeAll. The log test reads this same array after its calls, so it
 * covers the lines of earlier tests too.
 */
let app: App;
let logs: string[];

beforeAll(async () => {
  ({ app, logs } = await freshApp({ demoPassword: password }));
});

/**
 * Sends no cookie and has no parameter for one, so each successful call opens a new session. A
 * test that needs an existing session on the request has to use callApi directly.
 */
async function login(target: App, params: Record<string, string> = demo, headers?: Record<string, string>) {
  return callApi(target, "/site/login", params, { headers });
}

describe("signing in and out", () => {
  // The same question is asked before signing in, with the cookie and after logout, so the change
  // of answer can only come from the session.
  it("keeps a sign-in across requests through the cookie, until logout", async () => {
    const before = await callApi(app, "/site/isloged");
    expect(before.envelope).toMatchObject({ succ: false, code: 401 });

    const signedIn = await login(app);
    expect(signedIn.envelope.succ).toBe(true);
    const user = signedIn.envelope.data as Record<string, unknown>;
    expect(user).toMatchObject({ screen_name: "秋秋爱穿搭" });
    // The picture address must be absolute, built on the server's origin and named after the
    // user's id.
    expect(user.profile_image_url).toBe(`http://127.0.0.1:8080/pics/avatar/${user.id}.svg`);
    const cookie = cookiePair(signedIn.setCookies);

    const state = await callApi(app, "/site/isloged", {}, { cookie });
    // Login and the state check build their data with the same record function, so the whole
    // record must match, not just the name.
    expect(state.envelope).toEqual({ succ: true, code: 0, data: user });

    const out = await callApi(app, "site/logout", {}, { cookie });
    expect(out.envelope.succ).toBe(true);
    // Max-Age=0 makes the browser drop its cookie. That alone would leave the session usable for
    // anyone who kept the value, hence the further call below.
    expect(out.setCookies[0]).toMatch(/Max-Age=0/);
    // The old cookie, sent again, must no longer sign anyone in.
    const after = await callApi(app, "/site/isloged", {}, { cookie });
    expect(after.envelope).toMatchObject({ succ: false, code: 401 });
  });

  // An unknown name and a wrong password must get the same text, so the answer does not tell which
  // accounts exist. These failures are reported to the shared app's login guard, which can start
  // refusing an account, so many more rows here could make later logins fail.
  it.each([
    ["a wrong password", { name: demo.name, password: "wrong-password" }],
    ["another account's name", { name: "nobody@quvella.app", password }],
    ["the password with a changed case", { name: demo.name, password: password.toUpperCase() }],
  ])("refuses %s with a text and no cookie", async (_, params) => {
    const res = await login(app, params);
    expect(res.envelope).toMatchObject({ succ: false, data: "帐号或密码错误" });
    // 401 is what the state check answers when nobody is signed in. A failed login has to carry
    // another code to stay distinguishable from that.
    expect(res.envelope.code).not.toBe(401);
    expect(res.setCookies).toEqual([]);
  });

  // The login handler trims the name but passes its case on unchanged, so the match in another
  // case has to come from the account lookup.
  it("accepts the account name in another case and with spaces around it", async () => {
    const res = await login(app, { name: "  DEMO@Quvella.app ", password });
    expect(res.envelope.succ).toBe(true);
  });

  it("signs the second demo account in as its own user", async () => {
    const res = await login(app, { name: "lin@quvella.app", password });
    expect(res.envelope.data).toMatchObject({ screen_name: "林小鹿" });
  });

  // The login handler hands the token that came with the request to createSession. Afterwards the
  // new cookie must differ and the old one must no longer count, so a browser that signs in twice
  // does not leave a live session behind.
  it("replaces the session a login came with", async () => {
    const first = cookiePair((await login(app)).setCookies);
    const second = await callApi(app, "/site/login", demo, { cookie: first });
    expect(cookiePair(second.setCookies)).not.toBe(first);
    expect((await callApi(app, "/site/isloged", {}, { cookie: first })).envelope.code).toBe(401);
  });
});

/**
 * Spread into the navigation rows below, which differ only in the site header. Used alone, it is
 * the row without a site.
 */
const navigate = { "sec-fetch-mode": "navigate" };
// [what sent it, login, logout, headers]. Both are refused from any page of another site or port: a
// script tag there carries the Lax cookie (same site) or the phone build's None cookie (any site).
const fetchMetadata = [
  ["no fetch metadata (the app's fetch, curl, older browsers)", "accepted", "accepted", {}],
  ["a navigation from another site", "refused", "refused", { ...navigate, "sec-fetch-site": "cross-site" }],
  ["a navigation from this origin", "accepted", "accepted", { ...navigate, "sec-fetch-site": "same-origin" }],
  ["a navigation from this site", "refused", "refused", { ...navigate, "sec-fetch-site": "same-site" }],
  ["a navigation the user started", "accepted", "accepted", { ...navigate, "sec-fetch-site": "none" }],
  ["a navigation without a site", "accepted", "accepted", navigate],
  [
    "a script of another origin's page",
    "refused",
    "refused",
    { "sec-fetch-mode": "no-cors", "sec-fetch-site": "cross-site" },
  ],
  [
    "a script of this site's page on another port",
    "refused",
    "refused",
    { "sec-fetch-dest": "script", "sec-fetch-mode": "no-cors", "sec-fetch-site": "same-site" },
  ],
  [
    "a fetch of another site's page",
    "refused",
    "refused",
    { "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site", origin: "https://elsewhere.example" },
  ],
  [
    "a fetch of an app origin's page",
    "accepted",
    "accepted",
    { "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site", origin: "https://localhost" },
  ],
  ["another site without a mode", "refused", "refused", { "sec-fetch-site": "cross-site" }],
] as const;

describe("signing in and out from another site", () => {
  const refused = { succ: false, code: 403, data: crossSiteText };

  // The title takes the first two entries of a row, the sender and the login outcome. The logout
  // outcome is skipped here and used by the next test.
  it.each(fetchMetadata)("login with %s is %s", async (_, outcome, _logout, headers) => {
    const accepted = outcome === "accepted";
    const res = await login(app, demo, headers);
    if (accepted) {
      expect(res.envelope.succ).toBe(true);
      // An accepted login sets exactly one cookie. A refused one must set none, since a cookie on
      // a refusal would still reach the browser.
      expect(res.setCookies).toHaveLength(1);
    } else {
      expect(res.envelope).toEqual(refused);
      expect(res.setCookies).toEqual([]);
    }
  });

  it.each(fetchMetadata)("logout with %s: login %s, logout %s", async (_, _login, outcome, headers) => {
    const accepted = outcome === "accepted";
    // This login sends no fetch metadata, which the first row shows to be accepted. The session
    // therefore exists in every row, and only the logout carries the headers under test.
    const cookie = cookiePair((await login(app)).setCookies);
    const res = await callApi(app, "site/logout", {}, { cookie, headers });
    expect(res.envelope).toEqual(accepted ? { succ: true, code: 0, data: null } : refused);
    // The envelope alone could say refused while the session was deleted anyway. Asking again with
    // the same cookie shows the real state: still signed in after a refusal, signed out after an
    // accepted logout.
    const state = await callApi(app, "/site/isloged", {}, { cookie });
    expect(state.envelope.succ).toBe(!accepted);
  });
});

describe("the session cookie", () => {
  it.each([
    ["plain http", {}, false],
    ["https through a proxy", { "x-forwarded-proto": "https" }, true],
  ])("over %s is HttpOnly, SameSite=Lax, Path=/, Secure only over https", async (_, headers, secure) => {
    const [cookie] = (await login(app, demo, headers)).setCookies;
    // The header reads like "name=value; Path=/; HttpOnly", so the first part is the pair and the
    // rest are attributes. Their order does not matter to the checks below.
    const [pair, ...attributes] = cookie.split(/;\s*/);
    const [name, value] = pair.split("=");
    expect(name).toBe(sessionCookieName);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding. With
    // no "=" in the value, splitting the pair at "=" loses nothing, here and in the other tests.
    expect(value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // arrayContaining allows further attributes, such as a lifetime. Secure is checked apart
    // because it depends on the forwarded protocol: a browser may refuse a Secure cookie over
    // plain http.
    expect(attributes).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Lax", "Path=/"]));
    expect(attributes.includes("Secure")).toBe(secure);
  });

  // Looks at the table itself, since no answer reveals how a token is stored. The rows of earlier
  // tests are included.
  it("is stored only as a hash", async () => {
    const value = cookiePair((await login(app)).setCookies).split("=")[1];
    const rows = app.store.db.prepare("SELECT token_hash FROM session").all() as { token_hash: string }[];
    // Without a row the next check would pass without having compared anything.
    expect(rows.length).toBeGreaterThan(0);
    // includes instead of equality also catches a token stored with something before or after it.
    expect(rows.some((row) => row.token_hash.includes(value))).toBe(false);
  });
});

describe("routes that need a sign-in", () => {
  // The forged row has the right cookie name but a value no session was created for, so having a
  // cookie is not enough.
  it.each([
    ["no cookie", undefined],
    ["a forged session", `${sessionCookieName}=forged`],
  ])("answer 401 with %s", async (_, cookie) => {
    expect((await callApi(app, "user/notice/newcount", {}, { cookie })).envelope).toMatchObject({
      succ: false,
      code: 401,
    });
  });

  it("answer the unread count of the signed-in user's own messages", async () => {
    // A separate app, because the test deletes every message and the shared app should keep its
    // seeded ones.
    const { app: own, cookies, personIds } = await signedInApp(password);
    const [first, second] = demoNames;
    // Messages of known state in place of the seeded ones: 3 unread and 2 read for the first
    // account, 1 unread for the second.
    own.store.db.prepare("DELETE FROM message").run();
    const insert = own.store.db.prepare(
      "INSERT INTO message (person_id, category, content, is_read, updated_at) VALUES (?, 0, 'news', ?, 0)",
    );
    for (const isRead of [0, 1, 0, 1, 0]) insert.run(personIds[first], isRead);
    // The second account's single message shows that the count is kept per person: a count over
    // the whole table would give 4 for both.
    insert.run(personIds[second], 0);
    const unread = async (name: string) =>
      (await callApi(own, "user/notice/newcount", {}, { cookie: cookies[name] })).envelope;
    expect(await unread(first)).toEqual({ succ: true, code: 0, data: 3 });
    expect(await unread(second)).toEqual({ succ: true, code: 0, data: 1 });
    await own.close();
  });
});

describe("the log", () => {
  // Runs a failed login, a successful one, a state check and a logout, so that passwords and the
  // token pass through the routes before the log is searched.
  it("never holds a password or a session id", async () => {
    const wrong = "wrong-Pa55word-!";
    await login(app, { name: demo.name, password: wrong });
    const res = await login(app);
    const token = cookiePair(res.setCookies).split("=")[1];
    await callApi(app, "/site/isloged", {}, { cookie: cookiePair(res.setCookies) });
    await callApi(app, "site/logout", {}, { cookie: cookiePair(res.setCookies) });
    const text = logs.join("\n");
    // Proves that requests are logged at all. With an empty log the search for secrets would pass
    // for nothing.
    expect(logs.some((line) => line.includes("site/login"))).toBe(true);
    // The password is searched for in its encoded form too, because its "&" becomes "%26" in a
    // query string. The wrong password and the token consist of characters that encoding leaves
    // alone, so one form is enough for them.
    for (const secret of [password, encodeURIComponent(password), wrong, token])
      expect(text).not.toContain(secret);
  });
});

describe("a restart", () => {
  // The body of describe runs while tests are collected, so the directory exists before any test
  // starts. afterAll removes it even when the test fails.
  const dir = mkdtempSync(join(tmpdir(), "quvella-restart-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps sign-ins and changes, and does not seed again", async () => {
    // Only the outer directory exists so far. The app has to create "nested" itself before it can
    // open the database.
    const path = join(dir, "nested", "quvella.db");
    const first = createApp({ db: path, demoPassword: password, hashCost: testHashCost });
    await first.ready;
    const cookie = cookiePair((await login(first)).setCookies);
    // Changes a seeded value directly in the database. If the second start seeded over the data,
    // the old name would be back.
    first.store.db
      .prepare("UPDATE person SET screen_name = ? WHERE id = (SELECT person_id FROM account WHERE name = ?)")
      .run("改过的名字", demo.name);
    // Write-ahead logging needs a database file; an in-memory database would report "memory" here.
    expect(first.store.db.pragma("journal_mode", { simple: true })).toBe("wal");
    await first.close();

    // Starts on the same file with a different demo password, so a second seeding would show in
    // the login further down, which still uses the first one.
    const second = createApp({ db: path, demoPassword: "another-password", hashCost: testHashCost });
    await second.ready;
    const state = await callApi(second, "/site/isloged", {}, { cookie });
    expect(state.envelope).toMatchObject({ succ: true, data: { screen_name: "改过的名字" } });
    // The number of people in a freshly seeded database. Seeding a second time next to the old
    // rows would raise it.
    expect((second.store.db.prepare("SELECT COUNT(*) AS n FROM person").get() as { n: number }).n).toBe(50);
    // The accounts keep the password they were seeded with.
    expect((await login(second)).envelope.succ).toBe(true);
    await second.close();
  });
});
