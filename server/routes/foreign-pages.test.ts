/*
 * Calls the routes of the table with the headers that browsers send from different pages, and
 * checks which of them get an answer. The table is split by inUsersName: those routes must refuse
 * a foreign page even with a valid session cookie, while the open ones must answer it as they
 * answer a signed-out request. fixture() builds an app together with parameters its routes accept,
 * sample() picks those for one route, and signedIn() supplies the cookie.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { createSession, sessionCookieName } from "../auth/session";
import { callApi, cookiePair, demoNames, freshApp, origin } from "../testing/app";
import { crossSiteText } from "./helpers/types";
import { routes } from "./index";

const password = "foreign-pages-pw";
const appOrigin = "https://localhost";
/**
 * The complete envelope of a refusal, compared with toEqual, so no other data can come along with
 * it.
 */
const refused = { succ: false, code: 403, data: crossSiteText };

interface Fixture {
  app: App;
  personId: number;
  samples: Record<string, Record<string, string>>;
}

/**
 * T is asserted, not checked. If the seed had no matching row, reading id from the result would
 * throw and stop the fixture at once.
 */
const one = <T>(app: App, sql: string, ...args: unknown[]) => app.store.db.prepare(sql).get(...args) as T;

// A fresh app with, for each route, parameters with which it answers: an outfit the demo account
// likes and a person it follows, so that an answer in its name would tell of them.
async function fixture(): Promise<Fixture> {
  // demoPassword lets the site/login sample sign in, and appOrigins makes the phone build's page
  // one of the app's own.
  const { app } = await freshApp({ appOrigins: [appOrigin], demoPassword: password });
  const personId = one<{ id: number }>(
    app,
    "SELECT person_id AS id FROM account WHERE name = ?",
    demoNames[0],
  ).id;
  const liked = one<{ id: number }>(
    app,
    "SELECT goods_id AS id FROM goods_like WHERE person_id = ?",
    personId,
  ).id;
  const followed = one<{ id: number }>(
    app,
    "SELECT followee_id AS id FROM follow WHERE follower_id = ?",
    personId,
  ).id;
  const category = {
    category: String(one<{ id: number }>(app, "SELECT category_id AS id FROM goods_category").id),
  };
  const id = { id: String(liked) };
  const uid = { uid: String(followed) };
  // Routes without an entry are called with the page alone. A new route that needs other
  // parameters must get one here, or the test that expects success from every route fails.
  const samples = {
    "site/login": { name: demoNames[0], password },
    "site/robot": { type: "1", device_uuid: "foreign-pages-device" },
    "site/checkin": { platform: "Android", version: "1.1.3", info: "foreign-pages-device" },
    "goods/detail": id,
    "goods/comment": id,
    "goods/comment/publish": { ...id, content: "好看" },
    "user/favorite/do": id,
    "user/favorite/undo": id,
    "item/show": category,
    "item/onsale": category,
    "user/follow/is": uid,
    "user/follow/me": uid,
    "user/follow": uid,
    "user/follow/destroy": uid,
    "user/profile": { ...uid, tab: "intro" },
    "user/introduce": { content: "快来玩" },
    "user/feedback": { version: "1.1.3", platform: "Android", content: "多些小码" },
  };
  return { app, personId, samples };
}

// The feeds and lists need a page besides.
const sample = (f: Fixture, name: string) => ({ page: "1", ...f.samples[name] });

// A session of its own for each request: a login or logout among the routes ends the one it came with.
const signedIn = (f: Fixture) =>
  `${sessionCookieName}=${createSession(f.app.store, f.personId, Math.floor(Date.now() / 1000))}`;

// Refused requests change nothing, so one app serves all tests but those of the app's own pages.
let shared: Fixture;
beforeAll(async () => {
  shared = await fixture();
});

/**
 * Taken from the real route table, so a new route joins these tests by itself, in one of the two
 * lists below.
 */
const table = Object.entries(routes);
const inUsersName = table.filter(([, route]) => route.inUsersName).map(([name]) => name);
const open = table.filter(([, route]) => !route.inUsersName).map(([name]) => name);

// Pages that could load an answer with the user's cookie: another site's, or this host's on another
// port (same site, so even the Lax cookie goes along).
const foreignPages: [string, Record<string, string>][] = [
  [
    "a fetch of another site",
    { origin: "https://evil.example", "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" },
  ],
  [
    "a fetch of another port",
    { origin: "http://127.0.0.1:5173", "sec-fetch-mode": "cors", "sec-fetch-site": "same-site" },
  ],
  ["a sandboxed page", { origin: "null", "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" }],
  ["a foreign Origin without fetch metadata", { origin: "https://evil.example" }],
  [
    "a script tag of another site",
    { "sec-fetch-dest": "script", "sec-fetch-mode": "no-cors", "sec-fetch-site": "cross-site" },
  ],
  [
    "a script tag of another port",
    { "sec-fetch-dest": "script", "sec-fetch-mode": "no-cors", "sec-fetch-site": "same-site" },
  ],
  ["another site, Sec-Fetch-Site alone", { "sec-fetch-site": "cross-site" }],
  ["another port, Sec-Fetch-Site alone", { "sec-fetch-site": "same-site" }],
  ["a navigation from another site", { "sec-fetch-mode": "navigate", "sec-fetch-site": "cross-site" }],
];

/**
 * The phone build's page is cross-site like some of the foreign ones; what sets it apart is its
 * Origin, which the fixture lists in appOrigins.
 */
const ownPages: [string, Record<string, string>][] = [
  ["the preview's page", { "sec-fetch-mode": "cors", "sec-fetch-site": "same-origin" }],
  [
    "the preview's page naming its Origin",
    { origin, "sec-fetch-mode": "cors", "sec-fetch-site": "same-origin" },
  ],
  [
    "the phone build's page",
    {
      origin: appOrigin,
      "sec-fetch-mode": "cors",
      "sec-fetch-site": "cross-site",
      "x-forwarded-proto": "https",
    },
  ],
  ["an address the user typed", { "sec-fetch-mode": "navigate", "sec-fetch-site": "none" }],
  ["no fetch metadata (curl, older browsers)", {}],
];

/**
 * SQLite's total_changes() counts the rows inserted, updated or deleted over this connection since
 * it was opened. Two equal readings therefore mean that nothing was written in between.
 */
const changes = () => one<{ n: number }>(shared.app, "SELECT total_changes() AS n").n;

describe("the route table's routes in the user's name", () => {
  it("include every sign-in and sign-out and every read of the user's own data", () => {
    // A minimum, not the full list. The tests below take their routes from the inUsersName flag,
    // so a route that lost the flag would simply drop out of them; here it is missed.
    expect(inUsersName).toEqual(
      expect.arrayContaining([
        "site/login",
        "site/logout",
        "site/isloged",
        "user/notice",
        "user/notice/newcount",
        "user/favorite/show",
        "user/favorite/onsale",
        "user/follow/is",
        "user/follow/me",
        "user/profile",
      ]),
    );
  });

  it.each(foreignPages)("refuse %s, with a signed-in cookie, and change nothing", async (_, headers) => {
    for (const name of inUsersName) {
      const cookie = signedIn(shared);
      // Read after the cookie is made, because createSession works on the same store and its own
      // writes must not count.
      const before = changes();
      const res = await callApi(shared.app, name, sample(shared, name), { cookie, headers });
      // The name is part of the compared object so that a failure in the loop shows its route.
      // setCookies must be empty: a refused login may not start a session, nor a refused logout
      // clear the cookie.
      expect({ name, envelope: res.envelope, setCookies: res.setCookies }).toEqual({
        name,
        envelope: refused,
        setCookies: [],
      });
      expect(changes(), name).toBe(before);
    }
  });
});

describe("every route", () => {
  it.each(ownPages)("answers %s", async (_, headers) => {
    // Built anew for each set of headers, since here the routes succeed and their writes would
    // carry over to the next case.
    const own = await fixture();
    for (const [name] of table) {
      const res = await callApi(own.app, name, sample(own, name), { cookie: signedIn(own), headers });
      expect({ name, succ: res.envelope.succ }).toEqual({ name, succ: true });
    }
    await own.app.close();
  });
});

describe("the open routes", () => {
  // Were a route to tell of the signed-in person, its answer would differ from a signed-out one.
  it.each(foreignPages)("answer %s as they answer anyone", async (_, headers) => {
    for (const name of open) {
      const params = sample(shared, name);
      // The cookie is a valid one, so an answer equal to the signed-out one shows that the session
      // had no influence on it.
      const foreign = await callApi(shared.app, name, params, { cookie: signedIn(shared), headers });
      const anyone = await callApi(shared.app, name, params);
      expect({ name, envelope: foreign.envelope }).toEqual({ name, envelope: anyone.envelope });
      // Two equal refusals would pass the comparison above, so success is checked on its own.
      expect(foreign.envelope.succ, name).toBe(true);
    }
  });
});

describe("a sign-in", () => {
  it("of the phone build's page gets a None cookie that reads for the app alone", async () => {
    // Browsers keep a SameSite=None cookie only if it is also Secure, which needs https; this
    // header tells the app that the request came in that way.
    const https = { "x-forwarded-proto": "https" };
    const phone = { ...https, origin: appOrigin, "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" };
    const res = await callApi(shared.app, "site/login", shared.samples["site/login"], { headers: phone });
    expect(res.setCookies[0]).toMatch(/SameSite=None/);
    const cookie = cookiePair(res.setCookies);
    // Sends the same cookie each time, so the headers alone decide between the answer and the
    // refusals below.
    const read = (headers: Record<string, string>) =>
      callApi(shared.app, "site/isloged", {}, { cookie, headers });
    expect((await read(phone)).envelope).toMatchObject({ succ: true, data: { id: shared.personId } });
    // The https header is kept for the foreign pages too, so that a refusal cannot be put down to
    // a different scheme.
    for (const [, headers] of foreignPages)
      expect((await read({ ...https, ...headers })).envelope).toEqual(refused);
  });
});
