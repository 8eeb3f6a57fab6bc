/*
 * Checks the marketplace pages through requests to a whole app, and formatPrice by direct calls.
 * One app, built before the tests, is shared by them. Two tests rewrite rows in its database, so
 * the check over all seeded links comes first, while the rows are still as seeded. The migration
 * test keeps apart from this by opening its own in-memory database.
 */
import Database from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "./app";
import { formatPrice } from "./pages";
import { migrate, readMigrations } from "./store/migrate";
import { freshApp, origin } from "./testing/app";

let app: App;

beforeAll(async () => {
  ({ app } = await freshApp());
});

/**
 * Reads `app` when called, not when defined, so it can stand here before beforeAll has filled the
 * variable.
 */
const all = <T>(sql: string) => app.store.db.prepare(sql).all() as T[];

async function get(path: string) {
  const res = await app.request(new Request(`${origin}${path}`));
  return { res, body: await res.text() };
}

describe("the stand-in marketplace pages", () => {
  it("open for every shop link of the seed, with its picture, name and price", async () => {
    // Goods carry a null title because their page derives its heading from the look; the heading
    // check below is skipped for them.
    const links = [
      ...all<{ url: string; title: string; price: number; pic: string }>(
        "SELECT taobao_url AS url, title, price, '/pics/piece/' || id || '.svg' AS pic FROM piece",
      ),
      ...all<{ url: string; title: null; price: number; pic: string }>(
        "SELECT taobao_url AS url, NULL AS title, price, '/pics/thumb/' || id || '.svg' AS pic FROM goods WHERE is_item = 1",
      ),
    ];
    // With an empty list the loop would check nothing and the test would still pass.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.price, link.url).toBeGreaterThan(0);
      const { res, body } = await get(link.url);
      expect(res.status, link.url).toBe(200);
      expect(body).toContain(`<img src="${link.pic}"`);
      expect(body).toContain(`<p class="price">${formatPrice(link.price)}</p>`);
      if (link.title) expect(body).toContain(`<h1>${link.title}</h1>`);
    }
  });

  it("names an item by its garment and colour", async () => {
    const [{ id }] = all<{ id: number }>("SELECT id FROM goods WHERE is_item = 1 LIMIT 1");
    // Fixes the look, so the expected heading does not depend on what the seed gave this item.
    app.store.db.prepare("UPDATE goods SET look = 'coat:camel:plain' WHERE id = ?").run(id);
    expect((await get(`/shop/goods/${id}`)).body).toContain("<h1>驼色大衣</h1>");
  });

  it("escapes the text it shows and keeps to its type", async () => {
    const title = `<script>alert("x")</script> & 'more'`;
    app.store.db.prepare("UPDATE piece SET title = ?, price = 1250 WHERE id = 1").run(title);
    const { res, body } = await get("/shop/piece/1");
    // The page template has no script of its own, so this tag could only come from the title.
    expect(body).not.toContain("<script>");
    expect(body).toContain(
      "<h1>&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;more&#39;</h1>",
    );
    expect(body).toContain("¥12.50");
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["an unknown piece", "/shop/piece/999999"],
    ["an outfit, which has no page of its own", "/shop/goods/OUTFIT"],
    ["a malformed id", "/shop/piece/1x"],
  ])("answers 404 for %s", async (_, path) => {
    // The outfit's id is looked up here because the table of cases is built before beforeAll has
    // made the app. The other two paths lack the word OUTFIT and pass through replace unchanged.
    const [outfit] = all<{ id: number }>("SELECT id FROM goods WHERE is_item = 0 LIMIT 1");
    expect((await get(path.replace("OUTFIT", String(outfit.id)))).res.status).toBe(404);
  });
});

describe("prices", () => {
  it.each([
    [32900, "¥329"],
    [1250, "¥12.50"],
    [5, "¥0.05"],
  ])("writes %i fen as %s", (fen, text) => {
    expect(formatPrice(fen)).toBe(text);
  });

  it("are given to pieces and items of a database seeded before prices existed", () => {
    const migrations = readMigrations();
    const prices = migrations.findIndex((m) => m.name === "004_prices.sql");
    // Also catches -1 for a name that is not found; slice(0, -1) would then quietly drop just the
    // last migration.
    expect(prices).toBeGreaterThan(0);
    const db = new Database(":memory:");
    migrate(db, migrations.slice(0, prices));
    // One item with one piece, as an older seed wrote them.
    db.exec(`
      INSERT INTO person (id, screen_name, user_type, gender, location, description, created_at)
        VALUES (1, 'p', 2, '女', '', '', 0);
      INSERT INTO goods (id, author_id, created_at, description, look, backdrop, img_height, buy_fav_limit, is_item, taobao_url)
        VALUES (1, 1, 0, '', 'coat:camel:plain', 'cream', 200, 10, 1, '/shop/goods/1');
      INSERT INTO piece (id, goods_id, position, title, look, taobao_url)
        VALUES (1, 1, 1, 't', 'coat:camel:plain', '/shop/piece/1');`);
    // Gets the full list on a database that already holds the earlier part. The inserted rows name
    // no price, so a positive one has to come from this second run.
    migrate(db, migrations);
    const price = (table: string) =>
      (db.prepare(`SELECT price FROM ${table}`).get() as { price: number }).price;
    expect(price("piece")).toBeGreaterThan(0);
    expect(price("goods")).toBeGreaterThan(0);
    db.close();
  });
});
