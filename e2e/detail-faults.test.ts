// Bad answers to the outfit detail and its comments: whatever the fault, the page throws nothing,
// runs nothing of the server's, shows nothing of a malformed record and leaves no loading mark.
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { nativeDialogs } from "./support/cordova";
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

interface Row {
  fault: string;
  route: "goods/detail" | "goods/comment";
  serve: Spoil;
}

const rows: Row[] = [
  { fault: "no answer, ever", route: "goods/detail", serve: { hang: true } },
  {
    fault: "HTTP 500 with an HTML body",
    route: "goods/detail",
    serve: { status: 500, body: '<img src=x onerror="window.__pwned=1">' },
  },
  { fault: "data null", route: "goods/detail", serve: { edit: () => null } },
  {
    fault: "the author's name an object",
    route: "goods/detail",
    serve: { edit: (d) => ({ ...d, weibo_author_name: toxic }) },
  },
  { fault: "favorite a text", route: "goods/detail", serve: { edit: (d) => ({ ...d, favorite: "many" }) } },
  { fault: "a null piece", route: "goods/detail", serve: { edit: (d) => ({ ...d, items: [null] }) } },
  {
    fault: "created_at an object",
    route: "goods/detail",
    serve: { edit: (d) => ({ ...d, created_at: toxic }) },
  },
  { fault: "no answer, ever", route: "goods/comment", serve: { hang: true } },
  { fault: "page a text", route: "goods/comment", serve: { edit: () => ({ page: "x" }) } },
  {
    fault: "a null comment",
    route: "goods/comment",
    serve: { edit: (d) => ({ page: [null, ...(d.page as [])] }) },
  },
  {
    fault: "a comment's text an object",
    route: "goods/comment",
    serve: { edit: (d) => ({ page: (d.page as object[]).map((c) => ({ ...c, content: toxic })) }) },
  },
];

const shown = (page: Page) =>
  page.evaluate(() => ({
    open: Math.round(document.getElementById("detail")!.getBoundingClientRect().left) === 0,
    author: document.getElementById("detail-author")!.textContent,
    comments: document.querySelectorAll("#comments > li").length,
    // Loading marks in sight (the cover's own spinner counts through the cover).
    marks: [...document.querySelectorAll("#detail-scroll .loading:not(img)")].filter((mark) =>
      mark.checkVisibility(),
    ).length,
    cover: !document.getElementById("detail-loading")!.hidden,
  }));

/**
 * Signs in on a phone whose answers to `route` are served as `serve` says, opens the first outfit of
 * the home wall and waits until every answer is in and every time-out has passed.
 */
async function openFirstOutfit(route: Row["route"], serve: Spoil) {
  let traffic: Traffic | undefined;
  const page = await openDevicePage(session.browser, session.server.url, size, {}, async (context) => {
    traffic = trafficOf(context);
    await spoiling(traffic, route, serve)(context);
  });
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  try {
    await passStartUp(page);
    await signInThroughScreen(page);
    await page.locator("#home-wall img[data-itemid]").first().waitFor({ timeout: 15000 });
    await page.locator("#home-wall img[data-itemid]").first().tap();
    // The answers that come are in before the clock jumps past every time-out.
    await untilQuiet(traffic!);
    await page.clock.runFor(guardMs);
    await untilQuiet(traffic!);
  } catch (error) {
    await page.context().close();
    throw error;
  }
  return { page, pageErrors };
}

describe("bad answers to the detail and its comments, on a phone", () => {
  it.concurrent.for(rows.map((row) => [row.route, row.fault, row] as const))(
    "%s: %s",
    async ([, , row], { expect }) => {
      const { page, pageErrors } = await openFirstOutfit(row.route, row.serve);
      try {
        const after = await shown(page);
        const faults = await pageFaults(page);
        expect([faults.errors, pageErrors, faults.pwned]).toEqual([[], [], false]);
        if (row.route === "goods/detail") {
          // Nothing of the record shows, and the view closed again.
          expect([after.open, after.author]).toEqual([false, ""]);
        } else {
          // The outfit shows; its comments did not come, and nothing is left loading.
          expect([after.open, after.author !== "", after.comments, after.cover, after.marks]).toEqual([
            true,
            true,
            0,
            false,
            0,
          ]);
        }
      } finally {
        await page.context().close();
      }
    },
  );
});

describe("an outfit without its optional texts, on a phone", () => {
  it("opens and shows its author and pieces, with no error dialog", async ({ expect }) => {
    let author = "";
    const { page, pageErrors } = await openFirstOutfit("goods/detail", {
      edit: (d) => {
        author = String(d.weibo_author_name);
        const absent = { thumb_pic: null, taobao_url: null };
        return {
          ...d,
          weibo_author_avatar: null,
          desc: null,
          middle_pic: null,
          taobao_url: null,
          created_at: Number(d.created_at) + 0.5,
          buy_fav_limit: null,
          items: [{ ...absent, similar: 0 }, absent],
        };
      },
    });
    try {
      const after = await shown(page);
      const faults = await pageFaults(page);
      expect([faults.errors, pageErrors, faults.pwned]).toEqual([[], [], false]);
      expect([after.open, after.author, after.cover, after.marks]).toEqual([true, author, false, 0]);
      expect(await page.locator("#items-fixed .items-row li").count()).toBe(2);
      expect(await nativeDialogs(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
