// Pages of the app in a browser: the preview in non-device mode, or the app page in device mode
// through the fake Cordova globals. Each page's clock stands still from the start until the test
// runs it, so the start-up's timers wait for the test and not the other way round.
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page, Request } from "playwright-core";
import { type FakeCordovaOptions, installFakeCordova } from "../../test/support/fake-cordova";
import { demoAccount } from "./server";

export const mobileAgent =
  "Mozilla/5.0 (Linux; Android 14; Quvella Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/** The longest a browser test may run (the e2e project's testTimeout). */
const testTimeoutMs = 60_000;

/** From page load to the device's ready handling. */
const startDelayMs = 1000;
/** From init to the tab bar, then the splash's fade. */
const revealMs = 1000 + 400;

async function newHeldContext(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  const now = Date.now();
  await context.clock.install({ time: now });
  await context.clock.pauseAt(now);
  // The clock's stand-in for `performance` turns `timing` into a function, so the scroll engine would
  // count its time from NaN; it gets the start the clock counts from instead.
  await context.addInitScript(() => {
    Object.defineProperty(performance, "timing", {
      get: () => ({ navigationStart: performance.timeOrigin }),
      configurable: true,
    });
  });
  return context;
}

/** What a test installs on a new context before its page loads: routes, init scripts. */
export type ContextSetUp = (context: BrowserContext) => Promise<void>;

/** The app page in device mode at `size`, loaded, its clock held. */
export async function openDevicePage(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  cordova: FakeCordovaOptions = {},
  setUp?: ContextSetUp,
): Promise<Page> {
  const context = await newHeldContext(browser, {
    viewport: size,
    screen: size,
    userAgent: mobileAgent,
    hasTouch: true,
  });
  await context.addInitScript(installFakeCordova, { readyDelay: 50, ...cordova });
  await setUp?.(context);
  const page = await context.newPage();
  await page.goto(`${url}/index.html`);
  return page;
}

/** The desktop preview in a window of `size`, loaded, its clock held; the app runs in its frame (see appFrame). */
export async function openPreview(
  browser: Browser,
  url: string,
  setUp?: ContextSetUp,
  // Wide enough for the controls at the left beside the unscaled frame.
  size = { width: 1280, height: 960 },
): Promise<Page> {
  const context = await newHeldContext(browser, { viewport: size });
  await setUp?.(context);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  return page;
}

/** Any page of the server in a desktop browser, loaded, its clock held. */
export async function openPage(browser: Browser, address: string): Promise<Page> {
  const page = await (await newHeldContext(browser)).newPage();
  await page.goto(address);
  return page;
}

/** The app's frame inside the preview. */
export const appFrame = (page: Page): Frame =>
  page.frames().find((frame) => frame.url().includes("index.html"))!;

const asksHomeFeed = (request: Request) => new URL(request.url()).searchParams.get("r") === "recommend/show";

/**
 * Runs the start-up on the page's held clock: the wait after load, then, once init has asked for the
 * home feed, the reveal and the splash's fade. Time flows on its own afterwards.
 */
export async function passStartUp(page: Page): Promise<void> {
  const initialised = page.waitForRequest(asksHomeFeed);
  await page.clock.runFor(startDelayMs);
  // The rest of the start-up waits on the server's answers, which come in real time.
  await page.clock.resume();
  await initialised;
  await page.clock.runFor(revealMs);
}

/**
 * Holds the clock of a page whose time flows: from here it moves only when the test runs it. The clock
 * can only be held at a moment to come, and the page's time runs on while the call travels, on a busy
 * machine for longer than any small step; the moment is therefore as far ahead as a test may last (its
 * time-out), which the page cannot have reached. The timers due before it run once, at it.
 */
export async function holdClock(page: Page): Promise<void> {
  const times = await Promise.all(page.frames().map((frame) => frame.evaluate(() => Date.now())));
  await page.clock.pauseAt(Math.max(...times) + testTimeoutMs);
}

/** Reloads the page with its clock held again, for another passStartUp. */
export async function reloadHeld(page: Page): Promise<void> {
  // A moment ahead of the page's own time, since the clock only moves forward.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.reload();
}

/** Signs in through the login screen once it is open, and waits until it has closed. */
export async function signInThroughScreen(app: Page | Frame, account = demoAccount): Promise<void> {
  await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  await app.locator("#login-uid").fill(account.name);
  await app.locator("#login-pwd").fill(account.password);
  await app.locator("#login-btn").click();
  await app.locator("#login").waitFor({ state: "hidden", timeout: 15000 });
}
