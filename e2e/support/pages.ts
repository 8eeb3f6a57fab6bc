// Pages of the app in a browser: the preview in non-device mode, or the app page in device mode
// through the fake Cordova globals.
import type { Browser, Frame, Page } from "playwright-core";
import { type FakeCordovaOptions, installFakeCordova } from "../../test/support/fake-cordova";
import { demoAccount } from "./server";

export const mobileAgent =
  "Mozilla/5.0 (Linux; Android 14; Quvella Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

export async function openDevicePage(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  cordova: FakeCordovaOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    screen: size,
    userAgent: mobileAgent,
    hasTouch: true,
  });
  await context.addInitScript(installFakeCordova, { readyDelay: 50, ...cordova });
  const page = await context.newPage();
  await page.goto(`${url}/index.html`);
  return page;
}

export async function openPreview(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 800, height: 960 } });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  return page;
}

/** The app's frame inside the preview. */
export const appFrame = (page: Page): Frame =>
  page.frames().find((frame) => frame.url().includes("index.html"))!;

/** Signs in through the login screen once it is open, and waits until it has closed. */
export async function signInThroughScreen(app: Page | Frame, account = demoAccount): Promise<void> {
  await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  await app.locator("#login-uid").fill(account.name);
  await app.locator("#login-pwd").fill(account.password);
  await app.locator("#login-btn").click();
  await app.locator("#login").waitFor({ state: "hidden", timeout: 15000 });
}
