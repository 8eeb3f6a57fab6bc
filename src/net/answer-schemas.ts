// What each route answers as `data` on success: the record schema the channel checks it against.
import type * as v from "valibot";
import { type Params, paramPairs } from "./query";
import * as records from "./records";
import { type Route, routes } from "./routes";

type Schema = v.GenericSchema<unknown, unknown>;

/** "user/profile" answers one of four records, told apart by what was asked. */
function profileAnswer(params: Params | null | undefined) {
  const asked = new Map(paramPairs(params));
  const tab = String(asked.get("tab") ?? "");
  if (tab === "intro") return records.profileIntro;
  if (tab === "suit" || tab === "fav") return records.profilePictureTab;
  return asked.has("page") ? records.followList : records.ownProfile;
}

export const answers = {
  [routes.version]: records.versionRecord,
  [routes.checkin]: records.nothing,
  [routes.robot]: records.deviceId,
  [routes.isLogged]: records.userRecord,
  [routes.login]: records.userRecord,
  [routes.logout]: records.nothing,
  [routes.categories]: records.categoryList,
  [routes.homeShow]: records.feedPage,
  [routes.homeOnsale]: records.feedPage,
  [routes.itemShow]: records.feedPage,
  [routes.itemOnsale]: records.feedPage,
  [routes.likeShow]: records.feedPage,
  [routes.likeOnsale]: records.feedPage,
  [routes.detail]: records.detailRecord,
  [routes.comments]: records.commentPage,
  [routes.publishComment]: records.nothing,
  [routes.profile]: profileAnswer,
  [routes.followIs]: records.relationAnswer,
  [routes.followMe]: records.relationAnswer,
  [routes.follow]: records.nothing,
  [routes.unfollow]: records.nothing,
  [routes.like]: records.nothing,
  [routes.unlike]: records.nothing,
  [routes.notices]: records.messagePage,
  [routes.unreadCount]: records.unreadCount,
  [routes.introduce]: records.nothing,
  [routes.feedback]: records.nothing,
  [routes.appLinks]: records.appLinks,
} satisfies Record<
  Exclude<Route, typeof routes.register>,
  Schema | ((params: Params | null | undefined) => Schema)
>;

/** The routes the request channel sends. */
export type ApiRoute = keyof typeof answers;

type SchemaOf<R extends ApiRoute> = (typeof answers)[R] extends (params: never) => infer S
  ? S
  : (typeof answers)[R];
/** The checked `data` of a route's successful answer. */
export type DataOf<R extends ApiRoute> = v.InferOutput<SchemaOf<R> & Schema>;

/** The schema that the answer to `route` with `params` must match. */
export function answerSchema(route: ApiRoute, params: Params | null | undefined): Schema {
  const entry: Schema | ((params: Params | null | undefined) => Schema) = answers[route];
  return typeof entry === "function" ? entry(params) : entry;
}
