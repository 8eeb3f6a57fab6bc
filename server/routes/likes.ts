import { failureCode, RouteFailure } from "../api/failure";
import { idParam } from "../api/params";
import { setLike } from "../store/likes";
import { goodsTexts } from "./helpers/goods";
import { type RouteTable, type SignedInContext, signedInWriteRoute } from "./helpers/types";

// Both directions succeed when nothing changes: liking twice is one like, and withdrawing a like
// that is not there leaves the outcome the user wants.
function like(liked: boolean) {
  return signedInWriteRoute((ctx: SignedInContext) => {
    const outcome = setLike(ctx.store, ctx.userId, idParam(ctx.params), liked, ctx.now);
    if (!outcome) throw new RouteFailure(goodsTexts.unknownGoods, failureCode.notFound);
    // The app reads nothing of the answer.
    return null;
  });
}

export const likeRoutes: RouteTable = {
  "user/favorite/do": like(true),
  "user/favorite/undo": like(false),
};
