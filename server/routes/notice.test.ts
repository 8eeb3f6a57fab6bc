/*
 * Checks the message pages and the unread count through the API, mostly with messages written
 * straight into the database. `addMessage` inserts a row, `notice` and `items` fetch a page, and
 * `unread` asks for the count. Fetching a page marks its messages read, so the order of calls
 * matters: a test that needs the earlier count asks for it before it calls `items`. The tests go
 * from paging and the form of each kind of message to messages sent by likes and follows, refused
 * requests, and reading while the database is locked.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { messagePage } from "../../src/net/records";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { seedNow } from "../seed/rows";
import { callApi, freshApp, origin, signedInPeople } from "../testing/app";
import { messagesPerPage, purchaseDefaultText } from "./helpers/message-page";
import { messageTime } from "./helpers/message-time";

/**
 * The helpers look up `app` and `people` at each call, so a test can put another app in their
 * place, as the one with the write lock does.
 */
let app: App;
let people: { ids: number[]; cookies: string[] };

beforeEach(async () => {
  ({ app } = await freshApp());
  people = signedInPeople(app, 3);
});

/**
 * Category 0 is a system message, 1 a purchase message about an outfit and 2 a follow message from
 * another person. `updated_at` is in seconds. Fields left out are stored as NULL, and `is_read` as
 * 0.
 */
interface NewMessage {
  category: 0 | 1 | 2;
  content?: string | null;
  goods_id?: number | null;
  from_person_id?: number | null;
  is_read?: 0 | 1;
  updated_at: number;
}

function addMessage(personId: number, m: NewMessage): void {
  app.store.db
    .prepare(
      `INSERT INTO message (person_id, category, content, goods_id, from_person_id, is_read, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      personId,
      m.category,
      m.content ?? null,
      m.goods_id ?? null,
      m.from_person_id ?? null,
      m.is_read ?? 0,
      m.updated_at,
    );
}

/**
 * Takes the page as text, so that malformed values can be sent too, and returns the whole envelope
 * for tests that expect a refusal.
 */
async function notice(who: number | undefined, page: string) {
  const cookie = who === undefined ? undefined : people.cookies[who];
  return (await callApi(app, "user/notice", { page }, { cookie })).envelope;
}
/**
 * Not a plain read: the messages it returns are marked read by the request.
 */
async function items(who: number, page: number) {
  const envelope = await notice(who, String(page));
  expect(envelope.succ).toBe(true);
  return (envelope.data as { page: Record<string, unknown>[] }).page;
}
async function unread(who: number) {
  return (await callApi(app, "user/notice/newcount", {}, { cookie: people.cookies[who] })).envelope.data;
}
/**
 * A function because the app exists only once `beforeEach` has run.
 */
const goodsIds = () =>
  (app.store.db.prepare("SELECT id FROM goods ORDER BY id LIMIT 2").all() as { id: number }[]).map(
    (row) => row.id,
  );

describe("pages of messages", () => {
  const total = 45;
  beforeEach(() => {
    // Inserted out of time order, so the order of the page is the time's, not the rows'.
    for (let k = 0; k < total; k++) {
      // 7 and 45 share no factor, so `i` takes each value from 0 to 44 once, in the order 0, 7, 14
      // … 42, 4, 11 and so on.
      const i = (k * 7) % total;
      addMessage(people.ids[0], { category: 0, content: `m${i}`, updated_at: seedNow + i * 60 });
    }
    addMessage(people.ids[1], { category: 0, content: "someone else's", updated_at: seedNow });
  });

  // Both ends are included and the numbers go down: `contents(4, 0)` is m4, m3, m2, m1, m0.
  const contents = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, k) => `m${from - k}`);

  // 45 messages fill two pages of 20 and leave 5 for the third. A page past the end is an empty
  // success, not a refusal.
  it.each([
    [1, contents(44, 25)],
    [2, contents(24, 5)],
    [3, contents(4, 0)],
    [4, []],
    [99, []],
  ])("page %i holds the signed-in user's own messages, newest first", async (page, expected) => {
    const got = await items(0, page);
    expect(got.map((item) => item.content)).toEqual(expected);
    expect(got.length).toBeLessThanOrEqual(messagesPerPage);
  });

  it("breaks a tie of one time by the newer message first, so pages neither repeat nor skip", async () => {
    // Both get the time of m44, the newest message, so three messages tie at the top of page 1 and
    // the later insert has to come first.
    for (const content of ["tie-a", "tie-b"])
      addMessage(people.ids[0], { category: 0, content, updated_at: seedNow + 44 * 60 });
    // 47 messages now take pages of 20, 20 and 7, and all 47 different texts must turn up.
    const all = [...(await items(0, 1)), ...(await items(0, 2)), ...(await items(0, 3))];
    expect(all.slice(0, 3).map((item) => item.content)).toEqual(["tie-b", "tie-a", "m44"]);
    expect(new Set(all.map((item) => item.content)).size).toBe(total + 2);
  });
});

describe("each kind of message", () => {
  // The table is built before any `beforeEach` runs, so `add` and `expected` are functions: the
  // ids they use are known only inside the test.
  it.each([
    {
      kind: "a system message, its rich text as stored",
      add: (): NewMessage => ({
        category: 0,
        content: '新版本 <a href="https://example.com/quvella/news">详情</a>',
        updated_at: seedNow,
      }),
      expected: () => ({
        category: 0,
        is_read: 0,
        updated_at: messageTime(seedNow),
        content: '新版本 <a href="https://example.com/quvella/news">详情</a>',
      }),
    },
    {
      kind: "a purchase message without a text, left to the page's default",
      // Without a text the item has no `content` of its own; the default comes once, beside the
      // list.
      add: (): NewMessage => ({ category: 1, goods_id: goodsIds()[0], updated_at: seedNow, is_read: 1 }),
      expected: () => ({
        category: 1,
        is_read: 1,
        updated_at: messageTime(seedNow),
        goods_id: goodsIds()[0],
        mini_pic: `${origin}/pics/mini/${goodsIds()[0]}.svg`,
      }),
    },
    {
      kind: "a purchase message with its own text",
      add: (): NewMessage => ({
        category: 1,
        goods_id: goodsIds()[1],
        content: "到货啦",
        updated_at: seedNow,
      }),
      expected: () => ({
        category: 1,
        is_read: 0,
        updated_at: messageTime(seedNow),
        goods_id: goodsIds()[1],
        mini_pic: `${origin}/pics/mini/${goodsIds()[1]}.svg`,
        content: "到货啦",
      }),
    },
    {
      kind: "a follow message, naming the follower",
      add: (): NewMessage => ({ category: 2, from_person_id: people.ids[2], updated_at: seedNow }),
      expected: () => ({
        category: 2,
        is_read: 0,
        updated_at: messageTime(seedNow),
        from_weibo_user_id: people.ids[2],
        from_weibo_user_name: `test-user-${people.ids[2]}`,
        from_weibo_user_avatar: `${origin}/pics/avatar/${people.ids[2]}.svg`,
      }),
    },
  ])("$kind comes in the form the app reads", async ({ add, expected }) => {
    addMessage(people.ids[0], add());
    const envelope = await notice(0, "1");
    const parsed = v.parse(messagePage, envelope.data);
    expect(parsed.content).toBe(purchaseDefaultText);
    expect(parsed.page).toHaveLength(1);
    // Compares the answer as sent, not the parsed copy, so the check does not depend on what the
    // schema keeps.
    expect((envelope.data as { page: unknown[] }).page).toEqual([expected()]);
  });

  // Second 0 is 08:00 because Beijing is eight hours ahead of UTC. One second before midnight
  // gives 23:59 of the day before, so seconds are cut off, not rounded.
  it.each([
    [0, "1970-01-01 08:00"],
    [seedNow, "2026-12-01 00:00"],
    [seedNow - 1, "2026-11-30 23:59"],
  ])("writes the time %i as %s, in Beijing time", (seconds, text) => {
    expect(messageTime(seconds)).toBe(text);
  });
});

describe("reading a page", () => {
  beforeEach(() => {
    // m0, m5, m10, m15 and m20 start as read, which leaves 20 of the 25 unread.
    for (let i = 0; i < 25; i++)
      addMessage(people.ids[0], {
        category: 0,
        content: `m${i}`,
        is_read: i % 5 === 0 ? 1 : 0,
        updated_at: seedNow + i,
      });
    addMessage(people.ids[1], { category: 0, content: "unread elsewhere", updated_at: seedNow });
  });

  it("shows each message as it was, then marks the page read", async () => {
    expect(await unread(0)).toBe(20);
    // Page 1 holds m24 to m5. Four of them were read already, so fetching it marks 16 and the
    // unread count goes from 20 to 4. The answer must still show the state from before the
    // marking, or the app could not tell new messages from old ones.
    const first = await items(0, 1);
    expect(first.map((item) => item.is_read)).toEqual(
      Array.from({ length: 20 }, (_, k) => ((24 - k) % 5 === 0 ? 1 : 0)),
    );
    // The five on page 2 (m4 … m0) are still unread but for m0.
    expect(await unread(0)).toBe(4);
    expect((await items(0, 1)).every((item) => item.is_read === 1)).toBe(true);
    await items(0, 2);
    expect(await unread(0)).toBe(0);
    // The other person's message stays unread: marking touches the reader's own rows.
    expect(await unread(1)).toBe(1);
  });

  it("marks nothing when the page is past the end", async () => {
    expect(await items(0, 3)).toEqual([]);
    expect(await unread(0)).toBe(20);
  });
});

describe("messages the app's own actions send", () => {
  it("a like that makes an outfit buyable gives each liker one unread purchase message on page 1", async () => {
    const goodsId = goodsIds()[0];
    const db = app.store.db;
    db.prepare("DELETE FROM goods_like WHERE goods_id = ?").run(goodsId);
    db.prepare("DELETE FROM message WHERE goods_id = ?").run(goodsId);
    // With no base count and no rows left, the third like is the one that reaches the limit.
    db.prepare("UPDATE goods SET fav_base = 0, buy_fav_limit = 3, is_sale = 0 WHERE id = ?").run(goodsId);
    for (let who = 0; who < 3; who++) {
      // Still 0 for the third person too, since the first two likes send nothing.
      expect(await unread(who)).toBe(0);
      const res = await callApi(
        app,
        "user/favorite/do",
        { id: String(goodsId) },
        { cookie: people.cookies[who] },
      );
      expect(res.envelope.succ).toBe(true);
    }
    for (let who = 0; who < 3; who++) {
      expect(await unread(who)).toBe(1);
      const page = await items(who, 1);
      expect(page).toEqual([expect.objectContaining({ category: 1, goods_id: goodsId, is_read: 0 })]);
      expect(await unread(who)).toBe(0);
    }
  });

  it("a follow gives the followed person one follow message", async () => {
    // Following again after an unfollow must not add a second message, so the count below is 1 and
    // not 2.
    for (const route of ["user/follow", "user/follow/destroy", "user/follow"]) {
      const res = await callApi(app, route, { uid: String(people.ids[1]) }, { cookie: people.cookies[0] });
      expect(res.envelope.succ).toBe(true);
    }
    expect(await unread(1)).toBe(1);
    expect(await items(1, 1)).toEqual([
      expect.objectContaining({
        category: 2,
        is_read: 0,
        from_weibo_user_id: people.ids[0],
        from_weibo_user_name: `test-user-${people.ids[0]}`,
      }),
    ]);
    expect(await items(0, 1)).toEqual([]);
  });
});

describe("user/notice refuses", () => {
  it("a signed-out request (401)", async () => {
    expect(await notice(undefined, "1")).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
  });

  it.each(["0", "-1", "x", "1.5", ""])("a page %j", async (page) => {
    expect(await notice(0, page)).toEqual({
      succ: false,
      code: failureCode.badParameter,
      data: failureText.badPage,
    });
  });
});

describe("reading a page while another connection holds the write lock", () => {
  it("answers at once when the page has nothing unread", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quvella-notice-"));
    const path = join(dir, "notice.db");
    try {
      // A database on disk, because a second connection could not open one held in memory. It
      // replaces the app made by `beforeEach`.
      ({ app } = await freshApp({ db: path }));
      people = signedInPeople(app, 1);
      for (let i = 0; i < 3; i++)
        addMessage(people.ids[0], { category: 0, content: `read ${i}`, is_read: 1, updated_at: seedNow + i });
      // A second writer, as a migration or a developer's sqlite3 shell would be.
      const writer = new Database(path);
      // Takes the write lock at once while others may still read. All three messages are read
      // already, so the request has nothing to mark; if it tried to write anyway, it would run
      // into this lock.
      writer.exec("BEGIN IMMEDIATE");
      try {
        expect((await items(0, 1)).map((item) => item.content)).toEqual(["read 2", "read 1", "read 0"]);
      } finally {
        writer.exec("ROLLBACK");
        writer.close();
      }
    } finally {
      // The app closes its database before the directory is deleted.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
