// The desktop preview as someone at a laptop meets it: the frame fits the window, the wheel scrolls,
// the login sends once and the logout follows the browser's own confirmation.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, type ContextSetUp, openPreview, passStartUp, signInThroughScreen } from "./support/pages";
import { turnWheel } from "./support/pointers";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();
/**
 * Lower than the app's own 920 px, so the preview has to scale the frame down to show all of it:
 * 768 / 920 of 640 px makes it about 534 px wide.
 */
const laptop = { width: 1366, height: 768 };

/** Records what goes wrong from the first request on: console warnings and errors, page errors, failed requests. */
function recordComplaints(heard: string[]): ContextSetUp {
  // Listens on the context, not on one page, so a page opened later, such as the registration
  // page, is heard too. The lines go into the caller's array, which is to be read at the very end.
  return async (context) => {
    context.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") heard.push(message.text());
    });
    context.on("weberror", (error) => heard.push(String(error.error())));
    context.on("response", (response) => {
      // A 4xx or 5xx answer is still an answer: "requestfailed" stays silent for it, so the status
      // is looked at here.
      if (response.status() >= 400) heard.push(`${response.status()} ${response.url()}`);
    });
    context.on("requestfailed", (request) => heard.push(`failed ${request.url()}`));
  };
}

/** The routes the page asks the server for, in order. */
function routesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    // searchParams decodes the value, so `site%2Flogout` and `site/logout` read the same. Requests
    // without an `r`, such as scripts and pictures, are left out.
    const route = new URL(request.url()).searchParams.get("r");
    if (route) asked.push(route);
  });
  // The array goes on growing after the return: only requests made after the call are in it, so
  // call this before the action to be counted.
  return asked;
}

/**
 * Boxes are measured in the window's pixels, also for elements within the frame. An element that
 * is not drawn has no box and counts as outside; half a pixel is allowed at the right and bottom
 * for the fractions that scaling leaves.
 */
const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
  box !== null &&
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= laptop.width + 0.5 &&
  box.y + box.height <= laptop.height + 0.5;

/** The home content's offset from its view's top, in the app's own pixels. */
const homeOffset = (app: Frame) =>
  app
    .locator("#home-scroll > .scroll-content")
    .evaluate((content) => Math.round(new DOMMatrix(getComputedStyle(content).transform).m42));

describe("the preview in a laptop's window", () => {
  it("shows the whole frame, scaled and centred, with nothing to complain about at start", async () => {
    const heard: string[] = [];
    const page = await openPreview(session.browser, session.server.url, recordComplaints(heard), laptop);
    const app = appFrame(page);
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });

    const frame = (await page.locator("iframe").boundingBox())!;
    expect(inside(frame)).toBe(true);
    // Twice the left margin plus the width gives the window's width only if both margins are
    // equal: about 415.9 * 2 + 534.3 = 1366.
    expect([Math.round(frame.height), Math.round(frame.x * 2 + frame.width)]).toEqual([768, 1366]);
    // The scaling is applied from outside: the app still lays itself out at its full size.
    expect(await app.evaluate(() => [innerWidth, innerHeight])).toEqual([640, 920]);

    // The register button at the bottom of the login screen opens the registration page.
    expect(inside(await app.locator("#reg-btn").boundingBox())).toBe(true);
    // Waiting starts before the click, since the new page could otherwise open before anyone
    // listens for it.
    const opened = page.context().waitForEvent("page");
    await app.locator("#reg-btn").click();
    expect(new URL((await opened).url()).searchParams.get("r")).toBe("site/register");

    // The tab bar at the bottom of the app switches the areas.
    await app.locator("#login-back").click();
    await app.locator("#tabbar").waitFor({ state: "visible", timeout: 15000 });
    expect(inside(await app.locator("#tabbar").boundingBox())).toBe(true);
    await app.locator('#tabbar [data-tab="settings"]').click();
    await app.locator("#settings").waitFor({ state: "visible" });

    // Browsers ask for the icon only where they show one: the pages name theirs, and it is there.
    for (const document of [page.mainFrame(), app]) {
      const icon = await document.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
      const answer = await page.request.get(icon);
      expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/x-icon"]);
    }
    expect(heard).toEqual([]);
    await page.context().close();
  });

  it("scrolls a wall with the mouse wheel, no further than its ends", async () => {
    const page = await openPreview(session.browser, session.server.url, undefined, laptop);
    const app = appFrame(page);
    await passStartUp(page);
    await app.locator("#login-back").click();
    await app.locator("#home-wall .pic").nth(19).waitFor({ state: "attached", timeout: 15000 });
    // At rest the content lies 95 px above the view's top, which keeps the pull-down bar out of
    // sight; the wheel is turned only once that holds.
    await expect.poll(() => homeOffset(app)).toBe(-95);
    const view = (await app.locator("#home-scroll").boundingBox())!;
    // The wheel goes to whatever lies under the mouse, so the mouse has to be over the wall first.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await turnWheel(page, app, "home-scroll", [100, 100, 100]);
    const down = await homeOffset(app);
    // Three turns of 100 have to move the wall by more than 200 px from its rest at -95, to below
    // -295.
    expect(down).toBeLessThan(-95 - 200);
    // A touchpad's many small steps, back up past the top: the pull-down bar stays hidden.
    await turnWheel(page, app, "home-scroll", Array(20).fill(-40));
    expect(await homeOffset(app)).toBe(-95);
    await page.context().close();
  });
});

describe("signing in and out in the preview", () => {
  it("a double click on the login button sends one login", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    const asked = routesAsked(page);
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await app.locator("#login-uid").fill(demoAccount.name);
    await app.locator("#login-pwd").fill(demoAccount.password);
    await app.locator("#login-btn").dblclick();
    await app.locator("#login").waitFor({ state: "hidden", timeout: 15000 });
    // Compared as a whole list, so no login at all fails just as two do.
    expect(asked.filter((route) => route === "/site/login")).toEqual(["/site/login"]);
    await page.context().close();
  });

  it("the spinner of a login under way hides neither field", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    // The handler neither answers the request nor lets it go on, so the login stays under way
    // while the screen is measured. The slashes may come encoded or plain.
    await page.context().route(/r=(%2F|\/)site(%2F|\/)login/, () => {});
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await app.locator("#login-uid").fill(demoAccount.name);
    await app.locator("#login-pwd").fill(demoAccount.password);
    await app.locator("#login-btn").click();
    // A pseudo-element has no box to ask for, so the spinner's band is worked out from its
    // computed offsets: on a screen from 0 to 920, a top of 300px and a bottom of 500px give the
    // band 300 to 420. Each field must begin below it or end above it, give or take 1 px.
    const drawn = await app.locator("#login").evaluate((login) => {
      const spinner = getComputedStyle(login, "::after");
      const screen = login.getBoundingClientRect();
      const top = screen.top + Number.parseFloat(spinner.top);
      const bottom = screen.bottom - Number.parseFloat(spinner.bottom);
      const fields = ["login-uid", "login-pwd"].map((id) =>
        document.getElementById(id)!.getBoundingClientRect(),
      );
      return {
        busy: login.classList.contains("spinner"),
        picture: spinner.backgroundImage.includes("loading2.gif"),
        clear: bottom > top && fields.every((field) => field.top >= bottom - 1 || field.bottom <= top + 1),
      };
    });
    expect(drawn).toEqual({ busy: true, picture: true, clear: true });
    await page.context().close();
  });

  it.each([
    { choice: "确定", accept: true, dialogs: ["确认退出？", "已退出帐号！"], signedIn: false },
    { choice: "取消", accept: false, dialogs: ["确认退出？"], signedIn: true },
  ])("logging out with $choice in the browser's confirmation", async ({ accept, dialogs, signedIn }) => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    const shown: string[] = [];
    // The page stands still until its dialog is answered. Only the confirmation is ever dismissed;
    // the notice that follows a logout is accepted in both cases.
    page.on("dialog", (dialog) => {
      shown.push(dialog.message());
      void (dialog.type() === "confirm" && !accept ? dialog.dismiss() : dialog.accept());
    });
    await passStartUp(page);
    await signInThroughScreen(app);
    await app.locator("#tabbar").waitFor({ state: "visible" });
    await app.locator('#tabbar [data-tab="settings"]').click();
    // Recorded from here on, so the requests of the start and the sign-in are not in the list.
    const asked = routesAsked(page);
    await app.locator("#logout").click();
    await expect.poll(() => shown).toEqual(dialogs);
    expect(asked.filter((route) => route === "site/logout").length).toBe(signedIn ? 0 : 1);
    expect(await app.locator("#logout").count()).toBe(signedIn ? 1 : 0);
    expect(await app.locator("#my-name").evaluate((name: HTMLElement) => !name.hidden)).toBe(signedIn);
    // A logout leads back to the home area; after a cancel the settings stay in front and home
    // remains hidden.
    expect(await app.locator("#home").isVisible()).toBe(!signedIn);
    await page.context().close();
  });
});
