import { failureCode, RouteFailure } from "../../api/failure";
import { statement } from "../../store/statements";
import type { RouteContext } from "./types";

export const goodsTexts = {
  unknownGoods: "这套搭配不存在或已删除",
};

/** Fails with a text the app shows unless outfit `id` exists. */
export function requireGoods(ctx: RouteContext, id: number): void {
  if (!statement(ctx.store, "SELECT 1 FROM goods WHERE id = ?").get(id))
    throw new RouteFailure(goodsTexts.unknownGoods, failureCode.notFound);
}
