// The records inside `data` of each route, as schemas that check an answer where it enters. The
// types are derived from them; forms the server may send in several ways are normalised here once
// (flags to booleans, `is_sale` to a number, `style` to 1 or 2), so screens read plain values.
// A record is refused only over what it cannot be shown or acted on without: an id, a list, a name,
// a wrong kind of value. A field a screen can do without reads as empty or unknown when it is absent.
import * as v from "valibot";
import { feedStyle, isExactPiece, isOnSale, isPictureAddress, isTrue } from "./rules";

export type { Flag, Id } from "./rules";

const text = v.string();
/** A text a screen can do without: null or missing reads as "". */
const optText = v.nullish(text, "");
/** A picture address, or "" for none: one the app may not load (`//host` among them) is none. */
const picture = v.pipe(
  optText,
  v.transform((value) => (isPictureAddress(value) ? value : "")),
);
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
/** A whole number, as a number or as a text of digits. */
const whole = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*-?\d+\s*$/))]),
  v.transform(Number),
  v.integer(),
);
/** A count: a whole number, not negative. */
const count = v.pipe(whole, v.minValue(0));
/** A value a screen can do without: null or missing reads as undefined, not known. */
const orUnknown = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
const knownCount = orUnknown(count);
/** Seconds since 1970, as a number or a text of digits; a fraction is rounded. */
const time = orUnknown(
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+(\.\d+)?\s*$/))]),
    v.transform(Number),
    v.finite(),
    v.minValue(0),
    v.transform(Math.round),
  ),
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
/** True or false (or a whole number, 0 for false), null when the server leaves it open; missing is false. */
const openAnswer = v.pipe(
  v.optional(v.nullable(v.union([v.boolean(), whole])), false),
  v.transform((value) => (value === null ? null : Boolean(value))),
);

/** A server notice: a message with one or more [label, link] buttons. */
export const noticeSchema = v.object({ content: text, btns: v.array(v.tuple([text, optText])) });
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

export const upgradeRecord = v.object({ must_upgrade_tip: optText, download: optText });
export type UpgradeRecord = v.InferOutput<typeof upgradeRecord>;

export const userRecord = v.object({ id, screen_name: text, profile_image_url: picture });
export type UserRecord = v.InferOutput<typeof userRecord>;

/** The start report's answer: the id the server knows this device by (nothing for the pairing). */
export const deviceId = v.nullish(id);

/** No `update_version` reads as no newer version. */
export const versionRecord = v.object({ update_version: optText, tip: optText, download: optText });
export type VersionRecord = v.InferOutput<typeof versionRecord>;

export const category = v.object({ id, name: text });
export type Category = v.InferOutput<typeof category>;
export const categoryList = v.array(category);

export const pictureRecord = v.object({
  id,
  related_id: v.optional(v.nullable(id)),
  thumb_pic: picture,
  img_height: height,
  is_sale: saleMark,
});
export type PictureRecord = v.InferOutput<typeof pictureRecord>;

export const bannerEntry = v.object({
  ignore: flag,
  /** Neither "id" nor "url" (none included) makes no slide. */
  use_type: optText,
  pic_url: picture,
  link_id: v.optional(v.nullable(id)),
  link_url: optText,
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
  thumb_pic: picture,
  taobao_url: optText,
  /** The piece's name in the marketplace; "" when the server sends none. */
  title: optText,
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
  weibo_author_avatar: picture,
  created_at: time,
  desc: optText,
  middle_pic: picture,
  favorite: knownCount,
  is_faved: flag,
  /** The likes an outfit needs before it can be bought; undefined when not known. */
  buy_fav_limit: knownCount,
  is_sale: saleMark,
  is_item: flag,
  taobao_url: optText,
  items: v.pipe(
    v.optional(v.nullable(v.array(pieceRecord)), null),
    v.transform((items) => items ?? []),
  ),
});
export type DetailRecord = v.InferOutput<typeof detailRecord>;

export const comment = v.object({
  uid: id,
  name: text,
  avatar: picture,
  user_is_bind: flag,
  content: optText,
  created_at: time,
});
export type Comment = v.InferOutput<typeof comment>;
export const commentPage = v.object({ page: v.array(comment) });
export type CommentPage = v.InferOutput<typeof commentPage>;

/** A message category, as a number or a text of digits. */
const kind = <K extends number>(category: K) =>
  v.pipe(
    whole,
    v.value(category),
    v.transform(() => category),
  );
const messageBase = { is_read: flag, updated_at: optText };
export const messageItem = v.variant("category", [
  v.object({ category: kind(0), ...messageBase, content: optText }),
  v.object({
    category: kind(1),
    ...messageBase,
    goods_id: id,
    mini_pic: picture,
    /** "" when the message has none: the page's default text shows. */
    content: optText,
  }),
  v.object({
    category: kind(2),
    ...messageBase,
    from_weibo_user_id: id,
    from_weibo_user_name: text,
    from_weibo_user_avatar: picture,
  }),
]);
export type MessageItem = v.InferOutput<typeof messageItem>;
const shownCategories: readonly unknown[] = [0, 1, 2];
/** A category that reads as one of the shown ones, however it is written. */
const shownCategory = v.pipe(
  whole,
  v.check((category) => shownCategories.includes(category)),
);
/** A message of a kind this app does not know: it passes, and shows no row. */
const otherMessage = v.object({
  category: v.pipe(
    v.unknown(),
    v.check((category) => !v.is(shownCategory, category)),
  ),
});
export const messagePage = v.object({
  page: v.pipe(
    v.array(v.union([messageItem, otherMessage])),
    v.transform((items) =>
      items.filter((item): item is MessageItem => shownCategories.includes(item.category)),
    ),
  ),
  content: optText,
});
export type MessagePage = v.InferOutput<typeof messagePage>;

export const unreadCount = count;

export const profileIntro = v.object({
  /** Undefined when not known: a person without the app. */
  user_type: orUnknown(whole),
  is_following: openAnswer,
  user: v.object({
    gender: optText,
    location: optText,
    goods_count: knownCount,
    goods_fav_count: knownCount,
    bind_friends_count: knownCount,
  }),
  data: v.object({ description: optText, is_follow_me: openAnswer }),
});
export type ProfileIntro = v.InferOutput<typeof profileIntro>;

export const profilePictureTab = v.object({ data: v.object(picturePage) });
export type ProfilePictureTab = v.InferOutput<typeof profilePictureTab>;

export const followUser = v.object({
  weibo_author_id: id,
  weibo_author_name: text,
  profile_image_url: picture,
  fav_count: knownCount,
});
export type FollowUser = v.InferOutput<typeof followUser>;
export const followList = v.object({ data: v.array(followUser) });
export type FollowList = v.InferOutput<typeof followList>;

export const ownProfile = v.object({
  user: v.pipe(
    v.object({
      friends_count: knownCount,
      bind_friends_count: knownCount,
      goods_fav_count: knownCount,
      followers_count: knownCount,
    }),
    // The invitation line counts the friends not on the app: with either count not known, none.
    v.transform((user) =>
      user.friends_count === undefined || user.bind_friends_count === undefined
        ? { ...user, friends_count: 0, bind_friends_count: 0 }
        : { ...user, friends_count: user.friends_count, bind_friends_count: user.bind_friends_count },
    ),
  ),
  data: v.array(followUser),
});
export type OwnProfile = v.InferOutput<typeof ownProfile>;

/** "user/follow/is" and "user/follow/me": true means yes. */
export const relationAnswer = flag;

export const appLink = v.object({
  link_url: optText,
  icon_url: picture,
  name: text,
  description: optText,
});
export type AppLink = v.InferOutput<typeof appLink>;
export const appLinks = v.object({ page: v.array(appLink) });
export type AppLinks = v.InferOutput<typeof appLinks>;

/** The answer of a route whose `data` is not read. */
export const nothing = v.unknown();
