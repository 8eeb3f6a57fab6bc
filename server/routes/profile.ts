import type { followList, ownProfile, profileIntro, profilePictureTab, Sent } from "../../src/net/records";
import { RouteFailure } from "../api/failure";
import { idParam, pageParam, textParam } from "../api/params";
import { isFollowing } from "../store/follows";
import { followUsers } from "./helpers/follow-users";
import { type PersonRow, personCounts, personTexts, requirePerson } from "./helpers/person";
import { feedPage, homeForm, likesQuery, listForm, newestGoods } from "./helpers/picture-page";
import { type RouteContext, type RouteTable, signedInRoute, usersRoute } from "./helpers/types";

// Signed out, the server cannot say how the viewer and the person relate: null leaves it open.
function intro(ctx: RouteContext, person: PersonRow) {
  const counts = personCounts(ctx.store, person);
  const viewer = ctx.userId;
  return {
    user_type: person.user_type,
    is_following: viewer === undefined ? false : isFollowing(ctx.store, viewer, person.id),
    user: {
      gender: person.gender,
      location: person.location,
      goods_count: counts.goods,
      goods_fav_count: counts.likes,
      bind_friends_count: counts.boundFriends,
    },
    data: {
      description: person.description,
      is_follow_me: viewer === undefined ? false : isFollowing(ctx.store, person.id, viewer),
    },
  } satisfies Sent<typeof profileIntro>;
}

// Outfit walls come with heights, like home; like walls without, like the user's own likes.
function outfits(ctx: RouteContext, person: PersonRow) {
  const query = { from: "goods g WHERE g.author_id = ?", order: newestGoods, args: [person.id] };
  return {
    data: feedPage(ctx.store, ctx.origin, query, pageParam(ctx.params), homeForm),
  } satisfies Sent<typeof profilePictureTab>;
}

function likes(ctx: RouteContext, person: PersonRow) {
  const query = likesQuery(person.id, false);
  return {
    data: feedPage(ctx.store, ctx.origin, query, pageParam(ctx.params), listForm),
  } satisfies Sent<typeof profilePictureTab>;
}

function follows(ctx: RouteContext, person: PersonRow) {
  return {
    data: followUsers(ctx.store, ctx.origin, person.id, pageParam(ctx.params)),
  } satisfies Sent<typeof followList>;
}

function own(ctx: RouteContext, person: PersonRow) {
  const counts = personCounts(ctx.store, person);
  return {
    user: {
      friends_count: counts.friends,
      bind_friends_count: counts.boundFriends,
      goods_fav_count: counts.likes,
      followers_count: counts.followers,
    },
    data: followUsers(ctx.store, ctx.origin, person.id, 1),
  } satisfies Sent<typeof ownProfile>;
}

function tabOf(ctx: RouteContext, person: PersonRow, isOwn: boolean) {
  const tab = textParam(ctx.params, "tab");
  switch (tab) {
    case "intro":
      return intro(ctx, person);
    case "suit":
      return outfits(ctx, person);
    case "fav":
      return likes(ctx, person);
    case "follow":
      // Without a page the own follow tab is the whole own profile, its first page included.
      return isOwn && !ctx.params.has("page") ? own(ctx, person) : follows(ctx, person);
    default:
      throw new RouteFailure(personTexts.unknownTab);
  }
}

// Without a uid the profile is the signed-in user's own.
const ownTab = signedInRoute((ctx) => tabOf(ctx, requirePerson(ctx, ctx.userId), true));

function profile(ctx: RouteContext) {
  if (!ctx.params.has("uid")) return ownTab.handle(ctx);
  return tabOf(ctx, requirePerson(ctx, idParam(ctx.params, "uid")), false);
}

export const profileRoutes: RouteTable = {
  // Any profile tells how the signed-in person and its owner follow each other.
  "user/profile": usersRoute(profile),
};
