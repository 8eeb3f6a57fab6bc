/*
 * Follows and unfollows people through the API and checks the answers, the follow rows and the
 * messages left for the person followed. Each test starts from a fresh app with three signed-in
 * people and weiboOnly, a seeded person with user_type 0. act() calls one follow route, while
 * follows() and followMessages() read the tables behind it. Mind the two ways of naming people:
 * act() takes the sender as an index into people, but the target as a person id.
 */
import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { profileIntro, relationAnswer } from "../../src/net/records";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, freshApp, signedInPeople } from "../testing/app";
import { personTexts } from "./helpers/person";

let app: App;
let people: { ids: number[]; cookies: string[] };
let weiboOnly: number;

beforeEach(async () => {
  ({ app } = await freshApp());
  people = signedInPeople(app, 3);
  weiboOnly = (
    app.store.db.prepare("SELECT id FROM person WHERE user_type = 0 ORDER BY rowid LIMIT 1").get() as {
      id: number;
    }
  ).id;
});

type FollowRoute = "user/follow" | "user/follow/destroy" | "user/follow/is" | "user/follow/me";

/**
 * uid may also be text, so that malformed ids can be sent.
 */
async function act(route: FollowRoute, who: number, uid: number | string) {
  const res = await callApi(app, route, { uid: String(uid) }, { cookie: people.cookies[who] });
  return res.envelope;
}

/**
 * Counts rows instead of asking whether one exists, so a follow stored twice would show as 2.
 */
const follows = (from: number, to: number) =>
  (
    app.store.db
      .prepare("SELECT COUNT(*) AS n FROM follow WHERE follower_id = ? AND followee_id = ?")
      .get(from, to) as { n: number }
  ).n;
/**
 * Limited to category 2, the one a follow leaves, so other messages to the same person do not
 * disturb the comparisons.
 */
const followMessages = (to: number) =>
  app.store.db
    .prepare("SELECT category, from_person_id, is_read FROM message WHERE person_id = ? AND category = 2")
    .all(to);

describe("following a person", () => {
  it("answers success with no data and tells the person once", async () => {
    const [a, b] = people.ids;
    expect(await act("user/follow", 0, b)).toEqual({ succ: true, code: 0, data: null });
    expect(follows(a, b)).toBe(1);
    expect(followMessages(b)).toEqual([{ category: 2, from_person_id: a, is_read: 0 }]);
  });

  it("counts a follow given twice once, with one message", async () => {
    const [a, b] = people.ids;
    await act("user/follow", 0, b);
    expect((await act("user/follow", 0, b)).succ).toBe(true);
    expect(follows(a, b)).toBe(1);
    expect(followMessages(b)).toHaveLength(1);
  });

  it("sends no second message when following again after an unfollow", async () => {
    const [a, b] = people.ids;
    // Each step is awaited before the next, as the test depends on their order.
    for (const route of ["user/follow", "user/follow/destroy", "user/follow"] as const)
      await act(route, 0, b);
    expect(follows(a, b)).toBe(1);
    // The one message is from the first follow: it outlives the unfollow, and the second follow
    // adds none.
    expect(followMessages(b)).toEqual([{ category: 2, from_person_id: a, is_read: 0 }]);
  });

  it("keeps one message for each follower", async () => {
    const [a, b, c] = people.ids;
    await act("user/follow", 0, c);
    await act("user/follow", 1, c);
    expect(
      followMessages(c)
        .map((m) => (m as { from_person_id: number }).from_person_id)
        .sort(),
    ).toEqual([a, b]);
  });

  it("follows a Weibo-only person without a message, as nobody reads it here", async () => {
    expect((await act("user/follow", 0, weiboOnly)).succ).toBe(true);
    expect(follows(people.ids[0], weiboOnly)).toBe(1);
    expect(followMessages(weiboOnly)).toEqual([]);
  });

  it("stops following, and stopping again still succeeds", async () => {
    const [a, b] = people.ids;
    await act("user/follow", 0, b);
    expect(await act("user/follow/destroy", 0, b)).toEqual({ succ: true, code: 0, data: null });
    expect(follows(a, b)).toBe(0);
    expect((await act("user/follow/destroy", 0, b)).succ).toBe(true);
  });

  it("refuses to follow oneself, with a text, and stores nothing", async () => {
    const [a] = people.ids;
    expect(await act("user/follow", 0, a)).toEqual({
      succ: false,
      code: failureCode.badParameter,
      data: personTexts.selfFollow,
    });
    // The refusal has to come before anything is written, so neither a row nor a message may be
    // left.
    expect(follows(a, a)).toBe(0);
    expect(followMessages(a)).toEqual([]);
  });
});

describe("the relation answers", () => {
  it.each([
    ["nobody follows", [], [false, false]],
    ["the user follows the person", [[0, 1]], [true, false]],
    ["the person follows the user", [[1, 0]], [false, true]],
    [
      "both follow each other",
      [
        [0, 1],
        [1, 0],
      ],
      [true, true],
    ],
  ] as const)("say so when %s", async (_, setup, expected) => {
    // Each pair holds indexes as [from, to]: [1, 0] makes the second person follow the first. The
    // answers are then read as the first person, so that pair gives [false, true].
    for (const [from, to] of setup) await act("user/follow", from, people.ids[to]);
    const answers = [];
    // The order matters: "is" fills the first place of expected, whether the user follows the
    // person, and "me" the second, the other direction.
    for (const route of ["user/follow/is", "user/follow/me"] as const) {
      const envelope = await act(route, 0, people.ids[1]);
      expect(envelope.succ).toBe(true);
      // Parsed with the app's own schema, so an answer of the wrong shape throws here.
      answers.push(v.parse(relationAnswer, envelope.data));
    }
    expect(answers).toEqual(expected);
    // The profile reports the same two relations and must agree with the routes. One flag sits at
    // the top of the record, the other inside its data.
    const res = await callApi(
      app,
      "user/profile",
      { uid: String(people.ids[1]), tab: "intro" },
      { cookie: people.cookies[0] },
    );
    const intro = v.parse(profileIntro, res.envelope.data);
    expect([intro.is_following, intro.data.is_follow_me]).toEqual(expected);
  });
});

describe("the follow routes refuse", () => {
  const routes: FollowRoute[] = ["user/follow", "user/follow/destroy", "user/follow/is", "user/follow/me"];

  it.each(routes)("%s to a signed-out request (401), changing nothing", async (route) => {
    const res = await callApi(app, route, { uid: String(people.ids[1]) });
    expect(res.envelope).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
    expect(follows(people.ids[0], people.ids[1])).toBe(0);
  });

  it.each(routes)("%s for an unknown or malformed person, with a text", async (route) => {
    // 999 is a well-formed id that belongs to nobody, so it fails as not found. The text below is
    // no id at all and fails earlier, as a bad parameter.
    expect(await act(route, 0, 999)).toEqual({
      succ: false,
      code: failureCode.notFound,
      data: personTexts.unknownPerson,
    });
    expect(await act(route, 0, "1 OR 1=1")).toEqual({
      succ: false,
      code: failureCode.badParameter,
      data: failureText.badId,
    });
  });
});
