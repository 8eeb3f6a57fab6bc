import { likesOfGoods, settleSale } from "./sales";
import { statement } from "./statements";
import type { Store } from "./store";

/** An outfit after a like or its withdrawal. */
export interface LikeOutcome {
  favorite: number;
  isSale: 0 | 1;
}

// Everyone who likes the outfit when it becomes buyable hears of it; the unique index on
// purchase messages keeps it to once per person and outfit, however often the limit is crossed.
function tellLikers(store: Store, goodsId: number, now: number): void {
  statement(
    store,
    `INSERT INTO message (person_id, category, content, goods_id, is_read, updated_at)
    SELECT l.person_id, 1, NULL, l.goods_id, 0, ? FROM goods_like l WHERE l.goods_id = ?
    ON CONFLICT DO NOTHING`,
  ).run(now, goodsId);
}

/**
 * Likes (`liked` true) or stops liking an outfit for one person, idempotently, and settles its
 * sale flag; answers the outfit's new like count, or undefined when there is no such outfit.
 */
export function setLike(
  store: Store,
  personId: number,
  goodsId: number,
  liked: boolean,
  now: number,
): LikeOutcome | undefined {
  // IMMEDIATE takes the write lock before the first read, so that another process writing the
  // same file cannot slip a like in between the count and the sale flag.
  return store.db
    .transaction(() => {
      const before = statement(store, "SELECT is_sale FROM goods WHERE id = ?").get(goodsId) as
        | { is_sale: 0 | 1 }
        | undefined;
      if (!before) return undefined;
      if (liked)
        statement(
          store,
          "INSERT INTO goods_like (person_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
        ).run(personId, goodsId, now);
      else
        statement(store, "DELETE FROM goods_like WHERE person_id = ? AND goods_id = ?").run(
          personId,
          goodsId,
        );
      const isSale = settleSale(store, goodsId) ?? 0;
      if (before.is_sale === 0 && isSale === 1) tellLikers(store, goodsId, now);
      const row = statement(store, `SELECT ${likesOfGoods} AS n FROM goods g WHERE g.id = ?`).get(
        goodsId,
      ) as {
        n: number;
      };
      return { favorite: row.n, isSale };
    })
    .immediate();
}
