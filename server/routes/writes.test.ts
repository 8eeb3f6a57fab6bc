/*
 * Checks that routes acting in the user's name refuse requests from foreign pages and leave the
 * database as it was, while the app's own requests go through. One table describes the routes: how
 * to call each and how to count the rows it adds. The tests run that table against different
 * request headers, counting before and after each call. Every test gets a fresh app and two
 * signed-in people, the first of whom always acts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../app";
import { callApi, freshApp, signedInPeople } from "../testing/app";
import { crossSiteText } from "./helpers/types";

let app: App;
let people: { ids: number[]; cookies: string[] };
const appOrigin = "https://localhost";

// A fresh app per test keeps the counts independent: a like or follow left from an earlier test
// could keep the same call from adding a row. The app origin has to be listed here for the
// cross-site fetch from it to be accepted.
beforeEach(async () => {
  ({ app } = await freshApp({ appOrigins: [appOrigin] }));
  people = signedInPeople(app, 2);
});

/**
 * The query must name its count "n". It reads whatever app the current test was given.
 */
const count = (sql: string, ...params: unknown[]) =>
  (app.store.db.prepare(sql).get(...params) as { n: number }).n;
/**
 * The lowest id is enough, since the routes only need some existing picture.
 */
const goods = () =>
  (app.store.db.prepare("SELECT id FROM goods ORDER BY id LIMIT 1").get() as { id: number }).id;

// Each route that acts in the user's name, and what it would have changed.
const writes = [
  {
    route: "user/favorite/do",
    // A function, because this table is built when the module loads, before beforeEach has
    // assigned the app and the people. The same holds for the other params and changed entries.
    params: () => ({ id: String(goods()) }),
    changed: () => count("SELECT COUNT(*) AS n FROM goods_like WHERE person_id = ?", people.ids[0]),
  },
  {
    route: "goods/comment/publish",
    params: () => ({ id: String(goods()), content: "好看" }),
    changed: () => count("SELECT COUNT(*) AS n FROM comment WHERE person_id = ?", people.ids[0]),
  },
  {
    route: "user/follow",
    // The second person is the one followed, which is why two people are signed in.
    params: () => ({ uid: String(people.ids[1]) }),
    changed: () =>
      count(
        "SELECT COUNT(*) AS n FROM follow WHERE follower_id = ? AND followee_id = ?",
        people.ids[0],
        people.ids[1],
      ),
  },
  {
    route: "user/introduce",
    params: () => ({ content: "快来玩" }),
    changed: () => count("SELECT COUNT(*) AS n FROM post WHERE person_id = ?", people.ids[0]),
  },
  {
    route: "user/feedback",
    params: () => ({ version: "1.1.3", platform: "Android", content: "多些小码" }),
    changed: () => count("SELECT COUNT(*) AS n FROM feedback WHERE person_id = ?", people.ids[0]),
  },
];

describe("routes that act in the user's name", () => {
  it.each(writes)(
    "$route refuses a navigation from another site and changes nothing",
    async ({ route, params, changed }) => {
      // Counting first makes the check independent of rows the seeded person may already have.
      const before = changed();
      const res = await callApi(app, route, params(), {
        cookie: people.cookies[0],
        headers: { "sec-fetch-mode": "navigate", "sec-fetch-site": "cross-site" },
      });
      expect(res.envelope).toMatchObject({ succ: false, code: 403, data: crossSiteText });
      // The refusal must come before the write. An error envelope alone would not show that.
      expect(changed()).toBe(before);
    },
  );

  // The counterpart of the refusals: with a same-origin request the same call has to work, so a
  // route that refused everything would fail here.
  it.each(writes)("$route answers the app's own request", async ({ route, params, changed }) => {
    const before = changed();
    const res = await callApi(app, route, params(), {
      cookie: people.cookies[0],
      headers: { "sec-fetch-mode": "cors", "sec-fetch-site": "same-origin" },
    });
    expect(res.envelope.succ).toBe(true);
    expect(changed()).toBe(before + 1);
  });

  // What a page's request says of where it comes from: Origin on a fetch, Sec-Fetch-Site alone on a
  // script or picture.
  it.each([
    [
      "a fetch of the app's page on its own origin",
      { origin: appOrigin, "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" },
      true,
    ],
    [
      "a fetch of this very origin",
      { origin: "http://127.0.0.1:8080", "sec-fetch-site": "same-origin" },
      true,
    ],
    [
      "a fetch of a foreign site",
      { origin: "https://evil.example", "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" },
      false,
    ],
    [
      "a fetch of a sandboxed page",
      { origin: "null", "sec-fetch-mode": "cors", "sec-fetch-site": "cross-site" },
      false,
    ],
    ["a script of a foreign site", { "sec-fetch-mode": "no-cors", "sec-fetch-site": "cross-site" }, false],
    ["a picture of a sibling site", { "sec-fetch-mode": "no-cors", "sec-fetch-site": "same-site" }, false],
  ])("%s: accepted %s", async (_, headers, accepted) => {
    // Each route writes to a table of its own and is called once per row, so the counts do not
    // disturb each other. The rows show that a listed Origin outweighs a cross-site
    // Sec-Fetch-Site, while the text "null", which a sandboxed page sends, does not.
    for (const { route, params, changed } of writes) {
      const before = changed();
      const res = await callApi(app, route, params(), { cookie: people.cookies[0], headers });
      if (accepted) expect(res.envelope.succ).toBe(true);
      else expect(res.envelope).toMatchObject({ succ: false, code: 403, data: crossSiteText });
      expect(changed()).toBe(before + (accepted ? 1 : 0));
    }
  });
});
