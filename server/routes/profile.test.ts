/*
 * Checks the `user/profile` route, whose answer depends on the `tab`, on whether a `uid` and a
 * `page` are given, and on who is signed in. The expected values come from SQL on the same seeded
 * database, and most answers are first parsed with the app's own schemas. `profile` returns the
 * raw envelope for the refusals, while `data` insists on success and returns the content. One app
 * serves all the tests, which works because they only read; a test that wrote rows would change
 * what later ones see.
 */
import * as v from "valibot";
import { beforeAll, describe, expect, it } from "vitest";
import { followList, ownProfile, profileIntro, profilePictureTab } from "../../src/net/records";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, origin, signedInApp } from "../testing/app";
import { personTexts } from "./helpers/person";

const password = "profile-test-pw";
const demo = "demo@quvella.app";
const lin = "lin@quvella.app";

let app: App;
/**
 * Both are keyed by the account's name, such as `demo`, and are filled in by `beforeAll`, so
 * tables of cases may read them only inside functions.
 */
let cookies: Record<string, string>;
let personIds: Record<string, number>;

beforeAll(async () => {
  ({ app, cookies, personIds } = await signedInApp(password));
});

const all = <T>(sql: string, ...params: unknown[]) => app.store.db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => app.store.db.prepare(sql).get(...params) as T;
/**
 * The query has to name its column `id`, hence the `goods_id AS id` in the callers.
 */
const ids = (sql: string, ...params: unknown[]) => all<{ id: number }>(sql, ...params).map((r) => r.id);

/**
 * Without `who` the request carries no cookie and counts as signed out. Numbers are turned into
 * text, as in a query string.
 */
async function profile(params: Record<string, string | number>, who?: string) {
  const query = Object.fromEntries(Object.entries(params).map(([k, value]) => [k, String(value)]));
  return (await callApi(app, "user/profile", query, { cookie: who && cookies[who] })).envelope;
}

async function data(params: Record<string, string | number>, who?: string) {
  const envelope = await profile(params, who);
  // Puts the envelope into the failure message, so that a refusal shows its code and text.
  expect(envelope.succ, JSON.stringify(envelope)).toBe(true);
  return envelope.data;
}

// The first person of a kind by seed order, or the one with the most of something.
const firstOf = (userType: number) =>
  one<{ id: number }>("SELECT id FROM person WHERE user_type = ? ORDER BY rowid LIMIT 1", userType).id;
/**
 * An app user who has liked nothing and follows nobody, for the empty cases. The seed must hold at
 * least one, or reading `.id` fails.
 */
const quietAppUser = () =>
  one<{ id: number }>(
    `SELECT id FROM person p WHERE user_type = 1 AND NOT EXISTS (SELECT 1 FROM goods_like l WHERE l.person_id = p.id)
      AND NOT EXISTS (SELECT 1 FROM follow f WHERE f.follower_id = p.id) LIMIT 1`,
  ).id;

/**
 * The follows that the app lists: people of `user_type` 0 are left out, the newest follow comes
 * first, and follows of the same time are ordered by the higher id. The paging tests compare this
 * order exactly.
 */
const followedOnApp = (personId: number) =>
  ids(
    `SELECT p.id FROM follow f JOIN person p ON p.id = f.followee_id
    WHERE f.follower_id = ? AND p.user_type <> 0 ORDER BY f.created_at DESC, f.followee_id DESC`,
    personId,
  );

describe("the profile introduction", () => {
  it.each([0, 1, 2])(
    "of a person of user_type %i passes the app's schema with their counts",
    async (type) => {
      const id = firstOf(type);
      const person = one<{ gender: string; location: string; description: string }>(
        "SELECT gender, location, description FROM person WHERE id = ?",
        id,
      );
      const intro = v.parse(profileIntro, await data({ uid: id, tab: "intro" }, demo));
      // The three counts are worked out from the tables here, so they must agree with the rows for
      // every kind of person, including those with none.
      expect(intro).toMatchObject({
        user_type: type,
        user: {
          gender: person.gender,
          location: person.location,
          goods_count: ids("SELECT id FROM goods WHERE author_id = ?", id).length,
          goods_fav_count: ids("SELECT goods_id AS id FROM goods_like WHERE person_id = ?", id).length,
          bind_friends_count: followedOnApp(id).length,
        },
        data: { description: person.description },
      });
    },
  );

  it("gives a blogger outfits and the quiet app user nothing", async () => {
    // Read without signing in: another person's introduction is open to anyone when the `uid` is
    // given.
    const blogger = v.parse(profileIntro, await data({ uid: firstOf(2), tab: "intro" }));
    expect(blogger.user.goods_count).toBeGreaterThan(0);
    const quiet = v.parse(profileIntro, await data({ uid: quietAppUser(), tab: "intro" }));
    expect(quiet.user).toMatchObject({ goods_count: 0, goods_fav_count: 0, bind_friends_count: 0 });
  });

  it("says how the signed-in user and the person follow each other", async () => {
    // The two demo accounts follow each other; the quiet app user follows nobody.
    const stranger = one<{ id: number }>(
      `SELECT id FROM person p WHERE p.id <> @me AND NOT EXISTS (SELECT 1 FROM follow f
        WHERE (f.follower_id = @me AND f.followee_id = p.id) OR (f.follower_id = p.id AND f.followee_id = @me))
      LIMIT 1`,
      { me: personIds[demo] },
    ).id;
    // The viewer following the person comes first, the person following the viewer second.
    const relation = async (uid: number) => {
      const intro = v.parse(profileIntro, await data({ uid, tab: "intro" }, demo));
      return [intro.is_following, intro.data.is_follow_me];
    };
    expect(await relation(personIds[lin])).toEqual([true, true]);
    expect(await relation(stranger)).toEqual([false, false]);
  });

  // A signed-out viewer follows nobody and nobody follows them: nothing is left open, so the app
  // asks no relation question that would need a sign-in.
  it("answers both relations false when nobody is signed in", async () => {
    const intro = v.parse(profileIntro, await data({ uid: personIds[lin], tab: "intro" }));
    expect([intro.is_following, intro.data.is_follow_me]).toEqual([false, false]);
  });
});

describe("the picture tabs", () => {
  // The author with the longest list, so that the paging below has more than one page to go
  // through.
  const mostOutfits = () =>
    one<{ id: number }>("SELECT author_id AS id FROM goods GROUP BY author_id ORDER BY COUNT(*) DESC LIMIT 1")
      .id;
  // The id breaks ties between outfits of the same time; without it the expected order would not
  // be fixed.
  const outfitsOf = (id: number) =>
    ids("SELECT id FROM goods WHERE author_id = ? ORDER BY created_at DESC, id DESC", id);
  const likesOf = (id: number) =>
    ids(
      "SELECT goods_id AS id FROM goods_like WHERE person_id = ? ORDER BY created_at DESC, goods_id DESC",
      id,
    );

  // The last value is the `style` the app gets with the tab: 2 for outfits, 1 for likes.
  it.each([
    ["suit", "the blogger with the most outfits", mostOutfits, outfitsOf, 2],
    ["fav", "the first demo account", () => personIds[demo], likesOf, 1],
  ] as const)(
    "%s of %s come 20 a page, in order, and end with an empty page",
    async (tab, _, who, expected, style) => {
      const uid = who();
      const list = expected(uid);
      // Guards the test itself: with 20 entries or fewer, the step from one page to the next would
      // go unchecked.
      expect(list.length).toBeGreaterThan(20);
      const pages = Math.ceil(list.length / 20);
      const shown: number[] = [];
      // Goes one page past the last, to see the empty page that ends the list.
      for (let page = 1; page <= pages + 1; page++) {
        const record = await data({ uid, tab, page });
        const tabRecord = v.parse(profilePictureTab, record);
        expect(tabRecord.data.style).toBe(style);
        // `count` is the length of the whole list, not of the page, and stays the same on the
        // empty page.
        expect(record).toMatchObject({ data: { count: list.length, per_page: 20 } });
        // With 45 entries, for example, `pages` is 3: pages 1 and 2 hold 20 each, page 3 holds
        // min(20, 45 - 40) = 5, and page 4 holds none.
        expect(tabRecord.data.page.length).toBe(page > pages ? 0 : Math.min(20, list.length - shown.length));
        shown.push(...tabRecord.data.page.map((p) => Number(p.id)));
      }
      // Comparing the joined pages with the full list catches repeats, gaps and wrong order at
      // once.
      expect(shown).toEqual(list);
    },
  );

  it("sends outfit heights and absolute thumbnails", async () => {
    const { data: page } = v.parse(
      profilePictureTab,
      await data({ uid: mostOutfits(), tab: "suit", page: 1 }),
    );
    for (const picture of page.page) {
      expect(picture.img_height).toBeGreaterThan(0);
      expect(picture.thumb_pic).toBe(`${origin}/pics/thumb/${picture.id}.svg`);
    }
  });

  it.each([
    ["suit", "an app user", () => firstOf(1)],
    ["fav", "the quiet app user", quietAppUser],
  ])("%s of %s is empty from the first page", async (tab, _, who) => {
    const { data: page } = v.parse(profilePictureTab, await data({ uid: who(), tab, page: 1 }));
    expect(page.page).toEqual([]);
  });
});

describe("the follow lists", () => {
  const blogger = () => firstOf(2);

  // The last case sends no `uid`, so the person is taken from the sign-in; the first two are asked
  // signed out.
  it.each([
    ["the first demo account, by uid", () => ({ uid: personIds[demo] }), () => personIds[demo], undefined],
    ["a blogger", () => ({ uid: blogger() }), blogger, undefined],
    ["the signed-in user, without uid", () => ({}), () => personIds[demo], demo],
  ])("of %s hold the followed app users, 20 a page, then an empty page", async (_, params, who, signedIn) => {
    const expected = followedOnApp(who());
    expect(expected.length).toBeGreaterThan(20);
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      const list = v.parse(followList, await data({ ...params(), tab: "follow", page }, signedIn));
      pages.push(list.data.map((user) => Number(user.weibo_author_id)));
    }
    // Three pages are enough only while the list has 21 to 40 people: 30 would give 20, 10 and 0.
    // A seed with more follows needs more pages here.
    expect(pages.map((p) => p.length)).toEqual([20, expected.length - 20, 0]);
    expect(pages.flat()).toEqual(expected);
  });

  it("show each person's name, avatar and likes", async () => {
    const [first] = v.parse(followList, await data({ uid: personIds[demo], tab: "follow", page: 1 })).data;
    const id = Number(first.weibo_author_id);
    // `fav_count` is the number of likes the person has given, not received.
    const person = one<{ screen_name: string; likes: number }>(
      "SELECT screen_name, (SELECT COUNT(*) FROM goods_like WHERE person_id = @id) AS likes FROM person WHERE id = @id",
      { id },
    );
    expect(first).toEqual({
      weibo_author_id: id,
      weibo_author_name: person.screen_name,
      profile_image_url: `${origin}/pics/avatar/${id}.svg`,
      fav_count: person.likes,
    });
  });

  it("of the quiet app user is empty from the first page", async () => {
    expect(v.parse(followList, await data({ uid: quietAppUser(), tab: "follow", page: 1 })).data).toEqual([]);
  });
});

describe("the own profile", () => {
  it("passes the app's schema with the user's counts and first follow page", async () => {
    const me = personIds[demo];
    // No `uid` and no `page`: this is what asks for the own profile. With a page the same tab
    // gives just the follow list.
    const record = v.parse(ownProfile, await data({ tab: "follow" }, demo));
    const count = (sql: string) => one<{ n: number }>(sql, me).n;
    // Counts all follows, including people not on the app, whom `bind_friends_count` leaves out.
    const friends = count("SELECT COUNT(*) AS n FROM follow WHERE follower_id = ?");
    expect(record.user).toEqual({
      friends_count: friends,
      bind_friends_count: followedOnApp(me).length,
      goods_fav_count: count("SELECT COUNT(*) AS n FROM goods_like WHERE person_id = ?"),
      followers_count: count(
        "SELECT weibo_followers + (SELECT COUNT(*) FROM follow WHERE followee_id = p.id) AS n FROM person p WHERE id = ?",
      ),
    });
    // The demo account follows people who are not on the app yet, for the invitation line.
    expect(record.user.friends_count).toBeGreaterThan(record.user.bind_friends_count);
    // The own profile carries the same first page as the follow list asked for by `uid`.
    expect(record.data).toEqual(
      ((await data({ uid: me, tab: "follow", page: 1 })) as { data: unknown }).data,
    );
  });
});

describe("user/profile refuses", () => {
  // None of these names a `uid`, so without a sign-in there is no person to fall back on.
  it.each([
    ["the own profile", { tab: "follow" }],
    ["the own follow list", { tab: "follow", page: 1 }],
    ["the own introduction", { tab: "intro" }],
  ])("%s to a signed-out request (401)", async (_, params) => {
    expect(await profile(params)).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
  });

  // The seed's ids are ten digits long: 999 names nobody.
  const known = () => personIds[lin];
  // The parameters are functions because `known` needs `personIds`, which is still empty when the
  // table is built. The malformed uid begins with a digit, so it is refused as a whole and not cut
  // down to 1. A missing tab and an unknown one get different texts.
  it.each([
    [
      "an unknown person",
      () => ({ uid: 999, tab: "intro" }),
      failureCode.notFound,
      personTexts.unknownPerson,
    ],
    [
      "an unknown person's page",
      () => ({ uid: 999, tab: "fav", page: 1 }),
      failureCode.notFound,
      personTexts.unknownPerson,
    ],
    [
      "a malformed uid",
      () => ({ uid: "1 OR 1=1", tab: "intro" }),
      failureCode.badParameter,
      failureText.badId,
    ],
    [
      "an unknown tab",
      () => ({ uid: known(), tab: "like", page: 1 }),
      failureCode.badParameter,
      personTexts.unknownTab,
    ],
    [
      "a tab without its page",
      () => ({ uid: known(), tab: "suit" }),
      failureCode.badParameter,
      failureText.badPage,
    ],
    ["a missing tab", () => ({ uid: known() }), failureCode.badParameter, failureText.missing],
  ])("%s with a text", async (_, params, code, text) => {
    // Signed in, so that the refusal comes from the parameters and not from a missing sign-in.
    expect(await profile(params(), demo)).toEqual({ succ: false, code, data: text });
  });
});
