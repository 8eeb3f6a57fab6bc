/*
 * Answers the home, item and like feeds, each in full or narrowed to what is on sale. A handler
 * reads the page number, describes its rows as a FeedQuery and leaves it to feedPage to build the
 * answer in the home or list form. The sale flag comes from the route table and changes only the
 * condition, so in the home and item feeds both variants share one order.
 */
import { failureCode, RouteFailure } from "../api/failure";
import { idParam, pageParam } from "../api/params";
import { statement } from "../store/statements";
import { bannerEntries } from "./helpers/banner";
import {
  type FeedQuery,
  feedPage,
  homeForm,
  likesQuery,
  listForm,
  newestGoods,
  onSale,
} from "./helpers/picture-page";
import {
  openRoute,
  type RouteContext,
  type RouteTable,
  type SignedInContext,
  signedInRoute,
} from "./helpers/types";

export const feedTexts = {
  unknownCategory: "这个分类不存在了，请返回重新选择",
};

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
  // Asked first, so that an unknown category is refused; the feed query alone would just find no
  // rows, like a category without items.
  if (!statement(ctx.store, "SELECT 1 FROM category WHERE id = ?").get(category))
    throw new RouteFailure(feedTexts.unknownCategory, failureCode.notFound);
  // args fills the single placeholder in from, so the two must change together.
  const query: FeedQuery = {
    from: `goods_category gc JOIN goods g ON g.id = gc.goods_id WHERE gc.category_id = ? AND g.is_item = 1${sale ? onSale : ""}`,
    order: newestGoods,
    args: [category],
  };
  return feedPage(ctx.store, ctx.origin, query, page, listForm);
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
