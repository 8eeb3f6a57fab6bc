// The records inside `data` of each route, and the reading rules every screen shares.

/** Ids are opaque: numbers or texts, compared as text. */
export type Id = string | number;
/** A flag as the server may send it. */
export type Flag = boolean | number | string | null | undefined;

/** The envelope every answer carries. */
export interface Envelope<T = unknown> {
  succ: Flag;
  code?: number | string;
  data?: T;
  notice?: Notice;
}

/** A server notice: a message with one or more [label, link] buttons. */
export interface Notice {
  content: string;
  btns: Array<[string, string]>;
}

export interface UpgradeRecord {
  must_upgrade_tip: string;
  download: string;
}

export interface UserRecord {
  id: Id;
  screen_name: string;
  profile_image_url: string;
}

export type DeviceId = Id;

export interface VersionRecord {
  update_version: string;
  tip: string;
  download: string;
}

export interface Category {
  id: Id;
  name: string;
}

export interface PictureRecord {
  id: Id;
  related_id?: Id | null;
  thumb_pic: string;
  img_height?: number;
  is_sale?: number | string;
}

export interface BannerEntry {
  ignore?: Flag;
  use_type: string;
  pic_url: string;
  link_id?: Id;
  link_url?: string;
}

export interface FeedPage {
  count: number;
  per_page: number;
  page: PictureRecord[];
  style?: number | string | null;
  banner?: BannerEntry[];
}

export interface PieceRecord {
  thumb_pic: string;
  taobao_url: string;
  similar: number | string;
}

export interface DetailRecord {
  weibo_author_id: Id;
  weibo_author_name: string;
  weibo_author_avatar: string;
  created_at: number;
  desc: string;
  middle_pic: string;
  favorite: number;
  is_faved: Flag;
  buy_fav_limit: number;
  is_sale: number | string;
  is_item: Flag;
  taobao_url: string;
  items?: PieceRecord[] | null;
}

export interface Comment {
  uid: Id;
  name: string;
  avatar: string;
  user_is_bind: Flag;
  content: string;
  created_at: number;
}

export interface CommentPage {
  page: Comment[];
}

export type MessageItem =
  | { category: 0; is_read: Flag; updated_at: string; content: string }
  | { category: 1; is_read: Flag; updated_at: string; goods_id: Id; mini_pic: string; content?: string }
  | {
      category: 2;
      is_read: Flag;
      updated_at: string;
      from_weibo_user_id: Id;
      from_weibo_user_name: string;
      from_weibo_user_avatar: string;
    };

export interface MessagePage {
  page: MessageItem[];
  content: string;
}

export type UnreadCount = number;

export interface ProfileIntro {
  user_type: 0 | 1 | 2;
  is_following: boolean | null;
  user: {
    gender: string;
    location: string;
    goods_count: number;
    goods_fav_count: number;
    bind_friends_count: number;
  };
  data: { description: string; is_follow_me: boolean | null };
}

export interface ProfilePictureTab {
  data: Pick<FeedPage, "page" | "style">;
}

export interface FollowUser {
  weibo_author_id: Id;
  weibo_author_name: string;
  profile_image_url: string;
  fav_count: number;
}

export interface FollowList {
  data: FollowUser[];
}

export interface OwnProfile {
  user: {
    friends_count: number;
    bind_friends_count: number;
    goods_fav_count: number;
    followers_count: number;
  };
  data: FollowUser[];
}

export type RelationAnswer = Flag;

export interface AppLink {
  link_url: string;
  icon_url: string;
  name: string;
  description: string;
}

export interface AppLinks {
  page: AppLink[];
}

/** Flags count by truth: missing, null, 0, "" and false are false. */
export function isTrue(flag: Flag): boolean {
  return Boolean(flag);
}

/** Two ids are the same when their texts are. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** `is_sale` read as a number: any non-zero value can be bought. */
export function isOnSale(isSale: number | string | null | undefined): boolean {
  const n = Number(isSale);
  return Number.isFinite(n) && n !== 0;
}

/** A piece is the very one shown in the outfit when `similar` is 0, as text or number. */
export function isExactPiece(similar: number | string | null | undefined): boolean {
  return similar !== null && similar !== undefined && String(similar).trim() !== "" && Number(similar) === 0;
}

/** A missing or zero style counts as 1. */
export function feedStyle(style: number | string | null | undefined): number {
  const n = Number(style);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The outfit a picture opens: `related_id` when it reads as a non-zero number, else its own id. */
export function openedId(picture: Pick<PictureRecord, "id" | "related_id">): Id {
  const related = picture.related_id;
  const n = Number(related);
  return related !== null && related !== undefined && related !== "" && Number.isFinite(n) && n !== 0
    ? related
    : picture.id;
}

/** A failure code compared by value, so the text "401" counts as 401. */
export function codeIs(envelope: Envelope | undefined, code: number): boolean {
  const given = envelope?.code;
  return given !== undefined && given !== null && given !== "" && Number(given) === code;
}

/** A page address the app may open: http: or https: only. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url.trim());
}

/** A picture address the app may load: a web address, or one relative to the server. */
export function isPictureAddress(url: unknown): url is string {
  return isWebAddress(url) || (typeof url === "string" && url.startsWith("/") && !url.startsWith("//"));
}
