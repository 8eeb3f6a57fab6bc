/*
 * Requests pictures from an app over its own request handler and compares the returned SVG with
 * the database rows it was drawn from. One app serves all the tests, so a row changed by one test
 * stays changed for those after it. Besides size and form, the tests cover distinct icons, banner
 * layout, escaping and the paths that must give 404.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { freshApp } from "../testing/app";
import { parseXmlRoot } from "../testing/xml";
import { emWidth } from "./banner";

let app: App;

beforeAll(async () => {
  ({ app } = await freshApp());
});

/**
 * Returns the first row of the query. The cast is not checked at run time, so a query that feeds
 * `height` has to alias its column to that name.
 */
const first = (sql: string) => app.store.db.prepare(sql).get() as { id: number; height: number };

/**
 * `Request` needs an absolute URL, hence the host. The body is read here, once, and handed back
 * beside the response because a response body cannot be read twice.
 */
async function picture(path: string) {
  const res = await app.request(new Request(`http://127.0.0.1${path}`));
  return { res, body: await res.text() };
}

// Each kind with the record it draws and the size that record promises.
const kinds: [string, () => { id: number; width: number; height: number }][] = [
  [
    "thumb",
    () => ({ ...first("SELECT id, img_height AS height FROM goods ORDER BY img_height DESC"), width: 200 }),
  ],
  [
    "thumb",
    () => ({
      ...first("SELECT id, img_height AS height FROM goods WHERE is_item = 1 ORDER BY img_height"),
      width: 200,
    }),
  ],
  [
    "middle",
    () => ({ ...first("SELECT id, img_height * 3 AS height FROM goods ORDER BY id DESC"), width: 600 }),
  ],
  ["mini", () => ({ id: first("SELECT id FROM goods").id, width: 100, height: 100 })],
  ["piece", () => ({ id: first("SELECT id FROM piece ORDER BY id DESC").id, width: 200, height: 200 })],
  ["avatar", () => ({ id: first("SELECT id FROM person").id, width: 120, height: 120 })],
  ["banner", () => ({ id: first("SELECT id FROM banner").id, width: 640, height: 200 })],
  ["icon", () => ({ id: first("SELECT id FROM app_link").id, width: 120, height: 120 })],
];

describe("generated pictures", () => {
  it.each(kinds)("%s: well-formed SVG of the size its record claims", async (kind, record) => {
    // The table holds functions because it is built while tests are collected, before `beforeAll`
    // has set `app`; the query can run only now.
    const { id, width, height } = record();
    const { res, body } = await picture(`/pics/${kind}/${id}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    // Six digits or more means at least 100000 seconds, a little over a day.
    expect(res.headers.get("cache-control")).toMatch(/max-age=\d{6,}/);
    const root = parseXmlRoot(body);
    expect(root.name).toBe("svg");
    expect(root.attributes.xmlns).toBe("http://www.w3.org/2000/svg");
    expect([Number(root.attributes.width), Number(root.attributes.height)]).toEqual([width, height]);
  });

  it("draws every outfit and item as well-formed SVG of its claimed height", async () => {
    const all = app.store.db.prepare("SELECT id, img_height FROM goods").all() as {
      id: number;
      img_height: number;
    }[];
    // Goes through the rows one at a time and names the goods id in the message, so a failure
    // points at its record.
    for (const goods of all) {
      const root = parseXmlRoot((await picture(`/pics/thumb/${goods.id}.svg`)).body);
      expect(Number(root.attributes.height), `goods ${goods.id}`).toBe(goods.img_height);
    }
  });

  it("gives every recommended app an icon of its own", async () => {
    const links = app.store.db.prepare("SELECT id FROM app_link").all() as { id: number }[];
    const icons = await Promise.all(
      links.map(async (link) => (await picture(`/pics/icon/${link.id}.svg`)).body),
    );
    // With no links or just one, the uniqueness check below would pass without proving anything.
    expect(links.length).toBeGreaterThan(1);
    expect(new Set(icons).size).toBe(links.length);
  });

  it("draws every banner's text readable at half size and clear of the look", async () => {
    const banners = app.store.db.prepare("SELECT id FROM banner").all() as { id: number }[];
    for (const { id } of banners) {
      const { body } = await picture(`/pics/banner/${id}.svg`);
      // Captures x, font size and content, and needs x as the first attribute with the font size
      // somewhere after it.
      const texts = [...body.matchAll(/<text x="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)];
      expect(texts.length, `banner ${id}`).toBe(3);
      for (const [, x, size, content] of texts) {
        // Text of 24 units is still 12 pixels high when the banner is shown at half its width.
        expect(Number(size), `banner ${id}: ${content}`).toBeGreaterThanOrEqual(2 * 12);
        // `emWidth` times the font size gives the text's width: 10 ems at size 30 starting from x
        // 40 end at 340, inside the 380 limit. Text containing "立即" is exempt.
        if (!content.includes("立即"))
          expect(Number(x) + emWidth(content) * Number(size)).toBeLessThanOrEqual(380);
      }
    }
  });

  it("escapes text drawn into a picture", async () => {
    app.store.db.prepare("UPDATE banner SET title = ? WHERE id = 1").run('<script>&"x"');
    const { body } = await picture("/pics/banner/1.svg");
    expect(body).not.toContain("<script>");
    // A bare `&` would also make the parse fail, so this covers more than the tag checked above.
    expect(() => parseXmlRoot(body)).not.toThrow();
  });

  // The first two paths fit the URL pattern and fail later, on a missing record and an unknown
  // kind; the other four do not match the pattern at all.
  it.each([
    "/pics/thumb/999999.svg",
    "/pics/poster/1.svg",
    "/pics/thumb/1.png",
    "/pics/thumb/-1.svg",
    "/pics/thumb/abc.svg",
    "/pics/",
  ])("answers 404 for %s", async (path) => {
    expect((await picture(path)).res.status).toBe(404);
  });
});
