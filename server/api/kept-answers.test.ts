/*
 * These tests check that an answer kept by the server is reused for a repeated request and dropped
 * once the database changes. A fresh app is built before each test with three small routes added
 * to the real ones, and their counters show whether a handler ran or a kept answer was sent. Reads
 * go through callApi twice, so a stale answer has the chance to show itself after a write. Further
 * tests cover whose answer a reader gets, which query it is kept under, failures, and the limit on
 * how many are held.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../app";
import { openRoute, signedInRoute } from "../routes/helpers/types";
import { mergeRoutes, routes } from "../routes/index";
import { callApi, cookiePair, demoNames, freshApp, signedInPeople } from "../testing/app";
import { RouteFailure } from "./failure";
import { keptAnswerCount, withoutCallback } from "./kept-answers";

/**
 * Left out of what test/echo answers, so its data can be compared with just the parameters a test
 * passed.
 */
const fixedParams = new Set(["callback", "req_from", "version", "r"]);
// Test routes that count how often they were worked out, to tell a kept answer from a fresh one.
const worked = { echo: 0, mine: 0, fails: 0 };
const testRoutes = {
  "test/echo": openRoute((ctx) => {
    worked.echo += 1;
    // Pairs rather than an object keep the order of the parameters, which the per-query test
    // compares.
    return [...ctx.params].filter(([name]) => !fixedParams.has(name));
  }),
  "test/fails": openRoute(() => {
    // Counted before the throw, so a failed run leaves a trace too.
    worked.fails += 1;
    throw new RouteFailure("没有");
  }),
  "test/mine": signedInRoute((ctx) => {
    worked.mine += 1;
    return ctx.userId;
  }),
};

let app: App;
let people: { ids: number[]; cookies: string[] };
const demoPassword = "kept-answers-test";

// The counters live at module level and outlast a test, so they go back to zero along with the new
// app; the exact counts expected below depend on it.
beforeEach(async () => {
  ({ app } = await freshApp({ demoPassword, routes: mergeRoutes(routes, testRoutes) }));
  people = signedInPeople(app, 2);
  worked.echo = 0;
  worked.mine = 0;
  worked.fails = 0;
});

const firstGoods = () =>
  (app.store.db.prepare("SELECT id FROM goods ORDER BY id LIMIT 1").get() as { id: number }).id;
/**
 * Goods by someone other than the first person, who does the reading and liking in these tests.
 */
const otherGoods = () =>
  (
    app.store.db
      .prepare("SELECT id FROM goods WHERE author_id <> ? ORDER BY id LIMIT 1")
      .get(people.ids[0]) as { id: number }
  ).id;

// The first person reads, twice so that the second answer is a kept one, and gets its data.
async function readTwice(route: string, params: Record<string, string>, cookie = people.cookies[0]) {
  // The first call fills the store with whatever the route answers now. The second uses another
  // callback name, which is not part of the key, so it still meets the same entry.
  await callApi(app, route, params, { cookie });
  const res = await callApi(app, route, params, { cookie, callback: "again_1" });
  expect(res.envelope.succ).toBe(true);
  return res.envelope.data;
}

const call = (route: string, params: Record<string, string>, cookie = people.cookies[0]) =>
  callApi(app, route, params, { cookie });

describe("a write is seen by the next read", () => {
  // Parameters and set-up are functions because this table is built before beforeEach has assigned
  // app and people. A row without writeParams sends its read parameters to the write as well.
  it.each([
    {
      write: "user/favorite/do",
      read: "goods/detail",
      params: () => ({ id: String(firstGoods()) }),
      seen: (data: unknown) => (data as { is_faved: boolean }).is_faved,
      before: false,
      after: true,
    },
    {
      write: "user/favorite/undo",
      // There must be a favourite to undo, otherwise the reading before the write would already be
      // false.
      setUp: () => call("user/favorite/do", { id: String(firstGoods()) }),
      read: "goods/detail",
      params: () => ({ id: String(firstGoods()) }),
      seen: (data: unknown) => (data as { is_faved: boolean }).is_faved,
      before: true,
      after: false,
    },
    {
      write: "user/favorite/do",
      read: "user/favorite/show",
      params: () => ({ id: String(otherGoods()), page: "1" }),
      // Ids may come as numbers or strings, so they are turned into numbers before comparing.
      seen: (data: unknown) =>
        (data as { page: { id: number | string }[] }).page.some((p) => Number(p.id) === otherGoods()),
      before: false,
      after: true,
    },
    {
      write: "goods/comment/publish",
      writeParams: () => ({ id: String(firstGoods()), content: "刚发的评论" }),
      read: "goods/comment",
      params: () => ({ id: String(firstGoods()), page: "1" }),
      seen: (data: unknown) => (data as { page: { content: string }[] }).page[0]?.content,
      before: expect.not.stringMatching("刚发的评论"),
      after: "刚发的评论",
    },
    {
      write: "user/follow",
      read: "user/follow/is",
      params: () => ({ uid: String(people.ids[1]) }),
      seen: (data: unknown) => data,
      before: false,
      after: true,
    },
    {
      write: "user/follow",
      read: "user/profile",
      params: () => ({ uid: String(people.ids[1]), tab: "intro" }),
      seen: (data: unknown) => (data as { is_following: boolean }).is_following,
      before: false,
      after: true,
    },
    {
      write: "user/follow/destroy",
      setUp: () => call("user/follow", { uid: String(people.ids[1]) }),
      read: "user/follow/is",
      params: () => ({ uid: String(people.ids[1]) }),
      seen: (data: unknown) => data,
      before: true,
      after: false,
    },
  ])("$write, then $read", async ({ write, writeParams, read, params, seen, before, after, setUp }) => {
    await setUp?.();
    // Besides checking the starting value, this leaves a kept answer behind. Without it the
    // reading after the write would be fresh anyway and prove nothing.
    expect(seen(await readTwice(read, params()))).toEqual(before);
    const res = await call(write, writeParams?.() ?? params());
    expect(res.envelope.succ).toBe(true);
    expect(seen(await readTwice(read, params()))).toEqual(after);
  });

  it("the first reading of messages marks them read, and the next reading and count say so", async () => {
    // Inserted straight into the table, unread, so that the count and the list start from a known
    // single new message.
    app.store.db
      .prepare(
        "INSERT INTO message (person_id, category, content, is_read, updated_at) VALUES (?, 0, ?, 0, ?)",
      )
      .run(people.ids[0], "新消息", 1_800_000_000);
    expect(await readTwice("user/notice/newcount", {})).toBe(1);
    // Called once, not through readTwice: the first reading still shows is_read 0 while marking
    // the message read. That update raises the change count, so the answer just kept is dropped at
    // the next request.
    const first = await call("user/notice", { page: "1" });
    expect((first.envelope.data as { page: { is_read: number }[] }).page[0].is_read).toBe(0);
    const later = (await readTwice("user/notice", { page: "1" })) as { page: { is_read: number }[] };
    expect(later.page[0].is_read).toBe(1);
    expect(await readTwice("user/notice/newcount", {})).toBe(0);
  });

  it("a logout and a replacing login end what the old session's cookie reads", async () => {
    const login = await call("site/login", { name: demoNames[0], password: demoPassword }, "");
    const cookie = cookiePair(login.setCookies);
    // Leaves an answer kept for this person. The key holds the user id and not the session, so the
    // 401 expected below shows that the session is checked before a kept answer is given.
    await readTwice("site/isloged", {}, cookie);
    // Logging in with the old cookie attached is what replaces that session.
    const again = await call("site/login", { name: demoNames[0], password: demoPassword }, cookie);
    const replaced = await call("site/isloged", {}, cookie);
    expect(replaced.envelope).toMatchObject({ succ: false, code: 401 });
    const current = cookiePair(again.setCookies);
    await readTwice("site/isloged", {}, current);
    await call("site/logout", {}, current);
    expect((await call("site/isloged", {}, current)).envelope).toMatchObject({ succ: false, code: 401 });
  });

  // Writes that no route reads back: a kept answer is worked out anew after them all the same.
  it.each([
    ["user/introduce", () => ({ content: "快来玩" })],
    ["user/feedback", () => ({ version: "1.1.3", platform: "Android", content: "多些小码" })],
    ["site/checkin", () => ({ platform: "Android", version: "1.1.3", info: "kept-answers-device" })],
  ])("%s lets go of kept answers", async (write, params) => {
    await readTwice("test/echo", { n: "1" });
    // Two reads but one run: the second came from the kept answer. After the write the same pair
    // adds one more run, making 2.
    expect(worked.echo).toBe(1);
    expect((await call(write, params())).envelope.succ).toBe(true);
    await readTwice("test/echo", { n: "1" });
    expect(worked.echo).toBe(2);
  });

  it("a change made in the database directly, or by another connection to its file, is seen", async () => {
    // A database in memory has no readCommits statement, so noticing another connection can be
    // tested only with a real file.
    const dir = mkdtempSync(join(tmpdir(), "quvella-kept-"));
    const file = join(dir, "kept.db");
    const { app: onFile } = await freshApp({ db: file });
    try {
      const id = (onFile.store.db.prepare("SELECT id FROM goods ORDER BY id LIMIT 1").get() as { id: number })
        .id;
      const description = async () =>
        ((await callApi(onFile, "goods/detail", { id: String(id) })).envelope.data as { desc: string }).desc;
      // Keeps an answer holding the old description, which the update below has to push out.
      await description();
      onFile.store.db.prepare("UPDATE goods SET description = '同一连接' WHERE id = ?").run(id);
      expect(await description()).toBe("同一连接");
      // total_changes does not count rows changed by another connection; this one is noticed
      // through data_version.
      const other = new Database(file);
      other.prepare("UPDATE goods SET description = '另一连接' WHERE id = ?").run(id);
      other.close();
      // Looked for a few times a second, not on every request.
      await expect.poll(description, { timeout: 2000, interval: 20 }).toBe("另一连接");
    } finally {
      // The app lets go of the database file before its directory is removed, even when an
      // expectation failed.
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("whose answer", () => {
  it("one person's answer never goes to another, nor to a signed-out reader", async () => {
    const id = String(firstGoods());
    await call("user/favorite/do", { id });
    // The first round makes the three answers and the second can be served from kept ones, so a
    // key that mixed up people would show there.
    for (let round = 0; round < 2; round++) {
      const liked = await Promise.all([
        call("goods/detail", { id }, people.cookies[0]),
        call("goods/detail", { id }, people.cookies[1]),
        call("goods/detail", { id }, ""),
      ]);
      expect(liked.map((res) => (res.envelope.data as { is_faved: boolean }).is_faved)).toEqual([
        true,
        false,
        false,
      ]);
      const mine = await Promise.all(people.cookies.map((cookie) => call("test/mine", {}, cookie)));
      expect(mine.map((res) => res.envelope.data)).toEqual(people.ids);
    }
    expect((await call("test/mine", {}, "")).envelope).toMatchObject({ succ: false, code: 401 });
  });

  it("an answer is kept per query, whatever its values hold", async () => {
    // Near collisions: an encoded "&" inside a value against a real separator, an extra empty
    // parameter, and the same parameters in another order. The last are kept apart because the key
    // uses the query as sent.
    const cases: Record<string, string>[] = [
      { a: "1&b=2" },
      { a: "1", b: "2" },
      { a: "1", b: "2", c: "" },
      { b: "2", a: "1" },
      { a: "1b2" },
    ];
    for (let round = 0; round < 2; round++)
      for (const params of cases)
        expect((await call("test/echo", params)).envelope.data).toEqual(Object.entries(params));
    // Ten calls, five runs: each query was worked out once and repeated from its own entry.
    expect(worked.echo).toBe(cases.length);
  });
});

describe("the query an answer is kept under", () => {
  // A single leading callback takes the short path, which slices after the first "&" and so leaves
  // a trailing "&&" alone. The other rows go piece by piece: "xcallback=1" stays because a piece
  // must begin with "callback=", and so does "q=callback=".
  it.each([
    ["callback=a&req_from=app&r=x", "req_from=app&r=x"],
    ["callback=a", ""],
    ["r=x&callback=a&page=2", "r=x&page=2"],
    ["callback=a&r=x&callback=b", "r=x"],
    ["xcallback=1&callback=a&r=x", "xcallback=1&r=x"],
    ["callback=a&q=callback=", "q=callback="],
    ["callback=a&q=1&&", "q=1&&"],
  ])("%s is kept as %s", (search, kept) => {
    expect(withoutCallback(search)).toBe(kept);
  });
});

const keptRoutes = Object.entries(routes)
  .filter(([, route]) => route.kept)
  .map(([name]) => name);

describe("what is kept", () => {
  // A route declared kept may write on its first reading (messages become read), never again.
  it.each(keptRoutes)("%s changes nothing when asked again", async (route) => {
    // One set of parameters serves all the kept routes, each picking out what it needs.
    const params = { id: String(otherGoods()), uid: String(people.ids[1]), page: "1", tab: "intro" };
    const changes = app.store.db.prepare("SELECT total_changes()").pluck();
    await call(route, params);
    // Read after the first call, so rows that call changed are not held against the second.
    const before = changes.get();
    await call(route, params);
    expect(changes.get()).toBe(before);
  });

  it("a repeat gets the kept answer under its own callback name, until anything changes", async () => {
    const first = await callApi(app, "test/echo", { n: "1" }, { callback: "first_1" });
    const second = await callApi(app, "test/echo", { n: "1" }, { callback: "second_2" });
    expect(second.body).toBe(first.body.replace("first_1(", "second_2("));
    expect(worked.echo).toBe(1);
    // The row has nothing to do with test/echo, yet the kept answer goes: any changed row raises
    // the count.
    app.store.db.prepare("UPDATE person SET description = 'changed' WHERE id = ?").run(people.ids[0]);
    await callApi(app, "test/echo", { n: "1" });
    expect(worked.echo).toBe(2);
  });

  it("failures are not kept", async () => {
    for (let round = 0; round < 2; round++)
      expect((await call("goods/detail", { id: "999999999" })).envelope).toMatchObject({ succ: false });
    for (let round = 0; round < 2; round++) await call("test/fails", {});
    expect(worked.fails).toBe(2);
  });

  it(`holds at most ${keptAnswerCount} answers, letting the oldest go`, async () => {
    // Runs from 0 up to and including the limit, one query more than fits. With a limit of 1000,
    // storing n=1000 pushes out n=0.
    for (let n = 0; n <= keptAnswerCount; n++) await call("test/echo", { n: String(n) });
    // The newest is still held, so the count stays at 1001; asking for n=0 afterwards has to run
    // the route again and makes it 1002.
    await call("test/echo", { n: String(keptAnswerCount) });
    expect(worked.echo).toBe(keptAnswerCount + 1);
    await call("test/echo", { n: "0" });
    expect(worked.echo).toBe(keptAnswerCount + 2);
  });
});
