// Pages of the app in a browser: the preview in non-device mode, or the app page in device mode
// through the fake Cordova globals.
import type { Browser, Page } from "playwright-core";
import { type FakeCordovaOptions, installFakeCordova } from "../../test/support/fake-cordova";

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

/** The dialogs the fake Cordova globals have shown so far. */
export function nativeDialogs(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as {
        fakeCordova: { dialogs: Array<{ message: string; title: string; buttons: string }> };
      }
    ).fakeCordova.dialogs.map(({ message, title, buttons }) => ({ message, title, buttons })),
  );
}
