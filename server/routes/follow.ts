import type { relationAnswer, Sent } from "../../src/net/records";
import { RouteFailure } from "../api/failure";
import { idParam } from "../api/params";
import { isFollowing, setFollow } from "../store/follows";
import { personTexts, requirePerson } from "./helpers/person";
import { type RouteTable, type SignedInContext, signedInRoute, signedInWriteRoute } from "./helpers/types";

// The person named by "uid"; unknown people fail before anything is asked or changed.
function other(ctx: SignedInContext): number {
  return requirePerson(ctx, idParam(ctx.params, "uid")).id;
}

// Both directions succeed when nothing changes: following twice is one follow, and stopping a
// follow that is not there leaves the outcome the user wants.
function follow(following: boolean) {
  return signedInWriteRoute((ctx: SignedInContext) => {
    const id = other(ctx);
    if (id === ctx.userId) throw new RouteFailure(personTexts.selfFollow);
    setFollow(ctx.store, ctx.userId, id, following, ctx.now);
    // The app reads nothing of the answer.
    return null;
  });
}

export const followRoutes: RouteTable = {
  "user/follow/is": signedInRoute(
    (ctx) => isFollowing(ctx.store, ctx.userId, other(ctx)) satisfies Sent<typeof relationAnswer>,
  ),
  "user/follow/me": signedInRoute(
    (ctx) => isFollowing(ctx.store, other(ctx), ctx.userId) satisfies Sent<typeof relationAnswer>,
  ),
  "user/follow": follow(true),
  "user/follow/destroy": follow(false),
};
