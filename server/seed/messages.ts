/*
 * Builds the message rows from people, goods, likes and follows made earlier, so the sale flags
 * must be settled before it runs. Each person on the app gets a list gathered by kind, then sorted
 * by time, because both the ids and the unread flags follow that order.
 */
import type { Rng } from "../prng";
import { day, type GoodsRow, type MessageRow, type PersonRow, type SeedData, seedNow } from "./rows";
import { purchaseTexts, systemMessages } from "./words";

/**
 * Days before `seedNow`, matched by index to `systemMessages`; a system message without an age
 * here would get NaN as its time.
 */
const systemAges = [60, 30, 12, 2];

/**
 * Messages to everyone on the app: the system news, a purchase message for each liked outfit
 * that became buyable, and a follow message for each follower. The newest few stay unread.
 */
export function makeMessages(
  rng: Rng,
  people: readonly PersonRow[],
  goods: readonly GoodsRow[],
  likes: SeedData["likes"],
  follows: SeedData["follows"],
): MessageRow[] {
  const onSale = new Set(goods.filter((g) => g.is_sale).map((g) => g.id));
  const all: MessageRow[] = [];
  people.forEach((person, index) => {
    if (person.user_type === 0) return;
    const own: Omit<MessageRow, "id" | "is_read">[] = [];
    systemMessages.forEach((content, i) => {
      own.push({
        person_id: person.id,
        category: 0,
        content,
        goods_id: null,
        from_person_id: null,
        updated_at: seedNow - systemAges[i] * day + rng.int(0, 3600),
      });
    });
    for (const like of likes) {
      if (like.person_id !== person.id || !onSale.has(like.goods_id)) continue;
      const text = rng.pick(purchaseTexts);
      // A like from yesterday plus up to five days could pass `seedNow`, so the time is capped 30
      // seconds before it.
      own.push({
        person_id: person.id,
        category: 1,
        content: text || null,
        goods_id: like.goods_id,
        from_person_id: null,
        updated_at: Math.min(seedNow - 30, like.created_at + rng.int(3600, 5 * day)),
      });
    }
    for (const follow of follows) {
      if (follow.followee_id !== person.id) continue;
      own.push({
        person_id: person.id,
        category: 2,
        content: null,
        goods_id: null,
        from_person_id: follow.follower_id,
        updated_at: follow.created_at,
      });
    }
    own.sort((a, b) => a.updated_at - b.updated_at);
    const unread = index === 0 ? 5 : index === 1 ? 3 : rng.int(0, 4);
    // Oldest first, so the unread ones sit at the end: with 9 messages and 5 unread, indexes 4 to
    // 8 get 0. Ids run on across people.
    own.forEach((message, i) => {
      all.push({ ...message, id: all.length + 1, is_read: i >= own.length - unread ? 0 : 1 });
    });
  });
  return all;
}
