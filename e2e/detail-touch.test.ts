// Buying from the outfit detail with a finger, at each phone: the on-sale button where it is drawn, a
// swipe that starts on the floating buy bar, the like tip beside the pieces, the pieces' names, and an
// author's avatar that cannot be loaded.
import type { CDPSession, Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { holdClock, openDevicePage, passStartUp } from "./support/pages";
import { phoneSizes } from "./support/phones";
import { fingerTap, untilAtRest } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();

interface Outfit {
  is_sale: number;
  is_item: boolean;
  taobao_url: string;
  items: Array<{ taobao_url: string; title: string }>;
}

const asks = (route: string) => (response: Response) =>
  new URL(response.url()).searchParams.get("r") === route;

/** The `data` of a padded JSON answer. */
async function dataOf<T>(response: Response): Promise<T> {
  const text = await response.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"))).data as T;
}

/** Where the element is drawn: the centre of its box, in the page's coordinates. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * What a finger at (x, y) lands on: `selector`'s element when it is that element or inside it,
 * otherwise a description of whatever else lies there.
 */
const hitAt = (page: Page, point: { x: number; y: number }, selector: string) =>
  page.evaluate(
    ({ x, y, selector }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest(selector)) return selector;
      return hit ? `${hit.tagName.toLowerCase()}#${hit.id}.${hit.className}` : "nothing";
    },
    { ...point, selector },
  );

/** The drawn offset of the detail's content from the top of its body. */
const bodyOffset = (page: Page) =>
  page
    .locator("#detail-scroll > .scroll-content")
    .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).m42);

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeCordova: { opened: string[] } }).fakeCordova.opened);

/** The signed-out start: the login screen put away by its back button. */
async function startSignedOut(page: Page): Promise<void> {
  await passStartUp(page);
  await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  await fingerTap(page, "#login-back");
  await page.locator("#login").waitFor({ state: "hidden" });
}

/**
 * Opens an outfit as a newcomer finds one to buy: 单品 → 上衣 → 可购买 → the first outfit. From the tap
 * on it the page's clock is held, so that the tips stay as long as the test looks at them; the answer
 * has been applied and the loading cover has gone when this returns the outfit's record.
 */
async function openOnSaleTop(page: Page): Promise<Outfit> {
  await startSignedOut(page);
  await fingerTap(page, '#tabbar [data-tab="item"]');
  const row = page.locator("#cate-list li", { hasText: "上衣" });
  await row.waitFor({ timeout: 15000 });
  await fingerTap(page, '#cate-list li:has-text("上衣")');
  const onsale = page.waitForResponse(asks("item/onsale"));
  await page.locator("#item-grid .filter-btn.onsale").waitFor();
  await fingerTap(page, "#item-grid .filter-btn.onsale");
  const [first] = (await dataOf<{ page: Array<{ id: number }> }>(await onsale)).page;
  const picture = `#item-wall img[data-itemid="${first.id}"]`;
  await page.locator(picture).waitFor({ timeout: 15000 });
  return openOutfit(page, picture);
}

/** Taps the picture `picture` with the clock held, and waits until its outfit shows. */
async function openOutfit(page: Page, picture: string): Promise<Outfit> {
  await holdClock(page);
  const answer = page.waitForResponse(asks("goods/detail"));
  await fingerTap(page, picture);
  const outfit = await dataOf<Outfit>(await answer);
  // The cover fades once the picture is there.
  await expect.poll(() => page.locator("#detail-loading").evaluate((cover) => cover.style.opacity)).toBe("0");
  await page.clock.runFor(500);
  await page.locator("#detail-loading").waitFor({ state: "hidden" });
  return outfit;
}

/**
 * Presses a finger at (x, y), slides it `dy` px in steps of 10 and back to where it started, and lifts
 * it: back at its start it gives the content no momentum. Returns how far the content had moved at the
 * far end, measured under the finger.
 */
async function swipeAndBack(cdp: CDPSession, page: Page, x: number, y: number, dy: number): Promise<number> {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  const before = await bodyOffset(page);
  await touch("touchStart", y);
  for (let moved = 10; moved <= Math.abs(dy); moved += 10)
    await touch("touchMove", y + Math.sign(dy) * moved);
  const far = await bodyOffset(page);
  for (let moved = Math.abs(dy) - 10; moved >= 0; moved -= 10)
    await touch("touchMove", y + Math.sign(dy) * moved);
  await touch("touchEnd");
  return far - before;
}

/** The same with the mouse, as the preview's phones are driven. */
async function mouseSwipeAndBack(page: Page, x: number, y: number, dy: number): Promise<number> {
  const before = await bodyOffset(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: Math.abs(dy) / 10 });
  const far = await bodyOffset(page);
  await page.mouse.move(x, y, { steps: Math.abs(dy) / 10 });
  await page.mouse.up();
  return far - before;
}

describe("the on-sale button of an outfit that is itself an item", () => {
  it.each(phoneSizes)("is tapped where it is drawn at $width × $height", async (size) => {
    const page = await openDevicePage(session.browser, session.server.url, size);
    const outfit = await openOnSaleTop(page);
    expect([outfit.is_sale, outfit.is_item]).toEqual([1, true]);
    expect(await bodyOffset(page)).toBe(0);

    const centre = await centreOf(page, "#onsale-mark");
    expect(await hitAt(page, centre, "#onsale-mark")).toBe("#onsale-mark");
    await fingerTap(page, "#onsale-mark");
    expect(await opened(page)).toEqual([outfit.taobao_url]);
    await page.context().close();
  });
});

describe("the floating buy bar", () => {
  it.each([
    ...phoneSizes.map((size) => ({ ...size, finger: "touch" as const })),
    // The preview's phones are driven by the mouse.
    { ...phoneSizes[1], finger: "mouse" as const },
  ])(
    "scrolls the outfit under a swipe and opens a tapped piece at $width × $height by $finger",
    async ({ finger, ...size }) => {
      const page = await openDevicePage(session.browser, session.server.url, size);
      const outfit = await openOnSaleTop(page);
      const piece = "#items-hover .piece";
      expect(await page.locator(piece).count()).toBeGreaterThan(0);

      // A tap on a piece opens its page, once.
      await (finger === "touch" ? fingerTap(page, piece) : page.locator(piece).first().click());
      expect(await opened(page)).toEqual([outfit.items[0].taobao_url]);

      // The thumb rests on a piece of the bar and swipes up; then the same swipe on the picture.
      const cdp = await page.context().newCDPSession(page);
      const swipe = (point: { x: number; y: number }) =>
        finger === "touch"
          ? swipeAndBack(cdp, page, point.x, point.y, -150)
          : mouseSwipeAndBack(page, point.x, point.y, -150);
      const onBar = await centreOf(page, piece);
      expect(await hitAt(page, onBar, piece)).toBe(piece);
      const byBar = await swipe(onBar);
      await untilAtRest(page, page, "detail-scroll");
      // The engine lets a touch that follows the last one closely move at once; one a second later first
      // travels its start distance, as the first swipe did.
      await page.clock.runFor(1000);
      const picture = await centreOf(page, "#detail-img");
      const byPicture = await swipe({ x: picture.x, y: onBar.y - 200 });
      expect(byPicture).toBeLessThan(-100);
      expect(byBar).toBe(byPicture);
      // Neither swipe was a tap.
      expect(await opened(page)).toHaveLength(1);
      await page.context().close();
    },
  );
});

describe("the like tip", () => {
  it.each(phoneSizes)("leaves the pieces in sight while it shows at $width × $height", async (size) => {
    const page = await openDevicePage(session.browser, session.server.url, size);
    await openOnSaleTop(page);
    const tip = page.locator("#pop");
    expect(await tip.textContent()).not.toBe("");
    expect(await tip.evaluate((bubble) => getComputedStyle(bubble).opacity)).toBe("1");

    /** The pieces of `bar` whose centre the tip covers or the finger does not reach. */
    const covered = async (bar: string) => {
      const tipBox = (await tip.boundingBox())!;
      const pieces = page.locator(`${bar} .piece`);
      const found: string[] = [];
      for (let i = 0; i < (await pieces.count()); i += 1) {
        const centre = await centreOf(page, `${bar} .piece >> nth=${i}`);
        const under =
          centre.x >= tipBox.x &&
          centre.x <= tipBox.x + tipBox.width &&
          centre.y >= tipBox.y &&
          centre.y <= tipBox.y + tipBox.height;
        const hit = await hitAt(page, centre, `${bar} .piece`);
        if (under || hit !== `${bar} .piece`) found.push(`piece ${i}: ${under ? "under the tip" : hit}`);
      }
      return found;
    };
    expect(await page.locator("#items-hover .piece").count()).toBeGreaterThan(0);
    expect(await covered("#items-hover")).toEqual([]);

    // Scrolled until the in-content bar takes over from the floating one, finger still down.
    const cdp = await page.context().newCDPSession(page);
    const start = await centreOf(page, "#detail-img");
    const drawnInContent = () =>
      page.locator("#items-fixed").evaluate((bar) => getComputedStyle(bar).visibility === "visible");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
    for (let y = start.y - 10; !(await drawnInContent()); y -= 10) {
      expect(y).toBeGreaterThan(0);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: start.x, y }] });
    }
    expect(await tip.isVisible()).toBe(true);
    expect(await covered("#items-fixed")).toEqual([]);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.context().close();
  });
});

describe("the pieces of an outfit", () => {
  it("are named after the pieces they open, in their order", async () => {
    const page = await openDevicePage(session.browser, session.server.url, phoneSizes[1]);
    const outfit = await openOnSaleTop(page);
    const titles = outfit.items.slice(0, 3).map((item) => item.title);
    expect(titles.length).toBeGreaterThan(0);
    // The names as a screen reader reads them.
    const tree = await page.locator("#items-hover").ariaSnapshot();
    const names = [...tree.matchAll(/- button "([^"]*)"/g)].map((match) => match[1]);
    expect(names).toHaveLength(titles.length);
    expect(names.filter((name, i) => !name.includes(titles[i]))).toEqual([]);
    await page.context().close();
  });
});

describe("the author's avatar", () => {
  it("shows the blank picture when it cannot be loaded", async () => {
    const page = await openDevicePage(
      session.browser,
      session.server.url,
      phoneSizes[1],
      {},
      async (context) => {
        await context.route(/\/pics\/avatar\//, (route) => route.abort());
      },
    );
    await startSignedOut(page);
    const picture = "#home-wall img[data-itemid]";
    await page.locator(picture).first().waitFor({ timeout: 15000 });
    await openOutfit(page, picture);
    await expect
      .poll(() =>
        page.locator("#detail-avatar").evaluate((image: HTMLImageElement) => ({
          src: new URL(image.src).pathname,
          drawn: image.complete && image.naturalWidth > 0,
        })),
      )
      .toEqual({ src: "/images/blank.png", drawn: true });
    await page.context().close();
  });
});
