import { statement } from "./statements";
import type { Store } from "./store";

/**
 * An outfit's likes in SQL, for goods aliased `g`: those on Weibo (fav_base) and those of the
 * people here. Every count the app sees and the on-sale rule read this one expression.
 */
export const likesOfGoods = "g.fav_base + (SELECT COUNT(*) FROM goods_like l WHERE l.goods_id = g.id)";

/** The on-sale rule: an outfit can be bought once its likes reach its buy_fav_limit. */
export function isBuyable(likes: number, limit: number): 0 | 1 {
  return likes >= limit ? 1 : 0;
}

/**
 * Sets is_sale of one outfit from its likes and its limit, as a like or its withdrawal must;
 * answers the new flag, or undefined when there is no such outfit.
 */
export function settleSale(store: Store, goodsId: number): 0 | 1 | undefined {
  const row = statement(
    store,
    `SELECT g.buy_fav_limit AS buyLimit, ${likesOfGoods} AS likes FROM goods g WHERE g.id = ?`,
  ).get(goodsId) as { buyLimit: number; likes: number } | undefined;
  if (!row) return undefined;
  const sale = isBuyable(row.likes, row.buyLimit);
  statement(store, "UPDATE goods SET is_sale = ? WHERE id = ?").run(sale, goodsId);
  return sale;
}
