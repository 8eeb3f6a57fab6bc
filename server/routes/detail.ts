/*
 * Builds the full record of one outfit or item for goods/detail. It reads the goods row joined
 * with its author, stops with a not-found failure if there is none, then reads the pieces and
 * shapes both into the record the app expects. Picture and shop addresses are made absolute with
 * ctx.origin, and the 0 or 1 of is_item and is_faved become booleans.
 */
import type { detailRecord, pieceRecord, Sent } from "../../src/net/records";
import { failureCode, RouteFailure } from "../api/failure";
import { idParam } from "../api/params";
import { likesOfGoods } from "../store/sales";
import { allRows, statement } from "../store/statements";
import { absoluteUrl, pictureUrl } from "../urls";
import { goodsTexts } from "./helpers/goods";
import { type RouteContext, type RouteTable, usersRoute } from "./helpers/types";

interface DetailRow {
  id: number;
  author_id: number;
  author_name: string;
  created_at: number;
  description: string;
  favorite: number;
  buy_fav_limit: number;
  is_sale: 0 | 1;
  is_item: 0 | 1;
  taobao_url: string | null;
  is_faved: 0 | 1;
}

interface PieceRow {
  id: number;
  title: string;
  similar: number;
  taobao_url: string;
}

/**
 * The placeholders of the first query fill in the order they stand in its text: the viewer's id
 * belongs to the EXISTS in the select list, the goods id to the WHERE at the end. Swapped, the
 * query would still run but look up the wrong goods.
 */
function detail(ctx: RouteContext) {
  const id = idParam(ctx.params);
  // A signed-out viewer likes nothing: person id 0 names no one.
  const row = statement(
    ctx.store,
    `SELECT g.id, g.author_id, p.screen_name AS author_name, g.created_at, g.description,
      ${likesOfGoods} AS favorite, g.buy_fav_limit, g.is_sale, g.is_item, g.taobao_url,
      EXISTS (SELECT 1 FROM goods_like f WHERE f.goods_id = g.id AND f.person_id = ?) AS is_faved
    FROM goods g JOIN person p ON p.id = g.author_id WHERE g.id = ?`,
  ).get(ctx.userId ?? 0, id) as DetailRow | undefined;
  if (!row) throw new RouteFailure(goodsTexts.unknownGoods, failureCode.notFound);
  // Read after the check above, so an unknown id costs one query. Goods without pieces get an
  // empty items list.
  const pieces = allRows<PieceRow>(
    ctx.store,
    "SELECT id, title, similar, taobao_url FROM piece WHERE goods_id = ? ORDER BY position",
    id,
  );
  return {
    weibo_author_id: row.author_id,
    weibo_author_name: row.author_name,
    weibo_author_avatar: pictureUrl(ctx.origin, "avatar", row.author_id),
    created_at: row.created_at,
    desc: row.description,
    middle_pic: pictureUrl(ctx.origin, "middle", row.id),
    favorite: row.favorite,
    is_faved: row.is_faved === 1,
    buy_fav_limit: row.buy_fav_limit,
    is_sale: row.is_sale,
    is_item: row.is_item === 1,
    // Outfits are bought piece by piece and have no page of their own.
    taobao_url: row.taobao_url === null ? "" : absoluteUrl(ctx.origin, row.taobao_url),
    items: pieces.map(
      (piece) =>
        ({
          thumb_pic: pictureUrl(ctx.origin, "piece", piece.id),
          taobao_url: absoluteUrl(ctx.origin, piece.taobao_url),
          title: piece.title,
          similar: piece.similar,
        }) satisfies Sent<typeof pieceRecord>,
    ),
  } satisfies Sent<typeof detailRecord>;
}

export const detailRoutes: RouteTable = {
  // The answer tells whether the signed-in person likes the outfit.
  "goods/detail": usersRoute(detail),
};
