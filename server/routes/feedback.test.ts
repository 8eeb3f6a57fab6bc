/*
 * Sends suggestions through the API and checks both the envelope that comes back and the rows left
 * in the feedback table. Each test gets a fresh app with two signed-in people, so stored() shows
 * just what that test sent. feedback() makes one request, with a person's cookie when who is
 * given, and returns the envelope alone. Accepted texts are compared with what was stored; refused
 * ones must leave the table empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failureCode, failureText } from "../api/failure";
import type { App } from "../app";
import { callApi, freshApp, signedInPeople } from "../testing/app";
import { feedbackLabelMax, feedbackMax, feedbackTexts } from "./feedback";
import { crossSiteText } from "./helpers/types";

let app: App;
let people: { ids: number[]; cookies: string[] };

beforeEach(async () => {
  ({ app } = await freshApp());
  people = signedInPeople(app, 2);
});

/**
 * created_at is left out, because it follows the time of the request and whole rows are compared
 * with toEqual.
 */
const stored = () =>
  app.store.db.prepare("SELECT person_id, version, platform, content FROM feedback ORDER BY id").all() as {
    person_id: number | null;
    version: string;
    platform: string;
    content: string;
  }[];

async function feedback(
  params: Record<string, string>,
  init: { who?: number; headers?: Record<string, string> } = {},
) {
  // Compared with undefined instead of tested for truth, since 0 is a valid index and means the
  // first person.
  const cookie = init.who === undefined ? undefined : people.cookies[init.who];
  return (await callApi(app, "user/feedback", params, { cookie, headers: init.headers })).envelope;
}

describe("sending a suggestion", () => {
  it.each([
    ["signed out, with no person", undefined],
    ["signed in, with the person", 1],
  ])("stores it %s", async (_, who) => {
    const params = { version: "1.1.3", platform: "Android", content: "希望能按颜色筛选" };
    expect(await feedback(params, { who })).toEqual({ succ: true, code: 0, data: null });
    expect(stored()).toEqual([
      {
        person_id: who === undefined ? null : people.ids[who],
        version: "1.1.3",
        platform: "Android",
        content: "希望能按颜色筛选",
      },
    ]);
  });

  // 👗 takes two UTF-16 units, so 500 of them have a length of 1000; the case passes only if the
  // limit counts characters. The last case proves that the text is stored untrimmed.
  it.each([
    ["a text of the longest length", "好".repeat(feedbackMax)],
    ["emoji, one character each", "👗".repeat(feedbackMax)],
    ["a text with spaces around it, as typed", "  多些小码  "],
  ])("keeps %s", async (_, content) => {
    expect((await feedback({ version: "1.1.3", platform: "iOS", content })).succ).toBe(true);
    expect(stored().map((row) => row.content)).toEqual([content]);
  });

  // The request's fixed "version" stands in for a missing one of the route's own.
  it("takes a suggestion without version and platform, as a desktop may send it", async () => {
    expect((await feedback({ content: "桌面版很好用" })).succ).toBe(true);
    expect(stored()).toEqual([{ person_id: null, version: "1.1.3", platform: "", content: "桌面版很好用" }]);
  });
});

describe("user/feedback refuses", () => {
  // The expected texts tell two checks apart: feedbackTexts belong to the content,
  // failureText.tooLong to the labels. With a limit of 64, a version of 65 digits is the shortest
  // one refused.
  it.each([
    ["an empty text", { content: "" }, feedbackTexts.empty],
    ["a text of spaces only", { content: " \t\n　" }, feedbackTexts.empty],
    ["a missing text", {}, feedbackTexts.empty],
    ["a text one character too long", { content: "好".repeat(feedbackMax + 1) }, feedbackTexts.tooLong],
    [
      "a version name too long",
      { version: "1".repeat(feedbackLabelMax + 1), content: "好" },
      failureText.tooLong,
    ],
    [
      "a platform name too long",
      { platform: "a".repeat(feedbackLabelMax + 1), content: "好" },
      failureText.tooLong,
    ],
  ])("%s with a text, storing nothing", async (_, params, text) => {
    expect(await feedback(params, { who: 0 })).toEqual({
      succ: false,
      code: failureCode.badParameter,
      data: text,
    });
    expect(stored()).toEqual([]);
  });

  it.each([
    ["signed out", undefined],
    ["signed in", 0],
  ])("a navigation from another site, %s", async (_, who) => {
    // The content is valid here, so only these headers can cause the refusal, with or without a
    // cookie.
    const headers = { "sec-fetch-mode": "navigate", "sec-fetch-site": "cross-site" };
    expect(await feedback({ content: "好" }, { who, headers })).toEqual({
      succ: false,
      code: failureCode.refused,
      data: crossSiteText,
    });
    expect(stored()).toEqual([]);
  });
});
