/*
 * Seeds two in-memory stores once, with different passwords, and shares them among the tests. The
 * first block compares the stores with each other and checks the accounts, the repeat call and the
 * schema version. The second queries store `a` alone for the cases the app has to show, such as
 * empty profiles, second pages and unread messages. The tests leave the rows as they are, so they
 * do not depend on each other's order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "../auth/password";
import { readMigrations } from "../store/migrate";
import { openStore, type Store } from "../store/store";
import { testHashCost } from "../testing/app";
import { seedIfEmpty } from "./seed";

/**
 * `account` is left out because its salted hashes differ between the two stores. The names are put
 * straight into the SQL, as a table name cannot be a bound parameter.
 */
const tables = [
  "person",
  "category",
  "goods",
  "goods_category",
  "piece",
  "goods_like",
  "comment",
  "follow",
  "message",
  "banner",
  "app_link",
];

let a: Store;
let b: Store;

beforeAll(async () => {
  a = openStore(":memory:");
  b = openStore(":memory:");
  // The passwords differ on purpose: the tables compared below must come out equal whatever
  // password the accounts were given.
  await Promise.all([seedIfEmpty(a, "pw-one", testHashCost), seedIfEmpty(b, "pw-two", testHashCost)]);
});

const rows = (store: Store, sql: string, ...params: unknown[]) =>
  store.db.prepare(sql).all(...params) as Record<string, unknown>[];
/**
 * The query has to name its result column `n`; with another alias this returns undefined.
 */
const count = (store: Store, sql: string, ...params: unknown[]) =>
  (store.db.prepare(sql).get(...params) as { n: number }).n;

describe("the demo seed", () => {
  it.each(tables)("writes the same %s rows every time", (table) => {
    const all = rows(a, `SELECT * FROM ${table} ORDER BY rowid`);
    // Two empty tables would also be equal, so the comparison counts only once rows are known to
    // exist.
    expect(all.length).toBeGreaterThan(0);
    expect(rows(b, `SELECT * FROM ${table} ORDER BY rowid`)).toEqual(all);
  });

  it("hashes each account's password with its own salt", async () => {
    const hashes = rows(a, "SELECT name, password_hash FROM account ORDER BY name");
    expect(hashes.map((h) => h.name)).toEqual(["demo@quvella.app", "lin@quvella.app"]);
    const [one, two] = hashes.map((h) => String(h.password_hash));
    // Both demo accounts in one store share a password, so equal hashes would mean a shared salt.
    expect(one).not.toBe(two);
    // The cost passed to `seedIfEmpty` has to appear in the stored hash, which shows that the
    // default was not used instead.
    expect(one).toMatch(new RegExp(`^scrypt\\$${testHashCost}\\$8\\$1\\$`));
    expect(await verifyPassword("pw-one", one)).toBe(true);
    expect(await verifyPassword("pw-two", one)).toBe(false);
  });

  it("does not seed a seeded database again", async () => {
    // The marker written to `meta` by the first run makes this call return before it generates or
    // inserts anything, so the count stays at 50.
    expect(await seedIfEmpty(a, "pw-one", testHashCost)).toBe(false);
    expect(count(a, "SELECT COUNT(*) AS n FROM person")).toBe(50);
  });

  it("records the schema version", () => {
    // The version equals the number of migrations, so adding a migration needs no change here.
    expect(a.db.pragma("user_version", { simple: true })).toBe(readMigrations().length);
  });
});

describe("what the seed covers", () => {
  it("has 50 people of all three kinds", () => {
    expect(
      rows(a, "SELECT user_type, COUNT(*) AS n FROM person GROUP BY user_type").map((r) => r.user_type),
    ).toEqual([0, 1, 2]);
    expect(count(a, "SELECT COUNT(*) AS n FROM person")).toBe(50);
  });

  it("has about 300 outfits and items by bloggers, with true picture heights", () => {
    expect(count(a, "SELECT COUNT(*) AS n FROM goods")).toBe(300);
    // Counts goods whose author is not a blogger, hence the expected 0.
    expect(
      count(
        a,
        "SELECT COUNT(*) AS n FROM goods g JOIN person p ON p.id = g.author_id WHERE p.user_type <> 2",
      ),
    ).toBe(0);
    const heights = rows(
      a,
      "SELECT MIN(img_height) AS lo, MAX(img_height) AS hi, COUNT(DISTINCT img_height) AS kinds FROM goods",
    )[0];
    expect(heights.lo).toBeGreaterThanOrEqual(200);
    expect(heights.hi).toBeLessThanOrEqual(420);
    expect(heights.kinds).toBeGreaterThan(50);
    // Each flag must occur both as 0 and as 1, so that neither state is missing from the demo.
    for (const flag of ["is_sale", "is_item", "is_recommended"]) {
      expect(rows(a, `SELECT DISTINCT ${flag} AS v FROM goods ORDER BY v`).map((r) => r.v)).toEqual([0, 1]);
    }
  });

  // SQLite yields 0 or 1 for the comparison, so it can be set against `is_sale` directly. With a
  // `fav_base` of 480, 20 likes and a limit of 500, 500 >= 500 gives 1 and the flag must be 1; one
  // like fewer gives 0.
  it("puts an outfit on sale exactly when its likes reach buy_fav_limit", () => {
    const mismatched = count(
      a,
      "SELECT COUNT(*) AS n FROM goods g WHERE is_sale <> (g.fav_base + (SELECT COUNT(*) FROM goods_like l WHERE l.goods_id = g.id) >= g.buy_fav_limit)",
    );
    expect(mismatched).toBe(0);
  });

  it("gives items a shop link and categories; related ids name outfits", () => {
    expect(count(a, "SELECT COUNT(*) AS n FROM goods WHERE is_item = 1 AND taobao_url IS NULL")).toBe(0);
    expect(count(a, "SELECT COUNT(*) AS n FROM goods WHERE related_id IS NOT NULL")).toBeGreaterThan(0);
    // A related id may only lead from an item to an outfit; the query counts links that break
    // either side of that.
    expect(
      count(
        a,
        "SELECT COUNT(*) AS n FROM goods g JOIN goods r ON r.id = g.related_id WHERE r.is_item = 1 OR g.is_item = 0",
      ),
    ).toBe(0);
    // Finds categories without any goods, which would show as empty lists.
    expect(
      count(
        a,
        "SELECT COUNT(*) AS n FROM category c WHERE NOT EXISTS (SELECT 1 FROM goods_category gc WHERE gc.category_id = c.id)",
      ),
    ).toBe(0);
  });

  it("gives outfits 0 to 5 pieces, exact and similar ones", () => {
    // The left join keeps goods that have no pieces, and `COUNT(p.id)` skips the null it yields
    // for them, so they count as 0 rather than 1.
    const perGoods = rows(
      a,
      "SELECT g.id, COUNT(p.id) AS n FROM goods g LEFT JOIN piece p ON p.goods_id = g.id GROUP BY g.id",
    ).map((r) => Number(r.n));
    expect(Math.min(...perGoods)).toBe(0);
    expect(Math.max(...perGoods)).toBeLessThanOrEqual(5);
    // `similar = 0` is 1 for an exact piece and 0 for one with similar ones, so both values must
    // turn up.
    expect(
      rows(a, "SELECT DISTINCT similar = 0 AS exact FROM piece ORDER BY exact").map((r) => r.exact),
    ).toEqual([0, 1]);
  });

  it("has messages of the three kinds, read and unread, with what each kind needs", () => {
    const kinds = rows(
      a,
      "SELECT category, MIN(is_read) AS lo, MAX(is_read) AS hi FROM message GROUP BY category",
    );
    expect(kinds.map((k) => k.category)).toEqual([0, 1, 2]);
    expect(kinds.some((k) => k.lo === 0) && kinds.some((k) => k.hi === 1)).toBe(true);
    expect(
      count(
        a,
        "SELECT COUNT(*) AS n FROM message WHERE category = 0 AND content NOT LIKE '%href=\"https://%'",
      ),
    ).toBe(0);
    // `makeMessages` stores an empty purchase text as null, so both forms must be present for the
    // app to meet.
    expect(
      count(a, "SELECT COUNT(*) AS n FROM message WHERE category = 1 AND content IS NULL"),
    ).toBeGreaterThan(0);
    expect(
      count(a, "SELECT COUNT(*) AS n FROM message WHERE category = 1 AND content IS NOT NULL"),
    ).toBeGreaterThan(0);
  });

  it("has banners of every kind the app meets, skipped ones included", () => {
    const banners = rows(a, "SELECT use_type, ignore, link_id, link_url FROM banner");
    expect(banners.some((b) => b.use_type === "id" && b.link_id && !b.ignore)).toBe(true);
    expect(banners.some((b) => b.use_type === "url" && b.link_url && !b.ignore)).toBe(true);
    expect(banners.some((b) => b.ignore === 1)).toBe(true);
    // A `use_type` that is neither "id" nor "url" has to be there too, as a kind the app should
    // cope with.
    expect(banners.some((b) => b.use_type !== "id" && b.use_type !== "url")).toBe(true);
  });

  it("has comments by people on the app and people who are not", () => {
    const kinds = rows(
      a,
      "SELECT DISTINCT p.user_type <> 0 AS bound FROM comment c JOIN person p ON p.id = c.person_id ORDER BY bound",
    );
    expect(kinds.map((k) => k.bound)).toEqual([0, 1]);
  });

  it.each(["demo@quvella.app", "lin@quvella.app"])(
    "gives %s likes, follows, followers and unread messages",
    (name) => {
      // Person ids are drawn at random, so the account's name is the way to find its person.
      const id = (
        a.db.prepare("SELECT person_id FROM account WHERE name = ?").get(name) as { person_id: number }
      ).person_id;
      expect(count(a, "SELECT COUNT(*) AS n FROM goods_like WHERE person_id = ?", id)).toBeGreaterThanOrEqual(
        10,
      );
      // Follows of people not on the app give the invitation someone to invite.
      expect(
        count(
          a,
          "SELECT COUNT(*) AS n FROM follow f JOIN person p ON p.id = f.followee_id WHERE f.follower_id = ? AND p.user_type = 0",
          id,
        ),
      ).toBeGreaterThan(0);
      expect(count(a, "SELECT COUNT(*) AS n FROM follow WHERE followee_id = ?", id)).toBeGreaterThan(0);
      expect(
        count(a, "SELECT COUNT(*) AS n FROM message WHERE person_id = ? AND is_read = 0", id),
      ).toBeGreaterThan(0);
    },
  );

  it.each([
    ["an app user", 1],
    ["a Weibo-only person", 0],
  ])("has %s who likes and follows nobody", (_, userType) => {
    // People of type 0 get no likes from `makeLikes`, so for them the follow condition decides;
    // for an app user both matter. `quietPeople` picks one of each type.
    const quiet = count(
      a,
      `SELECT COUNT(*) AS n FROM person p WHERE p.user_type = ?
        AND NOT EXISTS (SELECT 1 FROM goods_like l WHERE l.person_id = p.id)
        AND NOT EXISTS (SELECT 1 FROM follow f WHERE f.follower_id = p.id)`,
      userType,
    );
    expect(quiet).toBeGreaterThan(0);
  });

  // A follow wall shows 20 people a page.
  const onAppFollows = (where: string) =>
    count(
      a,
      `SELECT COUNT(*) AS n FROM follow f JOIN person p ON p.id = f.followee_id
      WHERE p.user_type <> 0 AND f.follower_id = (${where})`,
    );

  it.each([
    ["the first demo account", "SELECT person_id FROM account WHERE name = 'demo@quvella.app'"],
    ["a blogger", "SELECT id FROM person WHERE user_type = 2 ORDER BY rowid LIMIT 1"],
  ])("gives %s more follows on the app than one follow wall page holds", (_, who) => {
    // Above 20 fills the first page and starts a second; below 40 keeps that second page partly
    // empty, so the end of the list can be seen. A change of page size has to be carried over to
    // these bounds.
    expect(onAppFollows(who)).toBeGreaterThan(20);
    expect(onAppFollows(who)).toBeLessThan(40);
  });

  // The total can exceed the on-app count only if some of the followed people are not on the app.
  it("has the first demo account follow more people than those on the app", () => {
    const demo = "SELECT person_id FROM account WHERE name = 'demo@quvella.app'";
    expect(count(a, `SELECT COUNT(*) AS n FROM follow WHERE follower_id = (${demo})`)).toBeGreaterThan(
      onAppFollows(demo),
    );
  });

  // Comparing with 1 catches a missing message as well as a doubled one. Followed people of type 0
  // are left out, since `makeMessages` writes nothing for them.
  it("gives every follow a follow message for the followed app user, once", () => {
    const unmatched = count(
      a,
      `SELECT COUNT(*) AS n FROM follow f JOIN person p ON p.id = f.followee_id WHERE p.user_type <> 0
        AND (SELECT COUNT(*) FROM message m WHERE m.category = 2 AND m.person_id = f.followee_id
          AND m.from_person_id = f.follower_id) <> 1`,
    );
    expect(unmatched).toBe(0);
  });

  it("makes the first demo account's on-sale likes non-empty", () => {
    const n = count(
      a,
      "SELECT COUNT(*) AS n FROM goods_like l JOIN goods g ON g.id = l.goods_id JOIN account ac ON ac.person_id = l.person_id WHERE ac.name = 'demo@quvella.app' AND g.is_sale = 1",
    );
    // `makeLikes` draws 20 of this account's likes from goods whose `fav_base` already reaches the
    // limit, and further likes only raise the sum, so 10 leaves room to spare.
    expect(n).toBeGreaterThanOrEqual(10);
  });
});
