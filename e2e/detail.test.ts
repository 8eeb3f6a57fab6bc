// The outfit detail as a new user would use it: the record, picture, pieces and comments, the buy
// bars swapping as the outfit scrolls, a piece's page, likes, comments and replies, the back key.
import type { CDPSession, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fireDeviceEvent } from "./support/cordova";
import {
  appFrame,
  holdClock,
  openDevicePage,
  openPreview,
  passStartUp,
  signInThroughScreen,
} from "./support/pages";
import { fingerTap, turnWheel, untilAtRest } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();
const size = { width: 480, height: 854 };

interface Detail {
  items: unknown[];
}

/** The id of a picture on the home wall whose outfit has pieces and comments. */
async function outfitWithPiecesAndComments(app: Page | Frame): Promise<string> {
  const ids = await app
    .locator("#home-wall img[data-itemid]")
    .evaluateAll((images) => images.map((image) => (image as HTMLElement).dataset.itemid!));
  const api = (route: string, params: string) =>
    fetch(`${session.server.url}/?callback=cb&req_from=app&version=1.1.3&r=${route}&${params}`)
      .then((answer) => answer.text())
      .then((text) => JSON.parse(text.slice(3, -1)).data);
  for (const id of ids) {
    const detail = (await api("goods/detail", `id=${id}`)) as Detail | null;
    const comments = (await api("goods/comment", `id=${id}&page=1`)) as { page: unknown[] } | null;
    if (detail && detail.items.length >= 2 && comments && comments.page.length >= 2) return id;
  }
  throw new Error("no outfit on the home wall with pieces and comments");
}

/** A finger drag of `dy` px on the detail's body, lifted at rest. */
async function dragBody(page: Page, cdp: CDPSession, dy: number): Promise<void> {
  const x = size.width / 2;
  const y = size.height * 0.6;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * step) / 20 }],
    });
  // Held still on the page's clock before lifting, longer than a flick lasts, so no momentum follows.
  await page.clock.runFor(400);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const drawn = (app: Page | Frame, id: string) =>
  app
    .locator(`#${id}`)
    .evaluate((bar) => !(bar as HTMLElement).hidden && getComputedStyle(bar).visibility !== "hidden");

const firstComment = (app: Page | Frame) => app.locator("#comments > li .cmt-body p").first().textContent();

describe("the outfit detail on a phone", () => {
  it("shows an outfit, swaps its buy bars, opens a piece, likes, comments, replies and goes back", async () => {
    const page = await openDevicePage(session.browser, session.server.url, size);
    await passStartUp(page);
    await signInThroughScreen(page);
    await page.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
    const id = await outfitWithPiecesAndComments(page);
    await page.locator(`#home-wall img[data-itemid="${id}"]`).tap();

    await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
    await page.locator("#detail-loading").waitFor({ state: "hidden" });
    expect(
      await page.locator("#detail-img").evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await expect.poll(() => page.locator("#comments > li").count()).toBeGreaterThanOrEqual(2);
    expect(await page.locator("#items-fixed .items-row li").count()).toBeGreaterThanOrEqual(2);
    expect([await drawn(page, "items-hover"), await drawn(page, "items-fixed")]).toEqual([true, false]);

    // Scrolled up, the in-content bar is drawn and the floating one not; back down, the reverse.
    const cdp = await page.context().newCDPSession(page);
    await dragBody(page, cdp, -500);
    await expect.poll(() => drawn(page, "items-fixed")).toBe(true);
    expect(await drawn(page, "items-hover")).toBe(false);
    // Pulled past its top, the outfit springs back on the page's clock, held here: a tap on the picture
    // while it moves only stops it. At rest, a tap dismisses the floating bar for good.
    const dismissing = () => page.locator("#items-hover").evaluate((bar) => bar.style.opacity === "0");
    await holdClock(page);
    await page.mouse.move(size.width / 2, size.height * 0.6);
    await turnWheel(page, page, "detail-scroll", [-5000]);
    await dragBody(page, cdp, 200);
    await fingerTap(page, "#detail-img");
    expect(await dismissing()).toBe(false);
    await untilAtRest(page, page, "detail-scroll");
    await fingerTap(page, "#detail-img");
    expect(await dismissing()).toBe(true);
    await page.clock.resume();
    await expect.poll(() => page.locator("#items-hover").isHidden()).toBe(true);
    expect(await drawn(page, "items-fixed")).toBe(true);

    // A piece opens its marketplace page in the in-app browser.
    await page.locator("#items-fixed .items-row button").first().tap();
    const opened = await page.evaluate(
      () => (window as unknown as { fakeCordova: { opened: string[] } }).fakeCordova.opened,
    );
    expect(opened.at(-1)).toMatch(/\/shop\/piece\/\d+$/);

    // Like, then unlike: the count moves by one and back.
    const count = async () => Number(await page.locator("#like-count").textContent());
    const before = await count();
    await page.locator("#like-btn").tap();
    await expect.poll(count).toBe(before + 1);
    await expect.poll(() => page.locator("#pop").textContent()).toBe("～～～ 已喜欢哦亲 ～～～");
    await page.locator("#like-btn").tap();
    await expect.poll(count).toBe(before);

    // A comment, then a reply to another's comment: both on top, newest first.
    const name = await page.locator("#my-name").textContent();
    await page.locator("#retweet").tap();
    await page.locator("#editbox").fill("这件大衣好看");
    await page.locator("#cmt-panel .btn-publish").tap();
    await expect.poll(() => firstComment(page)).toBe(`${name}：这件大衣好看`);
    await expect
      .poll(() => page.locator("#detail-panels").evaluate((panels) => panels.style.left))
      .toBe("0px");
    const replied = page.locator("#comments > li:not(.own)").first();
    const repliedName = (await replied.locator(".name").textContent())!.replace(/：$/, "");
    await replied.locator(".reply").tap();
    await expect.poll(() => page.locator("#editbox-reply-label").textContent()).toBe(`回复@${repliedName}：`);
    await page.locator("#editbox").fill("同问链接");
    await page.locator("#cmt-panel .btn-publish").tap();
    await expect.poll(() => firstComment(page)).toBe(`${name}：同问链接`);

    // The back key: the comment panel closes, then the detail.
    await expect
      .poll(() => page.locator("#detail-panels").evaluate((panels) => panels.style.left))
      .toBe("0px");
    await page.locator("#retweet").tap();
    await fireDeviceEvent(page, "backbutton");
    await expect
      .poll(() => page.locator("#detail-panels").evaluate((panels) => panels.style.left))
      .toBe("0px");
    const left = () =>
      page.locator("#detail").evaluate((view) => Math.round(view.getBoundingClientRect().left));
    expect(await left()).toBe(0);
    await fireDeviceEvent(page, "backbutton");
    await expect.poll(left).toBe(size.width);
    await page.context().close();
  });
});

describe("the outfit detail in the preview", () => {
  it("a like while signed out opens the login screen, and after signing in the like applies", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await app.locator("#login-back").click();
    await app.locator("#home-wall img[data-itemid]").first().waitFor({ timeout: 15000 });
    await app.locator("#home-wall img[data-itemid]").first().click();
    await expect.poll(() => app.locator("#detail-author").textContent()).not.toBe("");
    const count = async () => Number(await app.locator("#like-count").textContent());
    const before = await count();
    const liked = await app.locator("#like-btn").evaluate((button) => button.classList.contains("hl"));
    await app.locator("#like-btn").click();
    await signInThroughScreen(app);
    await expect.poll(count).toBe(before + (liked ? -1 : 1));
    expect(await app.locator("#like-btn").evaluate((button) => button.classList.contains("hl"))).toBe(!liked);
    await page.context().close();
  });
});
