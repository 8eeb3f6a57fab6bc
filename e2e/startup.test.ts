/*
 * Checks how the app starts in a real browser, on device pages of several sizes and in the desktop
 * preview's frame. Device tests go through waitForReveal before they measure, press keys or
 * compare what was recorded. Listeners for requests and dialogs are attached before that wait,
 * because what they record happens during it. Screenshots land in one folder, made before the
 * first test runs.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { appVersion } from "../scripts/phone/settings";
import { answerLastDialog, exitCount, fireDeviceEvent, nativeDialogs } from "./support/cordova";
import { appFrame, openDevicePage, openPreview, passStartUp } from "./support/pages";
import { useAppSession } from "./support/session";

const session = useAppSession();
/**
 * Resolved from this module's folder, so the working directory of the run does not matter.
 */
const shots = resolve(import.meta.dirname, "../dist/screenshots");

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/**
 * The order of the waits matters: Playwright's "hidden" also holds for an element that does not
 * exist, so the visible tab bar first proves that the app came up.
 */
async function waitForReveal(page: Page) {
  await passStartUp(page);
  await page.locator("#tabbar").waitFor({ state: "visible", timeout: 15000 });
  await page.locator("#splash").waitFor({ state: "hidden", timeout: 5000 });
}

/**
 * Rounds to whole pixels, since a laid-out box may have a fractional size and the tests compare
 * exactly.
 */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const { width, height } = element.getBoundingClientRect();
    return { width: Math.round(width), height: Math.round(height) };
  });

describe("device mode through the Cordova bridge", () => {
  // The bar heights follow no single ratio to the width: half of the 105 at 640 would be 52.5, yet
  // 320 expects 50. Each size therefore states its own numbers.
  it.each([
    { width: 320, height: 480, tabbar: 50, toolbar: 43 },
    { width: 480, height: 854, tabbar: 76, toolbar: 64 },
    { width: 640, height: 960, tabbar: 105, toolbar: 87 },
  ])(
    "starts at $width × $height, reveals the tab bar and keeps the keys",
    async ({ width, height, tabbar, toolbar }) => {
      const page = await openDevicePage(session.browser, session.server.url, { width, height });
      await waitForReveal(page);
      expect(await box(page, "#tabbar")).toEqual({ width, height: tabbar });
      expect((await box(page, "#home .toolbar")).height).toBe(toolbar);
      await page.screenshot({ path: `${shots}/device-${width}.png` });

      // Nobody is signed in: the refused login-state question left the login screen open above all.
      expect(await page.locator("#login").isVisible()).toBe(true);
      await fireDeviceEvent(page, "menubutton");
      // Playwright counts an element as visible even when another covers it, so this holds whether
      // or not the login screen lies over the settings.
      await expect.poll(() => page.locator("#settings").isVisible()).toBe(true);
      expect(await page.locator('[data-tab="settings"]').getAttribute("class")).toContain("hl");
      expect(await page.locator("#version-info").textContent()).toBe(`当前版本：${appVersion}`);
      await fireDeviceEvent(page, "backbutton");
      expect(await page.locator("#login").isVisible()).toBe(false);
      await fireDeviceEvent(page, "backbutton");
      await expect
        .poll(() => nativeDialogs(page))
        .toContainEqual({ message: "确认退出？", title: "Quvella", buttons: "确定,取消" });
      // Button 1 is the first of 确定,取消, the one that confirms. The fake globals only count the
      // exit, so the page can still be asked afterwards.
      await answerLastDialog(page, 1);
      expect(await exitCount(page)).toBe(1);
      await page.context().close();
    },
  );

  it("sends the start requests in order and the start report carries the device", async () => {
    const page = await openDevicePage(
      session.browser,
      session.server.url,
      { width: 480, height: 854 },
      { uuid: "e2e-uuid" },
    );
    const sent: URL[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Requests without an r parameter, such as those for plain files, are left out, so the
      // indexes below count API calls only.
      if (url.searchParams.get("r")) sent.push(url);
    });
    await waitForReveal(page);
    const routes = sent.map((url) => url.searchParams.get("r"));
    // Only the first four are held to an order. The routes are compared as sent, some with a
    // leading slash and some without.
    expect(routes.slice(0, 4)).toEqual(["/site/isloged", "/site/robot", "site/version", "site/checkin"]);
    // The indexes match the list above: 1 is /site/robot and 3 is site/checkin, which carry the
    // same uuid under different names.
    expect(sent[1].searchParams.get("device_uuid")).toBe("e2e-uuid");
    expect(sent[3].searchParams.get("info")).toBe("e2e-uuid");
    await page.context().close();
  });

  it("shows the mismatch message once on a 360 px screen and goes on", async () => {
    const messages: string[] = [];
    const page = await openDevicePage(session.browser, session.server.url, { width: 360, height: 640 });
    page.on("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await waitForReveal(page);
    // Comparing the whole list also catches a second showing. That waitForReveal returned shows
    // the start went on after the message.
    expect(messages).toEqual(["亲，我们的版本跟您的手机还有点不契合，后续版本会改善这个问题"]);
    await page.context().close();
  });
});

describe("the desktop preview", () => {
  it("runs the app in a 640 × 920 frame in non-device mode", async () => {
    const page = await openPreview(session.browser, session.server.url);
    expect(new URL(page.url()).pathname).toBe("/preview.html");
    const frame = appFrame(page);
    // clientWidth and clientHeight leave out the frame's border, so this is the room the app
    // itself gets.
    expect(
      await page.locator("iframe").evaluate((element) => [element.clientWidth, element.clientHeight]),
    ).toEqual([640, 920]);
    await passStartUp(page);
    await frame.locator("#tabbar").waitFor({ state: "visible", timeout: 15000 });
    await frame.locator("#splash").waitFor({ state: "hidden" });
    expect(await frame.evaluate(() => "fakeCordova" in window)).toBe(false);
    // toJSON turns the rectangle into a plain object, because a DOMRect's values are getters that
    // would be lost on the way out of the browser.
    const tabbar = await frame
      .locator("#tabbar")
      .evaluate((element) => element.getBoundingClientRect().toJSON());
    // A bottom of 920 equals the frame's height, so the bar rests on the lower edge with its top
    // at 815. Its height is the one a 640 px wide device gets.
    expect([tabbar.width, tabbar.height, tabbar.bottom]).toEqual([640, 105, 920]);
    await page.screenshot({ path: `${shots}/preview.png` });
    await page.context().close();
  });
});
