// The records inside `data` of each route, as schemas that check an answer where it enters. The
// types are derived from them; forms the server may send in several ways are normalised here once
// (flags to booleans, `is_sale` to a number, `style` to 1 or 2), so screens read plain values.
import * as v from "valibot";
import { feedStyle, isExactPiece, isOnSale, isTrue } from "./rules";

export type { Flag, Id } from "./rules";

const text = v.string();
/** A record as the server sends it, before it is checked and normalised: the server is held to it. */
export type Sent<S extends v.GenericSchema> = v.InferInput<S>;

/** Ids are opaque: a text or a finite number, compared as text. */
const id = v.union([v.string(), v.pipe(v.number(), v.finite())]);
/** A scalar that counts by truth; objects and lists are no flag. A missing one reads as null. */
const flagValue = v.optional(v.nullable(v.union([v.boolean(), v.number(), v.string()])), null);
const flag = v.pipe(
  flagValue,
  v.transform((value) => isTrue(value)),
);
/** `is_sale` read as a number (0 when it reads as none): any non-zero value can be bought. */
const saleMark = v.pipe(
  v.optional(v.nullable(v.union([v.number(), v.string()])), null),
  v.transform((value) => (isOnSale(value) ? Number(value) : 0)),
);
/** Whole numbers, as numbers or as texts of digits. */
const count = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+\s*$/))]),
  v.transform(Number),
  v.integer(),
  v.minValue(0),
);
/** A thumbnail height in any form; anything that is not a finite number counts as unknown. */
const height = v.fallback(
  v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.finite())),
  undefined,
);
/** Style 2 pictures come with heights; anything else (missing, 0) counts as 1. */
const style = v.pipe(
  v.optional(v.nullable(v.union([v.number(), v.string()])), null),
  v.transform((value) => (feedStyle(value) === 2 ? 2 : 1) as 1 | 2),
);
/** True or false, or null when the server leaves it open; a missing one counts as false. */
const openAnswer = v.optional(v.nullable(v.boolean()), false);

/** A server notice: a message with one or more [label, link] buttons. */
export const noticeSchema = v.object({ content: text, btns: v.array(v.tuple([text, text])) });
export type Notice = v.InferOutput<typeof noticeSchema>;

/** The envelope every answer carries; a broken notice is dropped, not the answer. */
export const envelopeSchema = v.object({
  succ: flag,
  code: v.fallback(v.optional(v.union([v.number(), v.string()])), undefined),
  data: v.optional(v.unknown()),
  notice: v.fallback(v.optional(noticeSchema), undefined),
});
export type Envelope = v.InferOutput<typeof envelopeSchema>;

/** An envelope as a completion gets it: on success its `data` is the route's checked record. */
export type Answer<T> =
  (Omit<Envelope, "succ" | "data"> & { succ: true; data: T }) | (Envelope & { succ: false });

export const upgradeRecord = v.object({ must_upgrade_tip: text, download: text });
export type UpgradeRecord = v.InferOutput<typeof upgradeRecord>;

export const userRecord = v.object({ id, screen_name: text, profile_image_url: text });
export type UserRecord = v.InferOutput<typeof userRecord>;

/** The start report's answer: the id the server knows this device by (nothing for the pairing). */
export const deviceId = v.nullish(id);

export const versionRecord = v.object({ update_version: text, tip: text, download: text });
export type VersionRecord = v.InferOutput<typeof versionRecord>;

export const category = v.object({ id, name: text });
export type Category = v.InferOutput<typeof category>;
export const categoryList = v.array(category);

export const pictureRecord = v.object({
  id,
  related_id: v.optional(v.nullable(id)),
  thumb_pic: text,
  img_height: height,
  is_sale: saleMark,
});
export type PictureRecord = v.InferOutput<typeof pictureRecord>;

export const bannerEntry = v.object({
  ignore: flag,
  use_type: text,
  pic_url: text,
  link_id: v.optional(v.nullable(id)),
  link_url: v.optional(v.nullable(text)),
});
export type BannerEntry = v.InferOutput<typeof bannerEntry>;

const picturePage = { page: v.array(pictureRecord), style };
/** The part of a feed page that a picture wall shows. */
export const picturePageSchema = v.object(picturePage);
export type PicturePage = v.InferOutput<typeof picturePageSchema>;

export const feedPage = v.object({
  count,
  per_page: count,
  ...picturePage,
  banner: v.optional(v.nullable(v.array(bannerEntry))),
});
export type FeedPage = v.InferOutput<typeof feedPage>;

export const pieceRecord = v.object({
  thumb_pic: text,
  taobao_url: text,
  /** True for a similar piece, false for the very piece shown (0, as text or number). */
  similar: v.pipe(
    flagValue,
    v.transform((value) => !isExactPiece(value)),
  ),
});
export type PieceRecord = v.InferOutput<typeof pieceRecord>;

export const detailRecord = v.object({
  weibo_author_id: id,
  weibo_author_name: text,
  weibo_author_avatar: text,
  created_at: count,
  desc: text,
  middle_pic: text,
  favorite: count,
  is_faved: flag,
  buy_fav_limit: count,
  is_sale: saleMark,
  is_item: flag,
  taobao_url: text,
  items: v.pipe(
    v.optional(v.nullable(v.array(pieceRecord)), null),
    v.transform((items) => items ?? []),
  ),
});
export type DetailRecord = v.InferOutput<typeof detailRecord>;

export const comment = v.object({
  uid: id,
  name: text,
  avatar: text,
  user_is_bind: flag,
  content: text,
  created_at: count,
});
export type Comment = v.InferOutput<typeof comment>;
export const commentPage = v.object({ page: v.array(comment) });
export type CommentPage = v.InferOutput<typeof commentPage>;

const messageBase = { is_read: flag, updated_at: text };
export const messageItem = v.variant("category", [
  v.object({ category: v.literal(0), ...messageBase, content: text }),
  v.object({
    category: v.literal(1),
    ...messageBase,
    goods_id: id,
    mini_pic: text,
    content: v.optional(v.nullable(text)),
  }),
  v.object({
    category: v.literal(2),
    ...messageBase,
    from_weibo_user_id: id,
    from_weibo_user_name: text,
    from_weibo_user_avatar: text,
  }),
]);
export type MessageItem = v.InferOutput<typeof messageItem>;
const shownCategories: readonly unknown[] = [0, 1, 2];
/** A message of a kind this app does not know: it passes, and shows no row. */
const otherMessage = v.object({
  category: v.pipe(
    v.unknown(),
    v.check((category) => !shownCategories.includes(category)),
  ),
});
export const messagePage = v.object({
  page: v.pipe(
    v.array(v.union([messageItem, otherMessage])),
    v.transform((items) =>
      items.filter((item): item is MessageItem => shownCategories.includes(item.category)),
    ),
  ),
  content: v.optional(text, ""),
});
export type MessagePage = v.InferOutput<typeof messagePage>;

export const unreadCount = count;

export const profileIntro = v.object({
  user_type: v.pipe(v.number(), v.integer()),
  is_following: openAnswer,
  user: v.object({
    gender: text,
    location: text,
    goods_count: count,
    goods_fav_count: count,
    bind_friends_count: count,
  }),
  data: v.object({ description: text, is_follow_me: openAnswer }),
});
export type ProfileIntro = v.InferOutput<typeof profileIntro>;

export const profilePictureTab = v.object({ data: v.object(picturePage) });
export type ProfilePictureTab = v.InferOutput<typeof profilePictureTab>;

export const followUser = v.object({
  weibo_author_id: id,
  weibo_author_name: text,
  profile_image_url: text,
  fav_count: count,
});
export type FollowUser = v.InferOutput<typeof followUser>;
export const followList = v.object({ data: v.array(followUser) });
export type FollowList = v.InferOutput<typeof followList>;

export const ownProfile = v.object({
  user: v.object({
    friends_count: count,
    bind_friends_count: count,
    goods_fav_count: count,
    followers_count: count,
  }),
  data: v.array(followUser),
});
export type OwnProfile = v.InferOutput<typeof ownProfile>;

/** "user/follow/is" and "user/follow/me": true means yes. */
export const relationAnswer = flag;

export const appLink = v.object({ link_url: text, icon_url: text, name: text, description: text });
export type AppLink = v.InferOutput<typeof appLink>;
export const appLinks = v.object({ page: v.array(appLink) });
export type AppLinks = v.InferOutput<typeof appLinks>;

/** The answer of a route whose `data` is not read. */
export const nothing = v.unknown();
