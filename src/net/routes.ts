// Every route the app calls, exactly as it is sent (some carry a leading "/").

export const routes = {
  version: "site/version",
  checkin: "site/checkin",
  robot: "/site/robot",
  isLogged: "/site/isloged",
  login: "/site/login",
  logout: "site/logout",
  categories: "category/item",
  homeShow: "recommend/show",
  homeOnsale: "recommend/onsale",
  itemShow: "item/show",
  itemOnsale: "item/onsale",
  likeShow: "user/favorite/show",
  likeOnsale: "user/favorite/onsale",
  detail: "goods/detail",
  comments: "goods/comment",
  publishComment: "goods/comment/publish",
  profile: "user/profile",
  followIs: "user/follow/is",
  followMe: "user/follow/me",
  follow: "user/follow",
  unfollow: "user/follow/destroy",
  like: "user/favorite/do",
  unlike: "user/favorite/undo",
  notices: "user/notice",
  unreadCount: "user/notice/newcount",
  introduce: "user/introduce",
  feedback: "user/feedback",
  appLinks: "friendsite",
  /** Opened in the in-app browser on the pre-release server, outside the channel. */
  register: "site/register",
} as const;

export type Route = (typeof routes)[keyof typeof routes];
