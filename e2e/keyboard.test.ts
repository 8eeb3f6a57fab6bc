// The app driven from a desktop keyboard alone: Tab to a control, Enter to open, Escape to go back,
// with a look at where the focus is, in the preview's frame and on the phones' pages.
import type { Frame, JSHandle, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, openDevicePage, openPreview, passStartUp } from "./support/pages";
import { phoneSizes } from "./support/phones";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();

/** The app's document has the keyboard, and its focused element matches `selector`. */
const focusedOn = (app: Page | Frame, selector: string) =>
  app.evaluate(
    (selector) => document.hasFocus() && document.activeElement?.matches(selector) === true,
    selector,
  );

/** The app's document has the keyboard, and the focus is on `element`. */
const focusedOnElement = (app: Page | Frame, element: JSHandle) =>
  app.evaluate((element) => document.hasFocus() && document.activeElement === element, element);

/** Where the focus is, for a failure's message. */
const whereFocused = (app: Page | Frame) =>
  app.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return "the page";
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${element.className}`;
  });

/** Presses `key` until the focus is on `selector`, as a person tabs to a control; then holds it. */
async function pressUntil(page: Page, app: Page | Frame, key: string, selector: string): Promise<JSHandle> {
  for (let presses = 0; presses < 120; presses += 1) {
    if (await focusedOn(app, selector)) return app.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${selector}; the focus is on ${await whereFocused(app)}`);
}

/** The preview's desktop frame at start: the login screen, opened by the refused question for the sign-in. */
async function desktopFrame(): Promise<{ page: Page; app: Frame }> {
  const page = await openPreview(session.browser, session.server.url);
  const app = appFrame(page);
  await passStartUp(page);
  await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  return { page, app };
}

/** Signs in with the keys: Tab to each field, type, Tab to the login button and press it. */
async function signInByKeys(page: Page, app: Frame): Promise<void> {
  await pressUntil(page, app, "Tab", "#login-uid");
  await page.keyboard.type(demoAccount.name);
  await pressUntil(page, app, "Tab", "#login-pwd");
  await page.keyboard.type(demoAccount.password);
  await pressUntil(page, app, "Tab", "#login-btn");
  await page.keyboard.press("Enter");
  await app.locator("#login").waitFor({ state: "hidden", timeout: 15000 });
}

/** Leaves the login screen with Enter on its back button. */
async function leaveLogin(page: Page, app: Page | Frame): Promise<void> {
  await pressUntil(page, app, "Tab", "#login-back");
  await page.keyboard.press("Enter");
  await app.locator("#login").waitFor({ state: "hidden" });
}

/** Opens the outfit of a home wall picture with Enter, and waits for its record. */
async function openDetail(page: Page, app: Frame): Promise<void> {
  await app.locator("#home-wall img").first().waitFor();
  await pressUntil(page, app, "Tab", "#home-wall img");
  await page.keyboard.press("Enter");
  await app.locator("#op-bar").waitFor({ state: "visible", timeout: 15000 });
}

/** Shows the settings area with Enter on its tab. */
async function openSettings(page: Page, app: Frame): Promise<void> {
  await pressUntil(page, app, "Tab", '#tabbar [data-tab="settings"]');
  await page.keyboard.press("Enter");
  await app.locator("#settings").waitFor({ state: "visible" });
}

interface Opened {
  name: string;
  signedIn: boolean;
  /** Brings the app to where the opener can be reached. */
  before: (page: Page, app: Frame) => Promise<void>;
  /** What Enter is pressed on to open it. */
  opener: string;
  /** What takes the focus once it is open. */
  takes: string;
  /** Its back button, the first control Tab reaches in it. */
  back: string;
}

const opened: Opened[] = [
  {
    name: "the detail, opened with Enter on a wall picture",
    signedIn: true,
    before: async (_page, app) => {
      await app.locator("#home-wall img").first().waitFor();
    },
    opener: "#home-wall img",
    takes: "#outfit-panel",
    back: "#outfit-panel .btn-back",
  },
  {
    name: "the comment panel",
    signedIn: true,
    before: openDetail,
    opener: "#cmt-btn",
    takes: "#cmt-panel",
    back: "#cmt-panel .btn-back",
  },
  {
    name: "the settings invitation panel",
    signedIn: true,
    before: openSettings,
    opener: "#invite-friend",
    takes: "#settings-invite",
    back: "#settings-invite .btn-back",
  },
  {
    name: "the settings feedback panel",
    signedIn: true,
    before: openSettings,
    opener: "#feedback",
    takes: "#settings-feedback",
    back: "#settings-feedback .btn-back",
  },
  {
    name: "the login screen, opened by a like the server refuses",
    signedIn: false,
    before: openDetail,
    opener: "#like-btn",
    takes: "#login",
    back: "#login-back",
  },
];

describe("the focus follows what opens and closes, in the desktop frame", () => {
  it.each(opened)(
    "$name takes the focus and gives it back, closed by Escape or its back button",
    async (row) => {
      const { page, app } = await desktopFrame();
      if (row.signedIn) await signInByKeys(page, app);
      else await leaveLogin(page, app);
      await row.before(page, app);
      const opener = await pressUntil(page, app, "Tab", row.opener);
      const reached = (selector: string) => expect.poll(() => focusedOn(app, selector)).toBe(true);
      const backOnOpener = () => expect.poll(() => focusedOnElement(app, opener)).toBe(true);

      await page.keyboard.press("Enter");
      await reached(row.takes);
      // The preview page itself keeps the keyboard in its frame.
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
      await page.keyboard.press("Escape");
      await backOnOpener();
      const closed = await app
        .locator(row.takes)
        .evaluate((element) => element.closest("[inert], [hidden]") !== null);
      expect(closed).toBe(true);

      await page.keyboard.press("Enter");
      await reached(row.takes);
      await page.keyboard.press("Tab");
      expect(await focusedOn(app, row.back)).toBe(true);
      await page.keyboard.press("Enter");
      await backOnOpener();
      await page.context().close();
    },
  );

  it("Escape closes one thing at a time: the comment panel, the detail, then nothing, and asks nothing", async () => {
    const { page, app } = await desktopFrame();
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInByKeys(page, app);
    await app.locator("#home-wall img").first().waitFor();
    const picture = await pressUntil(page, app, "Tab", "#home-wall img");
    await page.keyboard.press("Enter");
    // The detail view's code comes at its first opening: the view takes the focus once it has opened.
    await expect.poll(() => focusedOn(app, "#outfit-panel")).toBe(true);
    await app.locator("#op-bar").waitFor({ state: "visible", timeout: 15000 });
    const comment = await pressUntil(page, app, "Tab", "#cmt-btn");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedOn(app, "#cmt-panel")).toBe(true);

    const inert = (id: string) => app.locator(`#${id}`).evaluate((element: HTMLElement) => element.inert);
    await page.keyboard.press("Escape");
    await expect.poll(() => focusedOnElement(app, comment)).toBe(true);
    expect(await inert("cmt-panel")).toBe(true);
    expect(await inert("detail")).toBe(false);
    await page.keyboard.press("Escape");
    await expect.poll(() => focusedOnElement(app, picture)).toBe(true);
    await expect.poll(() => inert("detail")).toBe(true);
    // With nothing open the key leaves the focus where it is, and no question comes.
    await page.keyboard.press("Escape");
    expect(await focusedOnElement(app, picture)).toBe(true);
    expect(dialogs).toEqual([]);
    expect(await app.locator("#home").isVisible()).toBe(true);
    await page.context().close();
  });

  it("Enter in the password field signs in, with one login", async () => {
    const { page, app } = await desktopFrame();
    const logins: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).searchParams.get("r") === "/site/login") logins.push(request.url());
    });
    await pressUntil(page, app, "Tab", "#login-uid");
    await page.keyboard.type(demoAccount.name);
    await page.keyboard.press("Tab");
    expect(await focusedOn(app, "#login-pwd")).toBe(true);
    await page.keyboard.type(demoAccount.password);
    await page.keyboard.press("Enter");
    await app.locator("#login").waitFor({ state: "hidden", timeout: 15000 });
    await expect.poll(() => app.locator("#my-user").isVisible()).toBe(true);
    expect(logins).toHaveLength(1);
    await page.context().close();
  });
});

/** The home wall's pictures in the order a reader meets them on the screen: by their tops, then from the left. */
const positionOf = (app: Page | Frame) =>
  app.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>("#home-wall .pic > img")].filter(
      (image) => image.getClientRects().length > 0,
    );
    const boxes = new Map(drawn.map((image) => [image, image.getBoundingClientRect()]));
    drawn.sort((a, b) => {
      const [boxA, boxB] = [boxes.get(a)!, boxes.get(b)!];
      return Math.round(boxA.top) - Math.round(boxB.top) || boxA.left - boxB.left;
    });
    const focused = document.activeElement as HTMLElement;
    return { at: drawn.indexOf(focused), count: drawn.length };
  });

const walls = [
  {
    name: "the desktop frame",
    open: async (): Promise<{ page: Page; app: Page | Frame }> => desktopFrame(),
  },
  ...phoneSizes.map((size) => ({
    name: `the ${size.width} phone`,
    open: async (): Promise<{ page: Page; app: Page | Frame }> => {
      const page = await openDevicePage(session.browser, session.server.url, size);
      await passStartUp(page);
      await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
      return { page, app: page };
    },
  })),
];

describe("Tab through a wall", () => {
  it.each(walls)("goes in reading order, row by row, in $name; it enters at either end", async ({ open }) => {
    const { page, app } = await open();
    await leaveLogin(page, app);
    await app.locator("#home-wall img").first().waitFor();
    await pressUntil(page, app, "Tab", "#home-wall img");
    const { at: first, count } = await positionOf(app);
    expect(first).toBe(0);
    const met = [first];
    for (let step = 1; step < count; step += 1) {
      await page.keyboard.press("Tab");
      met.push((await positionOf(app)).at);
    }
    expect(met).toEqual([...Array(count).keys()]);
    // Past the last picture the focus leaves the wall.
    await page.keyboard.press("Tab");
    expect(await focusedOn(app, "#home-wall *")).toBe(false);

    // Coming round to the wall again, Tab enters at its first picture; coming back with Shift+Tab, at its last.
    await pressUntil(page, app, "Tab", "#home-wall img");
    expect((await positionOf(app)).at).toBe(0);
    await page.keyboard.press("Shift+Tab");
    expect(await focusedOn(app, "#home-wall *")).toBe(false);
    await pressUntil(page, app, "Shift+Tab", "#home-wall img");
    const back = [(await positionOf(app)).at];
    for (let step = 0; step < 2; step += 1) {
      await page.keyboard.press("Shift+Tab");
      back.push((await positionOf(app)).at);
    }
    expect(back).toEqual([count - 1, count - 2, count - 3]);
    await page.context().close();
  });
});
