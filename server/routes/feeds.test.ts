/*
 * Reads the home, item and like feeds through the API and checks them against the seeded database.
 * One app with signed-in accounts is built once and shared, which works because no test here
 * changes stored data. feed() fetches one page and insists on success, wholeFeed() walks through
 * all pages with it, and goods() looks up the row behind a picture. Order and filters are judged
 * by comparing the two sides, so apart from some minimum sizes the tests do not depend on which
 * goods the seed holds.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { callApi, signedInApp } from "../testing/app";
import { parseXmlRoot } from "../testing/xml";
import { feedTexts } from "./feeds";
import type { BannerEntry } from "./helpers/banner";
import type { FeedPage, PictureRecord } from "./helpers/picture-page";

const password = "feeds-test-pw";
const demo = "demo@quvella.app";
const lin = "lin@quvella.app";

/**
 * The banner is optional because only the home feed sends one.
 */
type Page = FeedPage & { banner?: BannerEntry[] };

let app: App;
let cookies: Record<string, string>;
let personIds: Record<string, number>;

beforeAll(async () => {
  ({ app, cookies, personIds } = await signedInApp(password));
});

/**
 * T is asserted, not checked. A query without a match gives undefined, so reading a field of a
 * missing row throws and fails the test.
 */
const get = <T>(sql: string, ...params: unknown[]) => app.store.db.prepare(sql).get(...params) as T;
const goods = (id: unknown) =>
  get<{ is_item: number; is_sale: number; is_recommended: number; created_at: number }>(
    "SELECT is_item, is_sale, is_recommended, created_at FROM goods WHERE id = ?",
    id,
  );

async function feed(route: string, params: Record<string, string>, who?: string): Promise<Page> {
  // Without who the cookie stays undefined and the request goes out signed out.
  const res = await callApi(app, route, params, { cookie: who && cookies[who] });
  // The second argument names the route and parameters in the failure message, as many tests call
  // this in loops.
  expect(res.envelope, `${route} ${JSON.stringify(params)}`).toMatchObject({ succ: true, code: 0 });
  return res.envelope.data as Page;
}

/** Every page of a feed, as the app pages through it, and the page after the last. */
async function wholeFeed(route: string, params: Record<string, string> = {}, who?: string) {
  const first = await feed(route, { page: "1", ...params }, who);
  const pages = [first];
  // A count of 57 at 20 a page gives 3: the loop fetches pages 2 and 3, and page 4 is the one
  // after the last. A count of 0 gives 0, so the loop is skipped and page 1 is asked for again.
  const last = Math.ceil(first.count / first.per_page);
  for (let page = 2; page <= last; page++)
    pages.push(await feed(route, { page: String(page), ...params }, who));
  const after = await feed(route, { page: String(last + 1), ...params }, who);
  return { first, pages, after, pictures: pages.flatMap((p) => p.page) };
}

/**
 * The home feed sends the flag as a number and the other feeds as text. Number() reads both; a
 * plain truth test would take the text "0" for sold.
 */
const sold = (picture: PictureRecord) => Number(picture.is_sale) !== 0;

// Every feed under both filters; item feeds in a category with more than one page.
const feeds: [string, Record<string, string>, string | undefined][] = [
  ["recommend/show", {}, undefined],
  ["recommend/onsale", {}, undefined],
  ["item/show", { category: "1" }, undefined],
  ["item/onsale", { category: "1" }, undefined],
  ["user/favorite/show", {}, demo],
  ["user/favorite/onsale", {}, demo],
];

describe("paging", () => {
  it.each(feeds)(
    "%s %j: full pages of 20, no repeats, count matches, empty past the end",
    async (route, params, who) => {
      const { first, pages, after, pictures } = await wholeFeed(route, params, who);
      expect(first.per_page).toBe(20);
      expect(first.count).toBeGreaterThan(0);
      expect(pictures).toHaveLength(first.count);
      // A picture shown on two pages would make this set smaller than the count, even where the
      // total length is right.
      expect(new Set(pictures.map((p) => p.id)).size).toBe(first.count);
      // The last page is left out, as it may be partly filled.
      for (const page of pages.slice(0, -1)) expect(page.page).toHaveLength(20);
      for (const page of pages) expect(page.count).toBe(first.count);
      expect(after).toMatchObject({ count: first.count, page: [] });
    },
  );

  it("gives the home feed several pages and page 2 after page 1 without overlap", async () => {
    const { pages } = await wholeFeed("recommend/show");
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const one = new Set(pages[0].page.map((p) => p.id));
    expect(pages[1].page.some((p) => one.has(p.id))).toBe(false);
  });

  it.each([
    ["a missing page", "recommend/show", {}],
    ["page 0", "recommend/show", { page: "0" }],
    ["page text", "item/show", { page: "two", category: "1" }],
    ["a missing category", "item/show", { page: "1" }],
    ["a category that is no id", "item/onsale", { page: "1", category: "1 OR 1=1" }],
  ])("refuses %s with a text", async (_, route, params) => {
    // Calls the API directly, because feed() would fail on an answer that is not a success.
    const res = await callApi(app, route, params);
    expect(res.envelope.succ).toBe(false);
    expect(typeof res.envelope.data).toBe("string");
  });
});

describe("the home feed", () => {
  it("shows the recommended outfits, newest first, and its on-sale filter exactly those on sale", async () => {
    const all = (await wholeFeed("recommend/show")).pictures;
    const sale = (await wholeFeed("recommend/onsale")).pictures;
    const rows = all.map((p) => goods(p.id));
    expect(rows.every((g) => g.is_item === 0 && g.is_recommended === 1)).toBe(true);
    // Equal times pass, since goods may share a created_at.
    expect(rows.every((g, i) => i === 0 || rows[i - 1].created_at >= g.created_at)).toBe(true);
    expect(sale.every(sold)).toBe(true);
    // Compared as ordered lists: the sale feed must be the full feed with the unsold pictures
    // dropped and the rest in the same order, ties in created_at included.
    expect(sale.map((p) => p.id)).toEqual(all.filter(sold).map((p) => p.id));
    // Makes sure the filter has something to leave out; otherwise the comparison above would hold
    // without any filtering.
    expect(all.filter((p) => !sold(p)).length).toBeGreaterThan(0);
  });

  it.each(["recommend/show", "recommend/onsale"])(
    "%s: style 2, numbers for ids and flags, heights true to the served thumbnails",
    async (route) => {
      const page = await feed(route, { page: "2" });
      expect(page.style).toBe(2);
      for (const picture of page.page) {
        // toEqual also fails on unlisted keys, so this fixes the whole shape of a home picture.
        expect(picture).toEqual({
          id: expect.any(Number),
          related_id: 0,
          thumb_pic: `http://127.0.0.1:8080/pics/thumb/${picture.id}.svg`,
          img_height: expect.any(Number),
          is_sale: expect.any(Number),
        });
        // The app itself serves the thumbnail, without a network. The size in the SVG must be 200
        // wide and exactly as high as the feed says.
        const svg = await (await app.request(new Request(picture.thumb_pic))).text();
        const { attributes } = parseXmlRoot(svg);
        expect([Number(attributes.width), Number(attributes.height)]).toEqual([200, picture.img_height]);
      }
    },
  );

  // A page as late as 9 may hold no pictures and still has to carry the banner.
  it.each([
    ["recommend/show", "1"],
    ["recommend/show", "3"],
    ["recommend/onsale", "1"],
    ["recommend/onsale", "9"],
  ])("%s page %s carries every banner entry, skipped ones included", async (route, page) => {
    const { banner } = await feed(route, { page });
    const stored = app.store.db
      .prepare("SELECT id, ignore, use_type FROM banner ORDER BY position")
      .all() as {
      id: number;
      ignore: number;
      use_type: string;
    }[];
    // This match also proves that entry i belongs to stored[i], which the loop below relies on for
    // the picture address.
    expect(banner?.map((b) => [b.ignore, b.use_type])).toEqual(stored.map((b) => [b.ignore, b.use_type]));
    // This and the next check make sure the banner table really holds the odd cases: an entry
    // marked to be ignored, and one whose use_type is neither of the two known here.
    expect(banner?.some((b) => b.ignore)).toBe(true);
    expect(banner?.some((b) => b.use_type !== "id" && b.use_type !== "url")).toBe(true);
    banner?.forEach((entry, i) => {
      expect(entry.pic_url).toBe(`http://127.0.0.1:8080/pics/banner/${stored[i].id}.svg`);
      // A link to goods that do not exist yields undefined, which fails the check as well.
      if (entry.use_type === "id") expect(goods(entry.link_id)?.is_item).toBe(0);
      if (entry.use_type === "url")
        expect(entry.link_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/promo\/\d+$/);
    });
  });
});

describe("the item feed", () => {
  // A function and not a constant, because the describe body runs while tests are collected,
  // before beforeAll has set app.
  const categories = () =>
    app.store.db.prepare("SELECT id FROM category ORDER BY id").all() as { id: number }[];
  const inCategory = (goodsId: number, category: number) =>
    get<unknown>("SELECT 1 FROM goods_category WHERE goods_id = ? AND category_id = ?", goodsId, category) !==
    undefined;

  it("shows, in every category, that category's items; on sale exactly those on sale", async () => {
    const pointing: PictureRecord[] = [];
    let emptySale = 0;
    for (const { id } of categories()) {
      const all = (await wholeFeed("item/show", { category: String(id) })).pictures;
      const sale = (await wholeFeed("item/onsale", { category: String(id) })).pictures;
      expect(all.length, `category ${id}`).toBeGreaterThan(0);
      for (const picture of all) {
        expect(goods(picture.id).is_item).toBe(1);
        expect(inCategory(picture.id, id)).toBe(true);
        expect(sold(picture)).toBe(goods(picture.id).is_sale === 1);
      }
      expect(sale.map((p) => p.id)).toEqual(all.filter(sold).map((p) => p.id));
      if (sale.length === 0) emptySale++;
      // The item feed sends related_id as text, so it is compared with "0"; against the number 0
      // every picture would count as pointing.
      pointing.push(...all.filter((p) => p.related_id !== "0"));
    }
    // Some items stand for an outfit, which the app opens in their place.
    expect(pointing.length).toBeGreaterThan(0);
    for (const picture of pointing) expect(goods(picture.related_id).is_item).toBe(0);
    // Single categories may have nothing on sale, but if none had anything, the sale comparison
    // above would only ever see empty lists.
    expect(emptySale).toBeLessThan(categories().length);
  });

  it.each(["item/show", "item/onsale"])(
    "%s: style 1, texts for related_id and is_sale, no banner",
    async (route) => {
      const page = await feed(route, { page: "1", category: "4" });
      expect(page.style).toBe(1);
      expect(page).not.toHaveProperty("banner");
      for (const picture of page.page) {
        // Comparing the sorted keys rules out extra fields such as img_height, which belongs to
        // the home feed.
        expect(Object.keys(picture).sort()).toEqual(["id", "is_sale", "related_id", "thumb_pic"]);
        expect(picture.related_id).toMatch(/^\d+$/);
        expect(["0", "1"]).toContain(picture.is_sale);
      }
    },
  );

  it.each(["item/show", "item/onsale"])("%s refuses a category that does not exist", async (route) => {
    // 999 is a well-formed id, so the refusal comes from the lookup of the category and not from
    // reading the parameter.
    const res = await callApi(app, route, { page: "1", category: "999" });
    expect(res.envelope).toMatchObject({ succ: false, data: feedTexts.unknownCategory });
  });
});

describe("the like feed", () => {
  it.each(["user/favorite/show", "user/favorite/onsale"])(
    "%s answers 401 without a sign-in",
    async (route) => {
      expect((await callApi(app, route, { page: "1" })).envelope).toMatchObject({ succ: false, code: 401 });
    },
  );

  it.each([demo, lin])(
    "shows %s's own likes, newest like first; on sale exactly those on sale",
    async (who) => {
      const all = (await wholeFeed("user/favorite/show", {}, who)).pictures;
      const sale = (await wholeFeed("user/favorite/onsale", {}, who)).pictures;
      // Looks up each picture among the person's own likes; one that belongs to somebody else
      // comes out as undefined.
      const likedAt = all.map(
        (p) =>
          get<{ created_at: number } | undefined>(
            "SELECT created_at FROM goods_like WHERE person_id = ? AND goods_id = ?",
            personIds[who],
            p.id,
          )?.created_at,
      );
      expect(likedAt.every((t) => t !== undefined)).toBe(true);
      // The non-null assertions rest on the check above, which has already failed the test if a
      // time is missing.
      expect(likedAt.every((t, i) => i === 0 || likedAt[i - 1]! >= t!)).toBe(true);
      expect(sale.length).toBeGreaterThan(0);
      expect(sale.map((p) => p.id)).toEqual(all.filter(sold).map((p) => p.id));
    },
  );

  it("gives the two demo accounts different likes", async () => {
    const ids = async (who: string) =>
      (await feed("user/favorite/show", { page: "1" }, who)).page.map((p) => p.id);
    expect(await ids(demo)).not.toEqual(await ids(lin));
  });

  it("is style 1 with text flags", async () => {
    const page = await feed("user/favorite/onsale", { page: "1" }, demo);
    expect(page.style).toBe(1);
    for (const picture of page.page) {
      // The flag can be fixed to "1" because the on-sale route is the one being read.
      expect(picture.is_sale).toBe("1");
      expect(picture).not.toHaveProperty("img_height");
    }
  });
});

describe("what the seed gives the home feed", () => {
  it("has several pages of outfits and more than a page of them on sale", async () => {
    // 57 pictures fill ceil(57 / 20) = 3 pages, as many as the paging test asks for. More than 20
    // on sale gives that feed a second page; without it the shape test, which reads page 2, would
    // loop over nothing.
    expect((await feed("recommend/show", { page: "1" })).count).toBeGreaterThanOrEqual(57);
    expect((await feed("recommend/onsale", { page: "1" })).count).toBeGreaterThan(20);
  });
});
