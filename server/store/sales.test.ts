/*
 * Runs settleSale against a real in-memory database and checks both its answer and the is_sale
 * value left in the goods row. Each case starts from a new store holding outfit 7, whose counts
 * and flag fixture then adjusts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settleSale } from "./sales";
import { openStore, type Store } from "./store";

let store: Store;

// One outfit with a limit of 3 likes, Weibo's likes in fav_base and three people who may like it.
beforeEach(() => {
  store = openStore(":memory:");
  const person = store.db.prepare(
    "INSERT INTO person (id, screen_name, user_type, gender, location, description, created_at) VALUES (?, ?, 1, '女', '', '', 0)",
  );
  for (const id of [1, 2, 3]) person.run(id, `p${id}`);
  store.db
    .prepare(
      "INSERT INTO goods (id, author_id, created_at, description, look, backdrop, img_height, fav_base, buy_fav_limit, is_sale) VALUES (7, 1, 0, '', '', 'cream', 200, 0, 3, 0)",
    )
    .run();
});

function fixture(favBase: number, likers: number[], isSale: 0 | 1): void {
  store.db.prepare("UPDATE goods SET fav_base = ?, is_sale = ? WHERE id = 7").run(favBase, isSale);
  for (const id of likers)
    store.db.prepare("INSERT INTO goods_like (person_id, goods_id, created_at) VALUES (?, 7, 0)").run(id);
}

const stored = () =>
  (store.db.prepare("SELECT is_sale FROM goods WHERE id = 7").get() as { is_sale: number }).is_sale;

describe("settling an outfit's sale flag", () => {
  // Each row gives fav_base, the likers, the flag before and the flag expected. A fav_base of 1
  // with likers 2 and 3 makes 3, which meets the limit of 3; a fav_base of 2 with no likers stays
  // under it, so a flag of 1 must fall back to 0.
  it.each([
    ["below the limit", 1, [2], 0, 0],
    ["below the limit after a like was withdrawn", 2, [], 1, 0],
    ["at the limit with Weibo's likes and ours", 1, [2, 3], 0, 1],
    ["at the limit with ours alone", 0, [1, 2, 3], 0, 1],
    ["above the limit", 5, [1], 0, 1],
  ] as const)("%s", (_, favBase, likers, before, expected) => {
    fixture(favBase, [...likers], before);
    expect(settleSale(store, 7)).toBe(expected);
    // settleSale answers a value it computed before its UPDATE, so only reading the row proves the
    // write.
    expect(stored()).toBe(expected);
  });

  it("answers undefined for an outfit that does not exist", () => {
    expect(settleSale(store, 8)).toBeUndefined();
  });
});
