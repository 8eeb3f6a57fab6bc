/*
 * Runs the comment list and the publish route through callApi against one app and its database,
 * shared by all cases. Reading cases find a fitting outfit with SQL, fetch it through the API and
 * compare the answer with the stored rows. Publishing cases post as the demo user and read page 1
 * back, or count the comment table before and after a refusal. No case removes what it adds.
 */
import * as v from "valibot";
import { beforeAll, describe, expect, it } from "vitest";
import { commentPage } from "../../src/net/records";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, origin, signedInApp } from "../testing/app";
import { commentMax, commentsPerPage, commentTexts } from "./comments";
import { goodsTexts } from "./helpers/goods";

const password = "comments-test-pw";
const demo = "demo@quvella.app";

let app: App;
let cookies: Record<string, string>;
let personIds: Record<string, number>;

beforeAll(async () => {
  ({ app, cookies, personIds } = await signedInApp(password));
});

interface Comment {
  uid: number;
  name: string;
  avatar: string;
  user_is_bind: boolean;
  content: string;
  created_at: number;
}

const all = <T>(sql: string, ...params: unknown[]) => app.store.db.prepare(sql).all(...params) as T[];
/**
 * Takes the first row a query finds. The stored data has to contain a match: without one the
 * result is undefined and the callers fail when they destructure goods_id from it.
 */
const goodsWith = (sql: string) => all<{ goods_id: number; n: number }>(sql)[0];

async function page(id: number | string, n: number | string) {
  const res = await callApi(app, "goods/comment", { id: String(id), page: String(n) });
  return res.envelope;
}

/**
 * Insists on success before parsing with the app's own commentPage schema, so a refusal or a
 * wrongly shaped record fails here. Cases that expect a refusal call page instead.
 */
async function comments(id: number, n: number): Promise<Comment[]> {
  const envelope = await page(id, n);
  expect(envelope.succ).toBe(true);
  return v.parse(commentPage, envelope.data).page as Comment[];
}

function publish(id: number | string, content: string, signedIn = true) {
  const cookie = signedIn ? cookies[demo] : undefined;
  return callApi(app, "goods/comment/publish", { id: String(id), content }, { cookie });
}

describe("comment pages", () => {
  it("pages a long thread by 10, newest first, with an empty page past the end", async () => {
    // More than 20 comments give at least three pages, and a count that is no multiple of 10
    // leaves the last one partly filled. With 23 the loop expects 10, 10 and 3; with 30 the
    // remainder would be 0 and the last page would be expected empty.
    const { goods_id, n } = goodsWith(
      "SELECT goods_id, COUNT(*) AS n FROM comment GROUP BY goods_id HAVING n > 20 AND n % 10 <> 0 LIMIT 1",
    );
    const pages = Math.ceil(n / commentsPerPage);
    const shown: Comment[] = [];
    for (let i = 1; i <= pages; i++) {
      const list = await comments(goods_id, i);
      expect(list).toHaveLength(i < pages ? commentsPerPage : n % commentsPerPage);
      shown.push(...list);
    }
    expect(await comments(goods_id, pages + 1)).toEqual([]);
    const stored = all<{ content: string; created_at: number; person_id: number }>(
      "SELECT content, created_at, person_id FROM comment WHERE goods_id = ? ORDER BY created_at DESC, id DESC",
      goods_id,
    );
    // The joined pages must equal the stored thread, so a comment skipped or repeated at a page
    // border shows up. The id in the ORDER BY settles comments of the same second, as in the
    // route.
    expect(shown.map((c) => [c.content, c.created_at, c.uid])).toEqual(
      stored.map((c) => [c.content, c.created_at, c.person_id]),
    );
    const times = shown.map((c) => c.created_at);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("says who wrote each comment and whether they use the app", async () => {
    const people = all<{ id: number; screen_name: string; user_type: number }>(
      "SELECT DISTINCT p.id, p.screen_name, p.user_type FROM comment c JOIN person p ON p.id = c.person_id",
    );
    const byId = new Map(people.map((p) => [p.id, p]));
    // MIN 0 and MAX above 0 pick a thread with both kinds of author. Page 1 must show both too, or
    // the set below would hold a single value.
    const { goods_id } = goodsWith(
      "SELECT c.goods_id FROM comment c JOIN person p ON p.id = c.person_id GROUP BY c.goods_id HAVING MIN(p.user_type) = 0 AND MAX(p.user_type) > 0 LIMIT 1",
    );
    const list = await comments(goods_id, 1);
    expect(new Set(list.map((c) => c.user_is_bind))).toEqual(new Set([true, false]));
    for (const c of list) {
      const person = byId.get(c.uid);
      expect(c).toMatchObject({
        name: person?.screen_name,
        avatar: `${origin}/pics/avatar/${c.uid}.svg`,
        user_is_bind: person?.user_type !== 0,
      });
    }
  });

  it("answers an empty first page for an outfit without comments", async () => {
    const [{ id }] = all<{ id: number }>(
      "SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM comment) LIMIT 1",
    );
    expect(await comments(id, 1)).toEqual([]);
  });

  it.each([
    ["an unknown outfit", "999999", "1", failureCode.notFound, goodsTexts.unknownGoods],
    ["a malformed id", "x", "1", failureCode.badParameter, failureText.badId],
    ["a malformed page", "1", "0", failureCode.badParameter, failureText.badPage],
  ])("refuses %s with a text", async (_, id, n, code, text) => {
    expect(await page(id, n)).toEqual({ succ: false, code, data: text });
  });
});

describe("publishing a comment", () => {
  // Each case on an outfit of its own, so that "first on page 1" is about that case alone.
  let nextGoods = 40;

  // Content must come back character for character, blanks at the ends included. The emoji case
  // tells code points from UTF-16 units: each emoji is two units, so 280 of them have a length of
  // 560 and still have to be accepted.
  it.each([
    ["a short comment", "好看！"],
    ["markup, kept as text", `<img src=x onerror="alert(1)"> &amp; 'quotes'`],
    ["spaces and line breaks around it", "  两行\n评论  "],
    [`${commentMax} characters`, "字".repeat(commentMax)],
    [`${commentMax} emoji (each one character)`, "👗".repeat(commentMax)],
  ])("stores %s exactly and shows it first on page 1", async (_, content) => {
    const id = nextGoods++;
    const res = await publish(id, content);
    expect(res.envelope).toEqual({ succ: true, code: 0, data: null });
    const [first] = await comments(id, 1);
    expect(first).toMatchObject({ uid: personIds[demo], name: "秋秋爱穿搭", content, user_is_bind: true });
  });

  // The blank text mixes a plain space, a line break, a tab and a full-width space, so each of
  // these must count as empty. 281 is the first length over the limit.
  it.each([
    ["an empty text", "", commentTexts.empty],
    ["spaces only", " \n\t　", commentTexts.empty],
    [`${commentMax + 1} characters`, "字".repeat(commentMax + 1), commentTexts.tooLong],
  ])("refuses %s and stores nothing", async (_, content, text) => {
    const before = all("SELECT id FROM comment").length;
    expect((await publish(60, content)).envelope).toEqual({
      succ: false,
      code: failureCode.badParameter,
      data: text,
    });
    expect(all("SELECT id FROM comment")).toHaveLength(before);
  });

  it("refuses an unknown outfit", async () => {
    expect((await publish("999999", "好看")).envelope).toMatchObject({
      succ: false,
      data: goodsTexts.unknownGoods,
    });
  });

  it("needs a sign-in (code 401) and stores nothing", async () => {
    const before = all("SELECT id FROM comment").length;
    const res = await publish(61, "好看", false);
    expect(res.envelope).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
    expect(all("SELECT id FROM comment")).toHaveLength(before);
  });
});
