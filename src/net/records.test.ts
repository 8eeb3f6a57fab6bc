/*
 * Checks how the record schemas read what a server sends: which fields may be empty or differently
 * written and what they then read as, and which answers are refused whole. Small valid records at
 * the top are the starting point. The first group passes them through `reading`, which alters one
 * field and returns that same field after parsing; the later groups mostly spread an altered key
 * over a record and parse it directly. The records are shared by many cases, so no case may change
 * one in place.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import {
  appLinks,
  categoryList,
  commentPage,
  detailRecord,
  envelopeSchema,
  feedPage,
  followList,
  messagePage,
  noticeSchema,
  ownProfile,
  pictureRecord,
  profileIntro,
  upgradeRecord,
  userRecord,
  versionRecord,
} from "./records";

/**
 * `extra` is spread last, so it adds a field or replaces a default: `picture({ thumb_pic: 7 })`
 * keeps id 5 and sends a number as the thumbnail. is_sale, img_height and related_id are left out
 * here, and pages built from this picture still have to parse without them.
 */
const picture = (extra: object = {}) => ({ id: 5, thumb_pic: "http://a/5.svg", ...extra });
/**
 * A key in `extra` replaces the default whole: `page({ page: "x" })` has no picture left, while
 * count 40 and per_page 20 stay.
 */
const page = (extra: object = {}) => ({ count: 40, per_page: 20, page: [picture()], ...extra });
const piece = { thumb_pic: "/pics/piece/1.svg", taobao_url: "http://shop/1", similar: 0 };
/**
 * The refusal rows spread this record and spoil one key. It must stay valid by itself, or those
 * rows would pass whatever the spoiled key does.
 */
const detail = {
  weibo_author_id: 3,
  weibo_author_name: "林小鹿",
  weibo_author_avatar: "/pics/avatar/3.svg",
  created_at: 1700000000,
  desc: "秋天的大衣",
  middle_pic: "/pics/middle/12.svg",
  favorite: 17,
  is_faved: 0,
  buy_fav_limit: 20,
  is_sale: 0,
  is_item: 0,
  taobao_url: "",
  items: [piece],
};
const comment = {
  uid: 9,
  name: "看客",
  avatar: "",
  user_is_bind: 0,
  content: "好看",
  created_at: 1700000000,
};
/**
 * category 1 selects the purchase form, in which goods_id is required; the refusal table clears
 * goods_id to prove it.
 */
const purchase = {
  category: 1,
  is_read: 0,
  updated_at: "12-01",
  goods_id: 4,
  mini_pic: "/m.svg",
  content: "买",
};
/**
 * `content` exists at two levels: beside the list here, and inside a message. The paths "content"
 * and "page.0.content" therefore test different fields.
 */
const messages = (item: object) => ({ page: [item], content: "默认" });
/**
 * The two follow flags sit at different levels, is_following beside `user` and is_follow_me inside
 * `data`, which is why their paths differ.
 */
const intro = {
  user_type: 1,
  is_following: false,
  user: { gender: "女", location: "杭州", goods_count: 12, goods_fav_count: 34, bind_friends_count: 5 },
  data: { description: "爱穿搭", is_follow_me: true },
};
const person = { weibo_author_id: 5, weibo_author_name: "友", profile_image_url: "", fav_count: 3 };
/**
 * Both friend counts are given because they are read as a pair: without bind_friends_count,
 * friends_count 3 would read as 0.
 */
const own = {
  user: { friends_count: 3, bind_friends_count: 1, goods_fav_count: 9, followers_count: 4 },
  data: [person],
};
const user = { id: 7, screen_name: "Mia", profile_image_url: "/pics/avatar/7.svg" };

/**
 * `record` with the field at `path` (dots go into nested records, a number into a list) set to
 * `sent`, or left out when `sent` is undefined; checked by `schema`, the field as it reads.
 */
function reading(schema: v.GenericSchema, record: object, path: string, sent: unknown): unknown {
  // "page.0.avatar" splits into page, 0 and avatar; the last key is taken off and the rest lead to
  // its holder. A single key such as "desc" leaves no keys, so the holder is the record itself.
  // Every holder on the path must exist in the record, or the walk throws.
  const keys = path.split(".");
  const last = keys.pop()!;
  // The copy is deep because the holder may be nested: with a shallow one, setting "user.gender"
  // would write into the shared record and spoil later rows.
  const copy = structuredClone(record) as Record<string, never>;
  const holder: Record<string, unknown> = keys.reduce((at, key) => at[key], copy);
  // Deleting the key matches a parsed JSON answer, which can lack a key but cannot hold undefined.
  if (sent === undefined) delete holder[last];
  else holder[last] = sent;
  // The same path is followed through the parsed result, so a list entry the schema drops makes
  // this throw instead of reading as empty. `v.parse` throws too when the record is refused, so a
  // row here also proves that the altered record is accepted.
  const read: Record<string, unknown> = keys.reduce(
    (at: Record<string, never>, key) => at[key],
    v.parse(schema, copy) as Record<string, never>,
  );
  return read[last];
}

describe("fields a screen can do without: null, left out (undefined) or a digit text", () => {
  type Row = { path: string; sent: unknown; read: unknown };
  const each = (schema: v.GenericSchema, record: object, rows: Row[]) =>
    it.each(rows)("$path $sent reads as $read", ({ path, sent, read }) => {
      // Some rows read as lists or records, which parsing may build anew, so they are compared by
      // content and not by identity.
      expect(reading(schema, record, path, sent)).toEqual(read);
    });

  // An unknown text reads as "", but an unknown number reads as undefined, so that it is not
  // mistaken for a real 0. Number texts may carry spaces (" 20 " reads as 20), and times are
  // rounded: 1700000000.6 gives 1700000001. A picture address with a host but no scheme, or with a
  // script scheme, reads as "".
  describe("the outfit detail", () => {
    each(detailRecord, detail, [
      { path: "weibo_author_avatar", sent: null, read: "" },
      { path: "weibo_author_avatar", sent: "//evil.example/a.svg", read: "" },
      { path: "weibo_author_avatar", sent: "javascript:alert(1)", read: "" },
      { path: "desc", sent: null, read: "" },
      { path: "desc", sent: undefined, read: "" },
      { path: "middle_pic", sent: null, read: "" },
      { path: "taobao_url", sent: null, read: "" },
      { path: "created_at", sent: 1700000000.6, read: 1700000001 },
      { path: "created_at", sent: "1700000000", read: 1700000000 },
      { path: "created_at", sent: null, read: undefined },
      { path: "favorite", sent: "17", read: 17 },
      { path: "favorite", sent: null, read: undefined },
      { path: "buy_fav_limit", sent: null, read: undefined },
      { path: "buy_fav_limit", sent: undefined, read: undefined },
      { path: "buy_fav_limit", sent: " 20 ", read: 20 },
      { path: "items", sent: null, read: [] },
      {
        path: "items",
        sent: [{ thumb_pic: null, taobao_url: null }],
        read: [{ thumb_pic: "", taobao_url: "", title: "", similar: true }],
      },
    ]);
  });

  describe("a comment", () => {
    each(commentPage, { page: [comment] }, [
      { path: "page.0.avatar", sent: null, read: "" },
      { path: "page.0.content", sent: null, read: "" },
      { path: "page.0.created_at", sent: 1.5, read: 2 },
      { path: "page.0.created_at", sent: undefined, read: undefined },
    ]);
  });

  // The category decides which form a message must have, so it is normalised before the form is
  // chosen. "1" has to be checked as a purchase, just as 1 is.
  describe("a message", () => {
    each(messagePage, messages(purchase), [
      { path: "page.0.category", sent: "1", read: 1 },
      { path: "page.0.updated_at", sent: null, read: "" },
      { path: "page.0.mini_pic", sent: null, read: "" },
      { path: "page.0.content", sent: null, read: "" },
      { path: "content", sent: null, read: "" },
    ]);
    // The record has no from_weibo_user_avatar; the row adds it as null, and the follow message
    // must still be kept.
    each(
      messagePage,
      messages({ category: 2, is_read: 1, from_weibo_user_id: 8, from_weibo_user_name: "A" }),
      [
        { path: "page.0.category", sent: " 2 ", read: 2 },
        { path: "page.0.from_weibo_user_avatar", sent: null, read: "" },
      ],
    );
    each(messagePage, messages({ category: "0", content: "新版本" }), [
      { path: "page.0.content", sent: null, read: "" },
    ]);

    // An unknown category costs only its own row and leaves the page valid. A known category with
    // a broken record refuses the whole page instead, as the refusal table shows.
    it("a category that reads as none of the known ones shows no row", () => {
      expect(v.parse(messagePage, messages({ category: "9" })).page).toEqual([]);
    });
  });

  // is_following has three readings: true, false and null. A null that was sent stays null, while
  // a field left out reads as false, so the two must not be merged into one default.
  describe("another person's introduction", () => {
    each(profileIntro, intro, [
      { path: "user_type", sent: "2", read: 2 },
      { path: "user_type", sent: null, read: undefined },
      { path: "is_following", sent: "1", read: true },
      { path: "is_following", sent: 0, read: false },
      { path: "is_following", sent: null, read: null },
      { path: "is_following", sent: undefined, read: false },
      { path: "user.gender", sent: null, read: "" },
      { path: "user.location", sent: undefined, read: "" },
      { path: "user.goods_count", sent: "12", read: 12 },
      { path: "user.goods_count", sent: null, read: undefined },
      { path: "user.bind_friends_count", sent: undefined, read: undefined },
      { path: "data.description", sent: null, read: "" },
      { path: "data.is_follow_me", sent: "0", read: false },
    ]);
  });

  // A row on one count cannot show what happens to the other, so the pair is checked through the
  // whole `user`: friends_count 3 with no bind_friends_count reads as 0 and 0, while
  // followers_count and goods_fav_count keep their values.
  describe("the people followed", () => {
    each(followList, { data: [person] }, [
      { path: "data.0.profile_image_url", sent: null, read: "" },
      { path: "data.0.fav_count", sent: "3", read: 3 },
      { path: "data.0.fav_count", sent: null, read: undefined },
    ]);
    // Half the invitation's counts would invite the wrong number: with either not known, none.
    each(ownProfile, own, [
      { path: "user.friends_count", sent: null, read: 0 },
      { path: "user.bind_friends_count", sent: "1", read: 1 },
      { path: "user.goods_fav_count", sent: null, read: undefined },
      {
        path: "user",
        sent: { ...own.user, bind_friends_count: undefined },
        read: { ...own.user, friends_count: 0, bind_friends_count: 0 },
      },
      { path: "user.followers_count", sent: "4", read: 4 },
    ]);
  });

  // A thumbnail path on the server's own root is kept as sent, while "//cdn.example/5.svg", which
  // names another host, reads as "".
  describe("a feed page", () => {
    each(
      feedPage,
      page({ banner: [{ ignore: 0, use_type: "url", pic_url: "/b.svg", link_url: "http://a/" }] }),
      [
        { path: "page.0.thumb_pic", sent: null, read: "" },
        { path: "page.0.thumb_pic", sent: "//cdn.example/5.svg", read: "" },
        { path: "page.0.thumb_pic", sent: "/pics/thumb/5.svg", read: "/pics/thumb/5.svg" },
        { path: "banner.0.use_type", sent: null, read: "" },
        { path: "banner.0.pic_url", sent: null, read: "" },
        { path: "banner.0.link_url", sent: null, read: "" },
      ],
    );
  });

  describe("the user, the version, the upgrade, the recommended apps, a notice", () => {
    each(userRecord, user, [
      { path: "profile_image_url", sent: null, read: "" },
      { path: "profile_image_url", sent: "//evil.example/7.svg", read: "" },
    ]);
    each(versionRecord, { update_version: "1.2.0", tip: "新版", download: "http://a/d" }, [
      { path: "update_version", sent: null, read: "" },
      { path: "tip", sent: undefined, read: "" },
    ]);
    each(upgradeRecord, { must_upgrade_tip: "请升级", download: "http://a/d" }, [
      { path: "must_upgrade_tip", sent: null, read: "" },
    ]);
    each(
      appLinks,
      { page: [{ link_url: "http://a/", icon_url: "/i.svg", name: "穿搭", description: "好" }] },
      [
        { path: "page.0.link_url", sent: null, read: "" },
        { path: "page.0.icon_url", sent: null, read: "" },
        { path: "page.0.description", sent: undefined, read: "" },
      ],
    );
    // A button is a pair of label and link, so "btns.0.1" is the first button's link. Read as "",
    // it leaves a button that closes the dialog and opens nothing, since `openLink` skips an empty
    // link.
    each(noticeSchema, { content: "新品", btns: [["好", "http://a/"]] }, [
      { path: "btns.0.1", sent: null, read: "" },
    ]);
  });
});

// The fallback differs by field: an unreadable is_sale becomes 0, an unreadable img_height becomes
// undefined, and related_id keeps its text "123" without turning into a number. Values outside the
// usual ones, such as is_sale 2, pass unchanged.
describe("forms the server may send, normalised once", () => {
  it.each([
    { field: "is_sale", sent: "1", read: 1 },
    { field: "is_sale", sent: "0", read: 0 },
    { field: "is_sale", sent: 2, read: 2 },
    { field: "is_sale", sent: null, read: 0 },
    { field: "is_sale", sent: "abc", read: 0 },
    { field: "img_height", sent: "301", read: 301 },
    { field: "img_height", sent: "abc", read: undefined },
    { field: "img_height", sent: { n: 1 }, read: undefined },
    { field: "img_height", sent: 1e9, read: 1e9 },
    { field: "related_id", sent: "123", read: "123" },
    { field: "related_id", sent: null, read: null },
  ])("picture $field $sent reads as $read", ({ field, sent, read }) => {
    // The cast only satisfies the type checker; the key looked up is the row's own field. `toBe`
    // is strict, so a "1" left as text would fail against 1.
    expect(v.parse(pictureRecord, picture({ [field]: sent }))[field as "is_sale"]).toBe(read);
  });

  // Only 2, as a number or a text, selects the second style; anything else tried here, 3, 0 or
  // nothing, falls back to 1.
  it.each([
    { style: "2", read: 2 },
    { style: 2, read: 2 },
    { style: 3, read: 1 },
    { style: 0, read: 1 },
    { style: undefined, read: 1 },
  ])("feed style $style reads as $read", ({ style, read }) => {
    expect(v.parse(feedPage, page({ style })).style).toBe(read);
  });

  it("counts come as numbers or digit texts; a banner entry's flags count by truth", () => {
    const read = v.parse(
      feedPage,
      page({ count: "57", banner: [{ ignore: 1, use_type: "url", pic_url: "", link_url: null }] }),
    );
    // If the banner were dropped, the optional access would give undefined and the comparison with
    // true would fail.
    expect([read.count, read.banner?.[0].ignore]).toEqual([57, true]);
  });

  // A notice is an extra to the answer. If a broken one refused the envelope, `checked` would
  // return undefined and the request would fail as malformed although its data is good.
  it("keeps the envelope when its notice is broken, dropping only the notice", () => {
    const read = v.parse(envelopeSchema, {
      succ: 1,
      data: [],
      notice: { content: { toString: 1 }, btns: [] },
    });
    expect(read).toEqual({ succ: true, data: [] });
  });
});

// These are the limits of the tolerance above. An object is not turned into text or a number, an
// object with the key 0 is not a list, and one null entry refuses its whole page. The id 1e400 is
// valid JSON but parses to Infinity, so it is refused too.
describe("answers that do not match", () => {
  it.each([
    [
      "a user whose screen_name is an object",
      userRecord,
      { id: 1, screen_name: { toString: 1 }, profile_image_url: "" },
    ],
    ["a user without a name", userRecord, { id: 1, profile_image_url: "" }],
    ["an id that is an object", userRecord, { id: {}, screen_name: "a", profile_image_url: "" }],
    [
      "an id beyond any number",
      userRecord,
      JSON.parse('{"id":1e400,"screen_name":"a","profile_image_url":""}'),
    ],
    ["a category name that is an object", categoryList, [{ id: 1, name: { toString: 1 } }]],
    ["categories that are no list", categoryList, { 0: { id: 1, name: "上衣" } }],
    ["a page that is text", feedPage, page({ page: "x" })],
    ["a page that is an object", feedPage, page({ page: { 0: picture() } })],
    ["a page holding null", feedPage, page({ page: [picture(), null] })],
    ["a banner holding null", feedPage, page({ banner: [null] })],
    ["a count that is no number", feedPage, page({ count: "x" })],
    ["a negative count", feedPage, page({ count: -1 })],
    ["a fractional per_page", feedPage, page({ per_page: 2.5 })],
    ["no per_page", feedPage, { count: 1, page: [] }],
    ["is_sale an object", feedPage, page({ page: [picture({ is_sale: {} })] })],
    ["related_id an object", feedPage, page({ page: [picture({ related_id: { toString: 1 } })] })],
    ["a thumbnail that is no text", feedPage, page({ page: [picture({ thumb_pic: 7 })] })],
    [
      "a banner link_url that is an object",
      feedPage,
      page({ banner: [{ use_type: "url", pic_url: "", link_url: {} }] }),
    ],
    ["a detail whose author id is an object", detailRecord, { ...detail, weibo_author_id: {} }],
    ["a detail without the author's name", detailRecord, { ...detail, weibo_author_name: null }],
    ["a detail whose desc is an object", detailRecord, { ...detail, desc: { toString: 1 } }],
    ["a detail whose pieces are no list", detailRecord, { ...detail, items: "x" }],
    ["a detail whose favorite is a word", detailRecord, { ...detail, favorite: "many" }],
    ["a detail whose buy_fav_limit is negative", detailRecord, { ...detail, buy_fav_limit: -1 }],
    ["a detail whose created_at is an object", detailRecord, { ...detail, created_at: { valueOf: 1 } }],
    ["a comment whose content is an object", commentPage, { page: [{ ...comment, content: {} }] }],
    ["comments that are no list", commentPage, { page: { 0: comment } }],
    // A purchase by its category, however written, needs its outfit: it is not dropped as unknown.
    [
      "a purchase message without its outfit",
      messagePage,
      messages({ ...purchase, category: "1", goods_id: null }),
    ],
    [
      "a follow message whose name is null",
      messagePage,
      messages({ category: 2, from_weibo_user_id: 1, from_weibo_user_name: null }),
    ],
    ["a user_type that is a word", profileIntro, { ...intro, user_type: "caogen" }],
    ["a gender that is an object", profileIntro, { ...intro, user: { ...intro.user, gender: {} } }],
    ["an introduction whose user is no record", profileIntro, { ...intro, user: "x" }],
    ["an is_following that is an object", profileIntro, { ...intro, is_following: {} }],
    ["a follow list that is no list", followList, { data: { 0: person } }],
    [
      "an own profile whose friends_count is a word",
      ownProfile,
      { ...own, user: { ...own.user, friends_count: "x" } },
    ],
    [
      "an app link whose name is an object",
      appLinks,
      { page: [{ link_url: "", icon_url: "", name: {}, description: "" }] },
    ],
  ])("%s", (_, schema, data) => {
    // `safeParse` is what the request channel calls, and it must report a refusal, not throw: `{
    // toString: 1 }` makes `String()` throw, so a schema converting before checking would fail
    // here. Only the refusal is tested, not its cause, so a new row should be valid apart from the
    // one thing it names.
    expect(v.safeParse(schema as v.GenericSchema, data).success).toBe(false);
  });

  // succ 1 reads as true, but judging every value by its truth would also turn an object into a
  // success, so the type has to be checked first.
  it("an envelope whose succ is an object", () => {
    expect(v.safeParse(envelopeSchema, { succ: { valueOf: 1 }, data: 1 }).success).toBe(false);
  });
});
