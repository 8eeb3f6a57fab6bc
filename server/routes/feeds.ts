import { failureCode, RouteFailure } from "../api/failure";
import { idParam, pageParam } from "../api/params";
import { statement } from "../store/statements";
import { bannerEntries } from "./banner";
import { type FeedForm, type FeedQuery, feedPage } from "./feed";
import { openRoute, type RouteContext, type RouteTable, type SignedInContext, signedInRoute } from "./types";

export const feedTexts = {
  unknownCategory: "这个分类不存在了，请返回重新选择",
};

// Home pictures carry their heights and number flags; item and like pictures come without
// heights and with text flags.
export const homeForm: FeedForm = { style: 2, texts: false };
export const listForm: FeedForm = { style: 1, texts: true };

const onSale = " AND g.is_sale = 1";
export const newestGoods = "g.created_at DESC, g.id DESC";

function home(ctx: RouteContext, sale: boolean) {
  const page = pageParam(ctx.params);
  const query: FeedQuery = {
    from: `goods g WHERE g.is_recommended = 1 AND g.is_item = 0${sale ? onSale : ""}`,
    order: newestGoods,
    args: [],
  };
  // Every page carries the banner; the app reads it from first pages.
  return {
    ...feedPage(ctx.store, ctx.origin, query, page, homeForm),
    banner: bannerEntries(ctx.store, ctx.origin),
  };
}

function items(ctx: RouteContext, sale: boolean) {
  const page = pageParam(ctx.params);
  const category = idParam(ctx.params, "category");
  if (!statement(ctx.store, "SELECT 1 FROM category WHERE id = ?").get(category))
    throw new RouteFailure(feedTexts.unknownCategory, failureCode.notFound);
  const query: FeedQuery = {
    from: `goods_category gc JOIN goods g ON g.id = gc.goods_id WHERE gc.category_id = ? AND g.is_item = 1${sale ? onSale : ""}`,
    order: newestGoods,
    args: [category],
  };
  return feedPage(ctx.store, ctx.origin, query, page, listForm);
}

/** The likes of person `personId`, outfits and items, newest like first. */
export function likesQuery(personId: number, sale: boolean): FeedQuery {
  return {
    from: `goods_like l JOIN goods g ON g.id = l.goods_id WHERE l.person_id = ?${sale ? onSale : ""}`,
    order: "l.created_at DESC, l.goods_id DESC",
    args: [personId],
  };
}

function likes(ctx: SignedInContext, sale: boolean) {
  const page = pageParam(ctx.params);
  return feedPage(ctx.store, ctx.origin, likesQuery(ctx.userId, sale), page, listForm);
}

export const feedRoutes: RouteTable = {
  "recommend/show": openRoute((ctx) => home(ctx, false)),
  "recommend/onsale": openRoute((ctx) => home(ctx, true)),
  "item/show": openRoute((ctx) => items(ctx, false)),
  "item/onsale": openRoute((ctx) => items(ctx, true)),
  "user/favorite/show": signedInRoute((ctx) => likes(ctx, false)),
  "user/favorite/onsale": signedInRoute((ctx) => likes(ctx, true)),
};
