import type { Rng } from "../prng";
import { isBuyable } from "../store/sales";
import { day, type GoodsRow, type PersonRow, type SeedData, seedNow } from "./rows";
import { comments as commentTexts } from "./words";

type Likes = SeedData["likes"];
type Follows = SeedData["follows"];

/** A moment between `from` and the seed's now. */
function after(rng: Rng, from: number): number {
  return Math.min(seedNow - 60, from + rng.int(600, Math.max(601, seedNow - from)));
}

/**
 * Likes by the people on the app. The first demo account likes 40 outfits, half of them among
 * those liked enough on Weibo to be buyable, so its on-sale filter has something to show.
 */
export function makeLikes(rng: Rng, people: readonly PersonRow[], goods: readonly GoodsRow[]): Likes {
  const likes: Likes = [];
  const popular = goods.filter((g) => g.fav_base >= g.buy_fav_limit);
  people.forEach((person, index) => {
    if (person.user_type === 0) return;
    let chosen: GoodsRow[];
    if (index === 0) {
      const fromPopular = rng.sample(popular, 20);
      const rest = rng.sample(
        goods.filter((g) => !fromPopular.includes(g)),
        20,
      );
      chosen = [...fromPopular, ...rest];
    } else {
      chosen = rng.sample(goods, index === 1 ? 14 : rng.int(3, 30));
    }
    for (const g of chosen)
      likes.push({ person_id: person.id, goods_id: g.id, created_at: after(rng, g.created_at) });
  });
  return likes;
}

/** Sets each outfit's sale flag from its likes, Weibo's and ours, by the store's on-sale rule. */
export function settleSales(goods: GoodsRow[], likes: Likes): void {
  const counts = new Map<number, number>();
  for (const like of likes) counts.set(like.goods_id, (counts.get(like.goods_id) ?? 0) + 1);
  for (const g of goods) g.is_sale = isBuyable(g.fav_base + (counts.get(g.id) ?? 0), g.buy_fav_limit);
}

/** Comments by anyone, Weibo-only people too; a few outfits get long threads for paging. */
export function makeComments(
  rng: Rng,
  people: readonly PersonRow[],
  goods: readonly GoodsRow[],
): SeedData["comments"] {
  const list: SeedData["comments"] = [];
  for (const g of goods) {
    const roll = rng.next();
    const count = roll < 0.3 ? 0 : roll < 0.85 ? rng.int(1, 6) : rng.int(12, 30);
    const times = Array.from({ length: count }, () => after(rng, g.created_at)).sort((a, b) => a - b);
    for (const created_at of times) {
      list.push({
        id: list.length + 1,
        goods_id: g.id,
        person_id: rng.pick(people).id,
        content: rng.pick(commentTexts),
        created_at,
      });
    }
  }
  return list;
}

/**
 * Weibo follows. The demo accounts follow bloggers, app users and some people not on the app
 * (so the invitation has someone to invite), and each other; a few people follow the first one.
 */
export function makeFollows(rng: Rng, people: readonly PersonRow[]): Follows {
  const follows: Follows = [];
  const seen = new Set<string>();
  const add = (from: PersonRow, to: PersonRow) => {
    const key = `${from.id}>${to.id}`;
    if (from.id === to.id || seen.has(key)) return;
    seen.add(key);
    follows.push({
      follower_id: from.id,
      followee_id: to.id,
      created_at: seedNow - rng.int(1, 180) * day + rng.int(0, day),
    });
  };
  const [demo, lin, ...rest] = people;
  const ofType = (t: number) => rest.filter((p) => p.user_type === t);
  for (const p of [
    ...rng.sample(ofType(2), 8),
    ...rng.sample(ofType(1), 5),
    ...rng.sample(ofType(0), 4),
    lin,
  ])
    add(demo, p);
  for (const p of [
    ...rng.sample(ofType(2), 5),
    ...rng.sample(ofType(1), 2),
    ...rng.sample(ofType(0), 2),
    demo,
  ])
    add(lin, p);
  for (const p of rng.sample(rest, 7)) add(p, demo);
  for (const person of rest) {
    for (const p of rng.sample(people, rng.int(3, 15))) add(person, p);
  }
  return follows;
}
