/*
 * Sends user/introduce requests through a whole app and checks both the answer and the post table.
 * One app and two signed-in people serve all the tests, so posts pile up: person 0 makes the
 * accepted posts, while person 1 only sends refused ones and must end with none.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, freshApp, signedInPeople } from "../testing/app";
import { introduceMax, introduceTexts } from "./introduce";

let app: App;
let people: { ids: number[]; cookies: string[] };

beforeAll(async () => {
  ({ app } = await freshApp());
  people = signedInPeople(app, 2);
});

/**
 * Ordered by id, so a new post is expected last.
 */
const postsOf = (id: number) =>
  (
    app.store.db.prepare("SELECT content FROM post WHERE person_id = ? ORDER BY id").all(id) as {
      content: string;
    }[]
  ).map((p) => p.content);

/**
 * `who` is an index into people, not a person id; without it the request carries no cookie.
 */
async function introduce(params: Record<string, string>, who?: number) {
  const cookie = who === undefined ? undefined : people.cookies[who];
  return (await callApi(app, "user/introduce", params, { cookie })).envelope;
}

describe("posting an invitation", () => {
  it.each([
    ["a short text", "快来玩 #Quvella#"],
    ["a text of the longest length", "好".repeat(introduceMax)],
    ["emoji, one character each", "👗".repeat(introduceMax)],
    ["a text with spaces around it, as typed", "  穿搭  "],
  ])("keeps %s as the user's post", async (_, content) => {
    // Earlier cases have already posted as person 0, so the new text is compared as an addition to
    // what was there.
    const before = postsOf(people.ids[0]);
    expect(await introduce({ content }, 0)).toEqual({ succ: true, code: 0, data: null });
    expect(postsOf(people.ids[0])).toEqual([...before, content]);
    expect(postsOf(people.ids[1])).toEqual([]);
  });
});

describe("user/introduce refuses", () => {
  it.each([
    ["an empty text", { content: "" }, introduceTexts.empty],
    ["a text of spaces only", { content: " \t\n " }, introduceTexts.empty],
    ["a missing text", {}, introduceTexts.empty],
    ["a text one character too long", { content: "好".repeat(introduceMax + 1) }, introduceTexts.tooLong],
  ])("%s with a text, posting nothing", async (_, params, text) => {
    // A refusal still has an envelope, with the text for the user in data.
    expect(await introduce(params, 1)).toEqual({ succ: false, code: failureCode.badParameter, data: text });
    expect(postsOf(people.ids[1])).toEqual([]);
  });

  it("a signed-out request (401)", async () => {
    // With nobody signed in there is no person to look up, so the whole table is counted before
    // and after.
    const posts = () => app.store.db.prepare("SELECT COUNT(*) AS n FROM post").get();
    const before = posts();
    expect(await introduce({ content: "你好" })).toEqual({
      succ: false,
      code: failureCode.signInNeeded,
      data: failureText.signInNeeded,
    });
    expect(posts()).toEqual(before);
  });
});
