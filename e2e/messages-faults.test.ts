// Bad answers to the message list, the unread count and the app links: whatever the fault, the page
// throws nothing, runs nothing of the server's, changes nothing it showed and leaves no loading mark.
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { fingerTap } from "./support/pointers";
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

type Answer = "message page" | "unread count" | "app links";

interface Row {
  answer: Answer;
  fault: string;
  serve: Spoil;
}

const eachItem = (edit: (item: Record<string, unknown>) => unknown) => (data: Record<string, unknown>) => ({
  ...data,
  page: (data.page as Array<Record<string, unknown>>).map(edit),
});

const rows: Row[] = [
  { answer: "message page", fault: "a null message", serve: { edit: (d) => ({ ...d, page: [null] }) } },
  {
    answer: "message page",
    fault: "a date that is an object",
    serve: { edit: eachItem((m) => ({ ...m, updated_at: toxic })) },
  },
  {
    answer: "message page",
    fault: "a page that is no list",
    serve: { edit: (d) => ({ ...d, page: { 0: {} } }) },
  },
  { answer: "message page", fault: "no answer, ever", serve: { hang: true } },
  { answer: "message page", fault: "an HTML error page", serve: { body: "<h1>502</h1>", status: 502 } },
  { answer: "unread count", fault: "a count that is a word", serve: { edit: () => "many" } },
  { answer: "unread count", fault: "a negative count", serve: { edit: () => -3 } },
  { answer: "unread count", fault: "no answer, ever", serve: { hang: true } },
  { answer: "app links", fault: "a null link", serve: { edit: () => ({ page: [null] }) } },
  {
    answer: "app links",
    fault: "a name that is an object",
    serve: { edit: eachItem((a) => ({ ...a, name: toxic })) },
  },
];

/** Whether a request is not the first of its route (known by the callback name of the first). */
function afterTheFirst(): (query: URLSearchParams) => boolean {
  let first: string | null | undefined;
  return (query) => {
    first ??= query.get("callback");
    return query.get("callback") !== first;
  };
}

/**
 * Which requests of the route a row spoils: the list's first page loaded again (the message tab
 * selected a second time), the checks after the login's, every app links answer.
 */
function target(answer: Answer): [string, (query: URLSearchParams) => boolean] {
  if (answer === "message page") return ["user/notice", afterTheFirst()];
  if (answer === "app links") return ["friendsite", () => true];
  return ["user/notice/newcount", afterTheFirst()];
}

const screenOf = (page: Page) =>
  page.evaluate(() => ({
    rows: document.querySelectorAll("#msg-list > li").length,
    badge: document.getElementById("notifications-unread-mark")!.hidden
      ? ""
      : document.getElementById("notifications-unread-mark")!.textContent,
    links: document.querySelectorAll("#app-links > li").length,
    loading: document.querySelectorAll(".pull-bar.loading").length,
    pullUp: document.querySelector("#msg .pull-up-bar .pull-label")!.textContent,
  }));

describe("bad answers to the messages and settings, on a phone", () => {
  it.concurrent.for(rows.map((row) => [row.answer, row.fault, row] as const))(
    "%s: %s",
    async ([answer, , row], { expect }) => {
      const [route, when] = target(answer);
      let traffic: Traffic | undefined;
      const page = await openDevicePage(session.browser, session.server.url, size, {}, async (context) => {
        traffic = trafficOf(context);
        await spoiling(traffic, route, row.serve, when)(context);
        // The first check finds unread messages, whatever other tests have read meanwhile.
        if (answer === "unread count")
          await spoiling(traffic, route, { edit: () => 7 }, (query) => !when(query))(context);
      });
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      try {
        await passStartUp(page);
        await signInThroughScreen(page);
        await untilQuiet(traffic!);
        if (answer === "message page") {
          await fingerTap(page, '#tabbar [data-tab="msg"]');
          await expect.poll(() => page.locator("#msg-list > li").count()).toBe(20);
          await untilQuiet(traffic!);
          await fingerTap(page, '#tabbar [data-tab="msg"]');
        } else if (answer === "unread count") {
          await expect.poll(() => page.locator("#notifications-unread-mark").isVisible()).toBe(true);
          await page.clock.runFor(2 * 60 * 1000);
        } else {
          await fingerTap(page, '#tabbar [data-tab="settings"]');
        }
        const before = await screenOf(page);
        // The answers that come are in before the clock jumps past every time-out.
        await untilQuiet(traffic!);
        await page.clock.runFor(guardMs);
        await untilQuiet(traffic!);
        const faults = await pageFaults(page);
        expect([faults.errors, pageErrors, faults.pwned]).toEqual([[], [], false]);
        const after = await screenOf(page);
        expect({ ...after, pullUp: undefined, loading: undefined }).toEqual({
          ...before,
          pullUp: undefined,
          loading: undefined,
        });
        expect([after.loading, after.pullUp]).toEqual([0, "加载更多"]);
        if (answer === "message page") expect(after.rows).toBe(20);
        if (answer === "unread count") expect(after.badge).toBe("7");
        if (answer === "app links") expect(after.links).toBe(0);
      } finally {
        await page.context().close();
      }
    },
  );
});

// The payloads are the server's rich text as an attacker could write it: what is left is text and
// web links that open through the app's link opener.
const payloads: Array<[string, string]> = [
  ['<a href="javascript:window.__pwned=1">看</a>', "看"],
  ['<img src=x onerror="window.__pwned=1">好', "好"],
  ['<svg onload="window.__pwned=1"><a href="https://a.example/">x</a></svg>安', "安"],
  ['<a href="data:text/html,<script>window.__pwned=1</script>">数据</a>', "数据"],
  ['<a href="//evil.example/x">无协议</a>', "无协议"],
  // A link with no text to tap is no link.
  ['<a href="https://a.example/"></a>空', "空"],
  ['<a href="https://a.example/"> </a>白', " 白"],
  ["<b>粗</b><script>window.__pwned=1</script><style>*{display:none}</style>", "粗"],
  [
    '<iframe src="javascript:window.__pwned=1"></iframe><form action="https://evil.example"><input>表</form>',
    "表",
  ],
  [
    '<a href="https://a.example/1"><a href="http://b.example/2">内</a></a>',
    '<a href="http://b.example/2" rel="noopener noreferrer" target="_blank" data-openurl="http://b.example/2">内</a>',
  ],
  [
    '请看<a href="https://q.example/v" onclick="window.__pwned=1" style="color:red" target="_top">新版</a>!',
    '请看<a href="https://q.example/v" rel="noopener noreferrer" target="_blank" data-openurl="https://q.example/v">新版</a>!',
  ],
];

const sanitiserChunk = /\/assets\/sanitiser-[\w-]+\.js$/;
const textAlone = (html: string) => html.replace(/<[^>]*>/g, "");

// The sanitiser comes in a chunk of its own, asked for when the first system message is drawn; when
// that chunk cannot be had, a message shows its text alone.
describe("the rich text of system messages, in a real browser", () => {
  it.concurrent.for([
    { sanitiser: "loaded", shown: (html: string) => html },
    { sanitiser: "failed", shown: textAlone },
  ])(
    "the sanitiser $sanitiser: every payload runs nothing and shows its text",
    async ({ sanitiser, shown }, { expect }) => {
      const system = (content: string) => ({
        category: 0,
        is_read: true,
        updated_at: "2026-12-01 08:00",
        content,
      });
      let traffic: Traffic | undefined;
      const chunkAsks: string[] = [];
      let answers = 0;
      // The first list has no system message; the next one holds the payloads.
      const listOf = (items: Array<{ category: unknown }>) =>
        answers++ === 0
          ? items.filter((item) => Number(item.category) !== 0)
          : payloads.map(([payload]) => system(payload));
      const page = await openDevicePage(session.browser, session.server.url, size, {}, async (context) => {
        traffic = trafficOf(context);
        await spoiling(traffic, "user/notice", {
          edit: (d) => ({ ...d, page: listOf(d.page as Array<{ category: unknown }>) }),
        })(context);
        await context.route(sanitiserChunk, (route) => {
          chunkAsks.push(route.request().url());
          return sanitiser === "failed" ? route.abort() : route.continue();
        });
      });
      try {
        await passStartUp(page);
        await signInThroughScreen(page);
        await untilQuiet(traffic!);
        const atStart = chunkAsks.length;
        await fingerTap(page, '#tabbar [data-tab="msg"]');
        await expect.poll(() => page.locator("#msg-list > li.msg-buy").count()).toBeGreaterThan(0);
        await untilQuiet(traffic!);
        const withoutSystem = chunkAsks.length;
        // The tab again: its first page anew, system messages and all.
        await fingerTap(page, '#tabbar [data-tab="msg"]');
        await expect.poll(() => page.locator("#msg-list > li.msg-system").count()).toBe(payloads.length);
        // Whatever a payload would load or run has had its turn.
        await untilQuiet(traffic!);
        const texts = await page
          .locator("#msg-list .text")
          .evaluateAll((elements) => elements.map((text) => text.innerHTML));
        expect(texts).toEqual(payloads.map(([, html]) => shown(html)));
        expect([atStart, withoutSystem, chunkAsks.length]).toEqual([0, 0, 1]);
        expect(await pageFaults(page)).toEqual({ errors: [], pwned: false });
      } finally {
        await page.context().close();
      }
    },
  );
});
