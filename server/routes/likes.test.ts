/*
 * Sends likes and withdrawals of one outfit through the API and compares the answers with the rows
 * in the database. Before each test a fresh app is made, twenty people are signed in and the
 * outfit is reset, so the expected figures can be written out. `act` changes a like, `detail`
 * reads what the outfit shows to a viewer, and `likeRows` counts what is stored. The later tests
 * lower `buy_fav_limit` and follow what a crossing does to `is_sale` and the purchase messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, freshApp, signedInPeople } from "../testing/app";
import { goodsTexts } from "./helpers/goods";

let app: App;
let people: { ids: number[]; cookies: string[] };
// An outfit with no likes of its own, so that the counts below are all ours.
const goodsId = 5;

beforeEach(async () => {
  ({ app } = await freshApp());
  people = signedInPeople(app, 20);
  app.store.db.prepare("DELETE FROM goods_like WHERE goods_id = ?").run(goodsId);
  app.store.db.prepare("DELETE FROM message WHERE goods_id = ?").run(goodsId);
  // The shown count starts at 10 without any rows. Twenty likes bring it to 30 at most, far below
  // 1000, so `is_sale` stays 0 until a test lowers the limit.
  app.store.db
    .prepare("UPDATE goods SET fav_base = 10, buy_fav_limit = 1000, is_sale = 0 WHERE id = ?")
    .run(goodsId);
});

const likeRows = () =>
  (
    app.store.db.prepare("SELECT COUNT(*) AS n FROM goods_like WHERE goods_id = ?").get(goodsId) as {
      n: number;
    }
  ).n;

/**
 * `who` is an index into `people`, not a person id: index 0 is person 1 in the messages checked
 * below.
 */
async function act(action: "do" | "undo", who: number, id = String(goodsId)) {
  const res = await callApi(app, `user/favorite/${action}`, { id }, { cookie: people.cookies[who] });
  return res.envelope;
}

async function detail(who?: number) {
  const cookie = who === undefined ? undefined : people.cookies[who];
  const res = await callApi(app, "goods/detail", { id: String(goodsId) }, { cookie });
  return res.envelope.data as { favorite: number; is_faved: boolean; is_sale: number };
}

describe("liking an outfit", () => {
  it("answers success with no data", async () => {
    expect(await act("do", 0)).toEqual({ succ: true, code: 0, data: null });
  });

  it("counts a like given twice once", async () => {
    await act("do", 0);
    await act("do", 0);
    expect(likeRows()).toBe(1);
    expect(await detail(0)).toMatchObject({ favorite: 11, is_faved: true });
  });

  it.each([
    ["one like", [["do", 0]], 11, 1],
    [
      "a like and its withdrawal",
      [
        ["do", 0],
        ["undo", 0],
      ],
      10,
      0,
    ],
    ["withdrawing a like that is not there", [["undo", 0]], 10, 0],
    [
      "two people, one withdraws",
      [
        ["do", 0],
        ["do", 1],
        ["undo", 1],
      ],
      11,
      1,
    ],
    [
      "a withdrawal by someone else",
      [
        ["do", 0],
        ["undo", 1],
      ],
      11,
      1,
    ],
  ] as const)("%s: the count follows the rows", async (_, steps, favorite, rows) => {
    // The steps run one after another, and each must succeed, even a withdrawal that changes
    // nothing.
    for (const [action, who] of steps) expect((await act(action, who)).succ).toBe(true);
    expect(likeRows()).toBe(rows);
    // Read signed out, since the count does not depend on the viewer: one row on top of `fav_base`
    // 10 gives 11.
    expect((await detail()).favorite).toBe(favorite);
  });

  it("shows is_faved to the one who likes it only", async () => {
    await act("do", 0);
    expect((await detail(0)).is_faved).toBe(true);
    expect((await detail(1)).is_faved).toBe(false);
    expect((await detail()).is_faved).toBe(false);
  });

  it("keeps the count equal to the rows under 20 likes at once", async () => {
    const answers = await Promise.all(people.ids.map((_, i) => act("do", i)));
    expect(answers.every((a) => a.succ)).toBe(true);
    expect(likeRows()).toBe(20);
    expect((await detail()).favorite).toBe(10 + 20);
  });

  it.each(["do", "undo"] as const)("%s needs a sign-in (code 401)", async (action) => {
    const res = await callApi(app, `user/favorite/${action}`, { id: String(goodsId) });
    expect(res.envelope).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
  });

  // The outfit of these tests has id 5, so reading "5;" leniently as a number would like a real
  // outfit instead of refusing.
  it.each([
    ["an unknown outfit", "999999", goodsTexts.unknownGoods],
    ["a malformed id", "5;", failureText.badId],
  ])("refuses %s with a text", async (_, id, text) => {
    expect(await act("do", 0, id)).toMatchObject({ succ: false, data: text });
  });
});

describe("reaching buy_fav_limit", () => {
  const limit = 13; // fav_base 10 and three of ours
  // Runs after the outer `beforeEach`, so 13 replaces the 1000 set there.
  beforeEach(() => {
    app.store.db.prepare("UPDATE goods SET buy_fav_limit = ? WHERE id = ?").run(limit, goodsId);
  });

  const purchaseMessages = () =>
    app.store.db
      .prepare(
        "SELECT person_id, is_read FROM message WHERE category = 1 AND goods_id = ? ORDER BY person_id",
      )
      .all(goodsId) as { person_id: number; is_read: number }[];
  const unread = async (who: number) =>
    (await callApi(app, "user/notice/newcount", {}, { cookie: people.cookies[who] })).envelope.data;

  it("puts the outfit on sale and tells each liker once", async () => {
    await act("do", 0);
    await act("do", 1);
    expect((await detail()).is_sale).toBe(0);
    expect(purchaseMessages()).toEqual([]);
    // Compared before and after the crossing, so messages this person may already have do not
    // matter.
    const unreadBefore = await unread(0);
    await act("do", 2);
    expect((await detail()).is_sale).toBe(1);
    expect(purchaseMessages()).toEqual([1, 2, 3].map((person_id) => ({ person_id, is_read: 0 })));
    expect(await unread(0)).toBe(Number(unreadBefore) + 1);
  });

  it("sends nothing new when the limit is crossed again", async () => {
    for (const who of [0, 1, 2]) await act("do", who);
    // The count falls from 13 to 12, which takes the outfit off sale; the next like crosses the
    // limit a second time, with the same three likers.
    await act("undo", 2);
    expect((await detail()).is_sale).toBe(0);
    await act("do", 2);
    expect((await detail()).is_sale).toBe(1);
    expect(purchaseMessages().map((m) => m.person_id)).toEqual([1, 2, 3]);
  });

  it("tells no one who likes it while on sale, and at a later crossing those not told yet", async () => {
    for (const who of [0, 1, 2]) await act("do", who);
    await act("do", 3); // already on sale: no crossing
    expect(purchaseMessages().map((m) => m.person_id)).toEqual([1, 2, 3]);
    // With four likes the count is 14. One withdrawal leaves 13, still at the limit; the second
    // leaves 12, so the next like is a crossing again. The likers are then persons 3, 4 and 5, and
    // 3 has a message already, so 4 and 5 are added. Persons 1 and 2 keep theirs although they
    // withdrew.
    await act("undo", 0);
    await act("undo", 1);
    await act("do", 4); // back at the limit with person 5 among the likers
    expect(purchaseMessages().map((m) => m.person_id)).toEqual([1, 2, 3, 4, 5]);
  });
});
