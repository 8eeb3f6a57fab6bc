/*
 * Checks the goods/detail route against the tables behind it: expected values are read with SQL
 * from the same database, then compared with the answer of the API. One signed-in app serves all
 * cases, and they just read from it, so their order does not matter. The first case sweeps the
 * whole goods table through the app's schema; the others each look at one part of the record, the
 * like flag or the refusals.
 */
import * as v from "valibot";
import { beforeAll, describe, expect, it } from "vitest";
import { detailRecord } from "../../src/net/records";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, origin, signedInApp } from "../testing/app";
import { goodsTexts } from "./helpers/goods";

const password = "detail-test-pw";
const demo = "demo@quvella.app";

let app: App;
let cookies: Record<string, string>;
let personIds: Record<string, number>;

beforeAll(async () => {
  ({ app, cookies, personIds } = await signedInApp(password));
});

const all = <T>(sql: string, ...params: unknown[]) => app.store.db.prepare(sql).all(...params) as T[];

/**
 * Without who the cookie is undefined and the request goes out signed out; with a name it carries
 * that person's session.
 */
async function detail(id: number | string, who?: string) {
  const res = await callApi(app, "goods/detail", { id: String(id) }, { cookie: who && cookies[who] });
  return res.envelope;
}

/**
 * The dots of the origin are escaped to match literally, and the closing slash keeps a longer host
 * name that merely begins like the origin from matching.
 */
const absolute = new RegExp(`^${origin.replace(/\./g, "\\.")}/`);

describe("the detail record", () => {
  // The expected like count is the fav_base of the goods plus its goods_like rows, so a base of 50
  // with 3 rows gives 50 + 3 = 53.
  const goods = () =>
    all<{ id: number; likes: number; pieces: number; is_item: number; is_sale: number }>(
      `SELECT g.id, g.fav_base + (SELECT COUNT(*) FROM goods_like l WHERE l.goods_id = g.id) AS likes,
        (SELECT COUNT(*) FROM piece p WHERE p.goods_id = g.id) AS pieces, g.is_item, g.is_sale
      FROM goods g ORDER BY g.id`,
    );

  it("passes the app's own schema for every outfit and item, with its likes and pieces", async () => {
    const list = goods();
    // An empty goods table would let the loop pass without checking anything.
    expect(list.length).toBeGreaterThan(0);
    for (const g of list) {
      const envelope = await detail(g.id);
      expect(envelope.succ, `goods ${g.id}`).toBe(true);
      const record = v.parse(detailRecord, envelope.data);
      expect(record.favorite, `goods ${g.id}`).toBe(g.likes);
      const items = record.items;
      expect(items).toHaveLength(g.pieces);
      // is_item is sent as a boolean, while is_sale stays the stored 0 or 1.
      expect([record.is_item, record.is_sale]).toEqual([g.is_item === 1, g.is_sale]);
      for (const address of [
        record.middle_pic,
        record.weibo_author_avatar,
        ...items.flatMap((p) => [p.thumb_pic, p.taobao_url]),
      ])
        expect(address).toMatch(absolute);
      // Outfits have no shop page and send an empty string, which the pattern would reject, so
      // just the items are held to it.
      if (record.is_item) expect(record.taobao_url).toMatch(absolute);
    }
  });

  it("names the author and the large picture", async () => {
    const [g] = all<{
      id: number;
      author_id: number;
      screen_name: string;
      created_at: number;
      description: string;
    }>(
      "SELECT g.id, g.author_id, p.screen_name, g.created_at, g.description FROM goods g JOIN person p ON p.id = g.author_id LIMIT 1",
    );
    expect((await detail(g.id)).data).toMatchObject({
      weibo_author_id: g.author_id,
      weibo_author_name: g.screen_name,
      weibo_author_avatar: `${origin}/pics/avatar/${g.author_id}.svg`,
      created_at: g.created_at,
      desc: g.description,
      middle_pic: `${origin}/pics/middle/${g.id}.svg`,
    });
  });

  it("lists the pieces in their order, the very ones (similar 0) and similar ones", async () => {
    // The outfit needs both an exact piece, similar 0, and one above 0, or the case would not show
    // that the number is passed on as stored.
    const [{ goods_id }] = all<{ goods_id: number }>(
      "SELECT goods_id FROM piece GROUP BY goods_id HAVING MIN(similar) = 0 AND MAX(similar) > 0 LIMIT 1",
    );
    const pieces = all<{ id: number; title: string; similar: number }>(
      "SELECT id, title, similar FROM piece WHERE goods_id = ? ORDER BY position",
      goods_id,
    );
    const { items } = (await detail(goods_id)).data as {
      items: { thumb_pic: string; title: string; similar: number; taobao_url: string }[];
    };
    expect(items).toEqual(
      pieces.map((p) => ({
        thumb_pic: `${origin}/pics/piece/${p.id}.svg`,
        taobao_url: `${origin}/shop/piece/${p.id}`,
        title: p.title,
        similar: p.similar,
      })),
    );
  });

  it("links an item on sale to its shop page", async () => {
    const [{ id }] = all<{ id: number }>("SELECT id FROM goods WHERE is_item = 1 AND is_sale = 1 LIMIT 1");
    expect((await detail(id)).data).toMatchObject({
      is_item: true,
      is_sale: 1,
      taobao_url: `${origin}/shop/goods/${id}`,
    });
  });

  it("says is_faved for the signed-in user's likes only", async () => {
    const [liked] = all<{ goods_id: number }>(
      "SELECT goods_id FROM goods_like WHERE person_id = ? LIMIT 1",
      personIds[demo],
    );
    const [notLiked] = all<{ id: number }>(
      "SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_like WHERE person_id = ?) LIMIT 1",
      personIds[demo],
    );
    // The same liked outfit is asked for twice, with and without the cookie, so the difference can
    // come only from who is asking.
    expect((await detail(liked.goods_id, demo)).data).toMatchObject({ is_faved: true });
    expect((await detail(liked.goods_id)).data).toMatchObject({ is_faved: false });
    expect((await detail(notLiked.id, demo)).data).toMatchObject({ is_faved: false });
  });

  it.each([
    ["an unknown id", "999999", failureCode.notFound, goodsTexts.unknownGoods],
    ["a malformed id", "1 OR 1=1", failureCode.badParameter, failureText.badId],
    ["an empty id", "", failureCode.badParameter, failureText.badId],
  ])("refuses %s with a text", async (_, id, code, text) => {
    expect(await detail(id)).toEqual({ succ: false, code, data: text });
  });
});
