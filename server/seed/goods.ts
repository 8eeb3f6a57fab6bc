/*
 * Makes the demo catalog: outfits and single items, the pieces that can be bought for them and
 * their categories. One loop creates the goods and collects pieces with placeholder ids, and a
 * second pass numbers, links and prices those pieces once their order is final. Choices come from
 * the one generator passed in, so adding, removing or reordering a draw changes everything drawn
 * after it.
 */
import { garments } from "../pics/garments";
import { naturalHeight } from "../pics/layout";
import { formatLook, parseLook } from "../pics/look";
import { backdropKeys } from "../pics/palette";
import type { Rng } from "../prng";
import { composeItem, composeOutfit, describeLook, newWardrobe, pieceTitle, similarTo } from "./looks";
import { priceOf } from "./prices";
import { day, type GoodsRow, type PersonRow, type PieceRow, seedNow } from "./rows";

export const goodsCount = 300;
/**
 * The order gives ids and positions from 1. Garment categories and the denim case below look names
 * up in this list, so a name missing here would leave a link without a category id.
 */
export const categoryNames = [
  "上衣",
  "连衣裙",
  "外套",
  "裤装",
  "半身裙",
  "鞋履",
  "包袋",
  "配饰",
  "针织",
  "牛仔",
  "运动",
  "家居",
];

export interface Catalog {
  categories: { id: number; name: string; position: number }[];
  goods: GoodsRow[];
  goodsCategories: { goods_id: number; category_id: number }[];
  pieces: PieceRow[];
}

/**
 * About 300 outfits and items by the bloggers, oldest first, with their pieces and categories.
 * Sale flags stay 0 here: settleSales sets them once the likes are known.
 */
export function makeCatalog(rng: Rng, people: readonly PersonRow[]): Catalog {
  const categories = categoryNames.map((name, i) => ({ id: i + 1, name, position: i + 1 }));
  const categoryId = new Map(categories.map((c) => [c.name, c.id]));
  const authors = people.filter((p) => p.user_type === 2);
  const goods: GoodsRow[] = [];
  const goodsCategories: Catalog["goodsCategories"] = [];
  const pieces: PieceRow[] = [];
  const span = 120 * day;
  let itemCount = 0;
  const wardrobe = newWardrobe();
  for (let i = 0; i < goodsCount; i++) {
    const id = i + 1;
    const isItem = rng.chance(0.4);
    // Items go round the categories so that every category has some.
    const category = categoryNames[itemCount % categoryNames.length];
    const look = isItem ? composeItem(rng, category, wardrobe) : composeOutfit(rng, wardrobe);
    const author = rng.pick(authors);
    // Holds only goods made so far, so a related outfit is by the same author and has a lower id.
    const outfits = goods.filter((g) => !g.is_item && g.author_id === author.id);
    // Creation times step by 120 / 300 = 0.4 days plus a small random offset. The image height
    // varies around the natural one and is held within 200 to 420: 300 with next() at 0.5 gives
    // 300 * 1.025 = 307.5, rounded to 308.
    goods.push({
      id,
      author_id: author.id,
      created_at: seedNow - span + Math.floor((i * span) / goodsCount) + rng.int(0, 3000),
      description: describeLook(rng, look, isItem),
      look: formatLook(look),
      backdrop: rng.pick(backdropKeys),
      img_height: Math.max(200, Math.min(420, Math.round(naturalHeight(look) * (0.95 + rng.next() * 0.15)))),
      fav_base: rng.chance(0.35) ? rng.int(60, 220) : rng.int(0, 60),
      buy_fav_limit: rng.pick([30, 50, 80, 100, 150]),
      is_sale: 0,
      is_item: isItem ? 1 : 0,
      is_recommended: !isItem && rng.chance(0.85) ? 1 : 0,
      taobao_url: isItem ? `/shop/goods/${id}` : null,
      related_id: isItem && outfits.length > 0 && rng.chance(0.4) ? rng.pick(outfits).id : null,
      price: isItem ? priceOf(look[0].garment, `goods:${id}`) : 0,
    });
    if (isItem) {
      itemCount++;
      // The set keeps a category from being linked twice when the garment already lists it.
      const names = new Set([category, ...garments[look[0].garment].categories]);
      if (look[0].color === "denim") names.add("牛仔");
      for (const name of names) goodsCategories.push({ goods_id: id, category_id: categoryId.get(name)! });
    }
    // Items have no exact pieces, and about 8 in 100 outfits have none either.
    const toBuy = isItem ? [] : rng.chance(0.08) ? [] : [...look];
    for (const piece of toBuy.slice(0, 5)) {
      pieces.push({
        id: 0,
        goods_id: id,
        position: 0,
        title: pieceTitle(piece),
        look: formatLook([piece]),
        similar: 0,
        taobao_url: "",
        price: 0,
      });
    }
    // Items get up to two similar pieces. An outfit gets one at most, and only with one to four
    // exact pieces, so it never exceeds five.
    const similarCount = isItem
      ? rng.int(0, 2)
      : toBuy.length > 0 && toBuy.length < 5 && rng.chance(0.3)
        ? 1
        : 0;
    for (let s = 0; s < similarCount; s++) {
      const piece = similarTo(rng, rng.pick(look));
      pieces.push({
        id: 0,
        goods_id: id,
        position: 0,
        title: `${pieceTitle(piece)}（相似款）`,
        look: formatLook([piece]),
        similar: s + 1,
        taobao_url: "",
        price: 0,
      });
    }
  }
  // Ids run through the whole list while positions restart for each goods: three pieces for goods
  // 1 and two for goods 2 give ids 1 to 5 and positions 1, 2, 3, 1, 2. The link and price need the
  // final id.
  const positions = new Map<number, number>();
  pieces.forEach((piece, i) => {
    piece.id = i + 1;
    piece.position = (positions.get(piece.goods_id) ?? 0) + 1;
    positions.set(piece.goods_id, piece.position);
    piece.taobao_url = `/shop/piece/${piece.id}`;
    piece.price = priceOf(parseLook(piece.look)[0].garment, `piece:${piece.id}`);
  });
  return { categories, goods, goodsCategories, pieces };
}
