// Bad answers to the profiles: whatever the fault, the page throws nothing, runs nothing of the
// server's, shows nothing of a malformed record and leaves no loading spinner on a profile in sight.
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { useAppSession } from "./support/session";
import {
  guardMs,
  pageFaults,
  type Spoil,
  spoiling,
  type Traffic,
  toxic,
  trafficOf,
  untilQuiet,
} from "./support/spoil";

const session = useAppSession();
const size = { width: 480, height: 854 };

/** Which answer is spoiled, and how the profile must end. */
interface Row {
  fault: string;
  /** The intro of another person, that person's first tab page, the own profile, or a relation question. */
  answer: "intro" | "tab page" | "own" | "follow/is";
  serve: Spoil;
  /** "closed": the profile moved out (and, but for a tab page, left the stack); "open": still shown. */
  ends: "closed" | "open";
}

const rows: Row[] = [
  { fault: "no answer, ever", answer: "intro", serve: { hang: true }, ends: "closed" },
  {
    fault: "user_type an object",
    answer: "intro",
    serve: { edit: (d) => ({ ...d, user_type: toxic }) },
    ends: "closed",
  },
  {
    fault: "the gender an object",
    answer: "intro",
    serve: { edit: (d) => ({ ...d, user: { ...(d.user as object), gender: toxic } }) },
    ends: "closed",
  },
  { fault: "data null", answer: "intro", serve: { edit: () => null }, ends: "closed" },
  {
    fault: "a null picture on the first page",
    answer: "tab page",
    serve: { edit: () => ({ data: { page: [null], style: 2 } }) },
    ends: "closed",
  },
  {
    fault: "a follow list holding null",
    answer: "tab page",
    serve: { edit: () => ({ data: [null] }) },
    ends: "closed",
  },
  {
    fault: "friends_count a text",
    answer: "own",
    serve: { edit: (d) => ({ ...d, user: { ...(d.user as object), friends_count: "x" } }) },
    ends: "closed",
  },
  {
    fault: "a relation answer that is an object",
    answer: "follow/is",
    serve: { edit: () => toxic },
    ends: "open",
  },
];

const isIntro = (query: URLSearchParams) => query.get("r") === "user/profile" && query.get("tab") === "intro";

/** The route and the query of the answer a row spoils. */
function target(row: Row): [string, (query: URLSearchParams) => boolean] {
  if (row.answer === "intro") return ["user/profile", isIntro];
  if (row.answer === "own") return ["user/profile", (query) => !query.has("uid") && !query.has("page")];
  if (row.answer === "tab page") return ["user/profile", (query) => query.has("uid") && query.has("page")];
  return ["user/follow/is", () => true];
}

const state = (page: Page, view: string) =>
  page.evaluate((id) => {
    const element = document.getElementById(id)!;
    return {
      open: Math.round(element.getBoundingClientRect().left) === 0,
      spinning: element.classList.contains("loading"),
      button: document.getElementById("follow-btn")!.style.opacity,
    };
  }, view);

async function openPerson(page: Page, row: Row): Promise<string> {
  if (row.answer === "own") {
    await page.locator("#my-name").tap();
    return "profile-me";
  }
  const picture = page.locator("#home-wall img[data-itemid]").first();
  await picture.tap();
  // The detail view's code comes at its first opening: its author is drawn once it has opened.
  await page.locator("#detail-author:not(:empty)").waitFor({ timeout: 15000 });
  await page.locator("#detail-loading").waitFor({ state: "hidden", timeout: 15000 });
  const box = (await page.locator("#detail-author").boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return "profile-ta";
}

describe("bad answers to the profiles, on a phone", () => {
  it.concurrent.for(rows.map((row) => [row.answer, row.fault, row] as const))(
    "%s: %s",
    async ([, , row], { expect }) => {
      const [route, when] = target(row);
      // A follow question comes only for an introduction that leaves the relation open.
      let traffic: Traffic | undefined;
      const page = await openDevicePage(session.browser, session.server.url, size, {}, async (context) => {
        traffic = trafficOf(context);
        await spoiling(traffic, route, row.serve, when)(context);
        if (row.answer === "follow/is")
          await spoiling(
            traffic,
            "user/profile",
            { edit: (d) => ({ ...d, is_following: null }) },
            isIntro,
          )(context);
      });
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      try {
        await passStartUp(page);
        await signInThroughScreen(page);
        await page.locator("#home-wall img[data-itemid]").first().waitFor({ timeout: 15000 });
        const view = await openPerson(page, row);
        // The answers that come are in before the clock jumps past every time-out.
        await untilQuiet(traffic!);
        await page.clock.runFor(guardMs);
        await untilQuiet(traffic!);
        const faults = await pageFaults(page);
        expect([faults.errors, pageErrors, faults.pwned]).toEqual([[], [], false]);
        const after = await state(page, view);
        if (row.ends === "closed") expect(after.open).toBe(false);
        // Still shown: the button stays dimmed, as after a failed question.
        else expect([after.open, after.spinning, after.button]).toEqual([true, false, "0.5"]);
      } finally {
        await page.context().close();
      }
    },
  );
});
