// The detail, the own profile and the message list come in chunks loaded at their first opening: a
// tap while its chunk is on the way opens the screen once it arrives, a second tap meanwhile adds
// nothing, and a chunk that cannot be had says so and leaves the next tap to load it again.
import type { Page, Request, Route } from "playwright-core";
import { describe, it } from "vitest";
import { nativeDialogs } from "./support/cordova";
import { openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { phoneSizes } from "./support/phones";
import { fingerTap } from "./support/pointers";
import { clicksOn } from "./support/publishing";
import { useAppSession } from "./support/session";

// The cases run one page at a time: the file runs beside every other test file, and twelve phones at
// once would starve them.
const session = useAppSession();

/** Two quick taps of a finger. */
const tapGapMs = 150;
const noConnection = "木有网络连接哦亲...@.@";

interface ScreenCase {
  screen: string;
  /** The chunk that holds the screen's own code. */
  chunk: RegExp;
  /** What opens the screen. */
  control: string;
  /** The request the screen sends when it opens. */
  route: string;
  /** Whether the screen has been opened and filled. */
  opened(page: Page): Promise<boolean>;
}

const leftOf = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((view) => Math.round(view.getBoundingClientRect().left));

const screens: ScreenCase[] = [
  {
    screen: "the detail",
    chunk: /\/assets\/detail-chunk-[\w-]+\.js(\?.*)?$/,
    control: "#home-wall img[data-itemid]",
    route: "goods/detail",
    opened: async (page) =>
      (await leftOf(page, "detail")) === 0 && (await page.locator("#detail-author").textContent()) !== "",
  },
  {
    screen: "the own profile",
    chunk: /\/assets\/people-chunk-[\w-]+\.js(\?.*)?$/,
    control: "#my-user",
    route: "user/profile",
    opened: async (page) => (await leftOf(page, "profile-me")) === 0,
  },
  {
    screen: "the message list",
    chunk: /\/assets\/messages-chunk-[\w-]+\.js(\?.*)?$/,
    control: '#tabbar [data-tab="msg"]',
    route: "user/notice",
    opened: async (page) => (await page.locator("#msg-list > li").count()) > 0,
  },
];

const messagesShown = async (page: Page) => (await nativeDialogs(page)).map(({ message }) => message);

/** The requests of `route` the page sends from now on. */
function asked(page: Page, route: string): Request[] {
  const seen: Request[] = [];
  page.context().on("request", (request) => {
    if (new URL(request.url()).searchParams.get("r") === route) seen.push(request);
  });
  return seen;
}

/** A signed-in phone page whose chunk `chunk` is answered by `answer`, at its first ask onwards. */
async function phoneWith(
  size: { width: number; height: number },
  chunk: RegExp,
  answer: (route: Route) => void,
) {
  const page = await openDevicePage(session.browser, session.server.url, size, {}, async (context) => {
    await context.route(chunk, answer);
  });
  await passStartUp(page);
  await signInThroughScreen(page);
  await page.locator("#home-wall img[data-itemid]").first().waitFor({ timeout: 15000 });
  return page;
}

/** Two quick taps on the control, 150 ms apart on the page's clock. */
async function tapTwice(page: Page, control: string): Promise<void> {
  await fingerTap(page, control);
  await page.clock.runFor(tapGapMs);
  await fingerTap(page, control);
}

describe("a screen whose chunk is delayed", () => {
  const cases = phoneSizes.flatMap((size) =>
    screens.map((screen) => ({ ...screen, size, width: size.width })),
  );
  it.for(cases)(
    "$screen at $width px: two taps while it loads open it once, when it arrives",
    async ({ size, chunk, control, route, opened }, { expect }) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let chunkAsks = 0;
      let chunkAsked = () => {};
      const askedForChunk = new Promise<void>((resolve) => {
        chunkAsked = resolve;
      });
      const page = await phoneWith(size, chunk, async (held) => {
        chunkAsks += 1;
        chunkAsked();
        await released;
        await held.continue();
      });
      try {
        const sent = asked(page, route);
        const clicks = await clicksOn(page, control);
        await tapTwice(page, control);
        await askedForChunk;
        await expect.poll(clicks).toBe(2);
        // Both taps are handled: the screen still waits for its code.
        expect([await opened(page), sent.length]).toEqual([false, 0]);
        release();
        await expect.poll(() => opened(page)).toBe(true);
        await page.clock.runFor(1000);
        expect([sent.length, chunkAsks, await messagesShown(page)]).toEqual([1, 1, []]);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe("a screen whose chunk fails to load", () => {
  it.for(screens)(
    "$screen: the tap says there is no connection, and the next tap loads it and opens it",
    async ({ chunk, control, route, opened }, { expect }) => {
      // The network is down until the tap has said so. The press may already have asked for the chunk
      // (a press starts loading it) and failed silently before the tap's own ask: that one fails too.
      const asks = { failing: true, failed: 0, served: 0 };
      const page = await phoneWith(phoneSizes[1], chunk, (answered) => {
        if (!asks.failing) {
          asks.served += 1;
          return answered.continue();
        }
        asks.failed += 1;
        return answered.abort("internetdisconnected");
      });
      try {
        const sent = asked(page, route);
        await fingerTap(page, control);
        await expect.poll(() => messagesShown(page)).toEqual([noConnection]);
        expect([await opened(page), sent.length]).toEqual([false, 0]);
        asks.failing = false;
        await fingerTap(page, control);
        await expect.poll(() => opened(page)).toBe(true);
        expect([sent.length, asks.served, asks.failed > 0, await messagesShown(page)]).toEqual([
          1,
          1,
          true,
          [noConnection],
        ]);
      } finally {
        await page.context().close();
      }
    },
  );
});
