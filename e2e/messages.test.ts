// Messages and settings as a new user would meet them: the badge after the poll, the message list with
// its paging and its three kinds of row, then the settings panels and the logout row.
import type { Frame, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { personAt, registered } from "./support/api";
import { answerLastDialog, deviceTraces, nativeDialogs } from "./support/cordova";
import { appFrame, openDevicePage, openPreview, passStartUp, signInThroughScreen } from "./support/pages";
import { mousePointer, type Pointer, pullDown, pullUp, touchPointer, untilAtRest } from "./support/pointers";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();
const size = { width: 480, height: 854 };

/**
 * On a phone the app is the page itself; in the preview it is a frame inside the page. Helpers
 * that need the keyboard, mouse or touchscreen take the page as well, because a Frame has none of
 * these.
 */
type App = Page | Frame;

/**
 * The left edge of a view in its own viewport, used to tell whether a sliding view is open: 0
 * means it has arrived, above 0 that it is away to the right or still moving. Rounding lets a
 * fraction of a pixel pass as 0.
 */
const left = (app: App, id: string) =>
  app.locator(`#${id}`).evaluate((view) => Math.round(view.getBoundingClientRect().left));
/**
 * The unread mark is taken off so that read and unread rows count as one kind: "msg-buy unread"
 * and "msg-buy" both give "msg-buy".
 */
const rowKinds = (app: App) =>
  app
    .locator("#msg-list > li")
    .evaluateAll((rows) => rows.map((row) => row.className.replace(" unread", "")));
const pullUpLabel = (app: App) => app.locator("#msg .pull-up-bar .pull-label").textContent();
/**
 * The returned array is live: it starts empty and grows as requests go out. Call this before the
 * action under test, since earlier requests are not recorded. The listener sits on the context, so
 * it also hears requests made inside the preview's frame.
 */
const requestsOf = (page: Page, route: string) => {
  const seen: URLSearchParams[] = [];
  page.context().on("request", (request: Request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get("r") === route) seen.push(query);
  });
  return seen;
};

/**
 * A tap where the element is drawn: a finger on a phone, the mouse in the preview. An inline element
 * broken over lines is tapped on its first line.
 */
async function tapAt(page: Page, app: App, selector: string, finger: boolean): Promise<void> {
  const box = await app
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The first rectangle is the first line of a wrapped link. The centre of the whole bounding
      // box could fall between the lines and miss the link.
      const { x, y, width, height } = element.getClientRects()[0];
      return { x, y, width, height };
    });
  // Only a Frame has parentFrame, so the check tells it from a Page, and a page's main frame
  // answers null. The rectangle is measured inside the app's own viewport, while taps take page
  // coordinates, so an embedded frame's position must be added.
  const frame =
    "parentFrame" in app && app.parentFrame() ? await (await app.frameElement()).boundingBox() : null;
  // For example, a box at x 20 and 100 wide, in a frame at x 300, is tapped at 20 + 50 + 300 =
  // 370.
  const [x, y] = [box.x + box.width / 2 + (frame?.x ?? 0), box.y + box.height / 2 + (frame?.y ?? 0)];
  if (finger) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Drags the list of `scroll` until the element of `selector` is wholly inside the view. */
async function bringIntoView(
  page: Page,
  app: App,
  pointer: Pointer,
  selector: string,
  scroll: string,
): Promise<void> {
  for (let drags = 0; drags < 20; drags += 1) {
    // Both boxes below are read one after the other, so a list still gliding would give positions
    // that do not belong together.
    await untilAtRest(page, app, scroll);
    const view = (await app.locator(`#${scroll}`).boundingBox())!;
    // Locators are strict here: a selector matching several elements throws, which is why callers
    // add nth to theirs.
    const box = (await app.locator(selector).boundingBox())!;
    // Each drag starts at the middle of the view, and this limit makes it end at least 60 px
    // inside the edge. A view 600 high allows 240 px either way.
    const reach = view.height / 2 - 60;
    // Positive when the element lies above the middle, negative when below. With the middle at 350
    // and the element's centre at 1050 this is -700, cut to -240 for a 600 px view; later rounds
    // cover the rest.
    const off = view.y + view.height / 2 - (box.y + box.height / 2);
    // The first row of a list at rest at its top lies flush with the view's top edge.
    if (box.y >= view.y && box.y + box.height <= view.y + view.height - 10) return;
    await pointer.drag(
      view.x + view.width / 2,
      view.y + view.height / 2,
      Math.max(-reach, Math.min(reach, off)),
    );
  }
  throw new Error(`${selector} never came into view`);
}

/** Opens the message tab and pages the list to its end; answers how many rows it had then. */
async function pageToTheEnd(page: Page, app: App, pointer: Pointer, finger: boolean): Promise<number> {
  await tapAt(page, app, '#tabbar [data-tab="msg"]', finger);
  await expect.poll(() => app.locator("#msg-list > li").count()).toBeGreaterThan(0);
  expect(await app.locator("#no-msg").isHidden()).toBe(true);
  // The refresh brings the rows back as read, so a caller that wants to count unread rows must do
  // so before calling this function.
  await pullDown(app, pointer, "msg-scroll");
  await expect.poll(() => app.locator("#msg .pull-down-bar .pull-label").textContent()).toBe("下拉刷新");
  await expect.poll(() => app.locator("#msg-list > li.unread").count()).toBe(0);
  // Six pulls at most, so a list that never reports its end fails at the check after the loop
  // instead of running on.
  for (let pulls = 0; pulls < 6 && (await pullUpLabel(app)) !== "没有更多了"; pulls += 1) {
    await pullUp(page, app, pointer, "msg-scroll");
    // Waits for either resting label, since any other text means the pull is still being handled
    // and the next one would come too early.
    await expect.poll(() => pullUpLabel(app)).toMatch(/^(加载更多|没有更多了)$/);
  }
  expect(await pullUpLabel(app)).toBe("没有更多了");
  return app.locator("#msg-list > li").count();
}

/** From the list: a purchase message opens its outfit, a follow message its follower's profile. */
async function openFromRows(page: Page, app: App, pointer: Pointer, finger: boolean): Promise<void> {
  await app.locator("#msg > .toolbar .title").click();
  await bringIntoView(page, app, pointer, "#msg-list > .msg-buy .text >> nth=0", "msg-scroll");
  const outfit = await app.locator("#msg-list > .msg-buy").first().getAttribute("data-itemid");
  // Recording starts before the tap. The comparison below then demands exactly one detail request,
  // carrying this row's outfit id.
  const asked = requestsOf(page, "goods/detail");
  await tapAt(page, app, "#msg-list > .msg-buy .text", finger);
  await expect.poll(() => left(app, "detail")).toBe(0);
  await expect.poll(() => app.locator("#detail-loading").isHidden()).toBe(true);
  expect(asked.map((query) => query.get("id"))).toEqual([outfit]);
  await tapAt(page, app, "#outfit-panel .btn-back", finger);
  // The detail must have begun to leave before the list beneath it is used again.
  await expect.poll(() => left(app, "detail")).toBeGreaterThan(0);

  await bringIntoView(page, app, pointer, "#msg-list > .msg-follow >> nth=0", "msg-scroll");
  // The row's text holds the name and the phrase, so "newcomer 关注了你" must lead to a profile named
  // "newcomer".
  const follower = await app.locator("#msg-list > .msg-follow .text").first().textContent();
  await tapAt(page, app, "#msg-list > .msg-follow", finger);
  await expect.poll(() => left(app, "profile-ta")).toBe(0);
  await expect
    .poll(() => app.locator("#profile-ta .prof-name").textContent())
    .toBe(follower!.replace(" 关注了你", ""));
  await tapAt(page, app, "#profile-ta .btn-back", finger);
  await expect.poll(() => left(app, "profile-ta")).toBeGreaterThan(0);
}

/** The settings: an invitation and a feedback sent from their panels, each closing 500 ms later. */
async function sendFromSettings(page: Page, app: App, finger: boolean): Promise<URLSearchParams[]> {
  // Both recorders are set before the tab is opened. The feedback one is returned so that each
  // caller can check the platform it expects.
  const sent = requestsOf(page, "user/feedback");
  const invites = requestsOf(page, "user/introduce");
  await tapAt(page, app, '#tabbar [data-tab="settings"]', finger);
  await expect.poll(() => app.locator("#logout").textContent()).toMatch(/^退出帐号：.+/);
  expect(await app.locator("#app-links > li").count()).toBeGreaterThan(0);

  await tapAt(page, app, "#invite-friend", finger);
  await expect.poll(() => left(app, "settings-invite")).toBe(0);
  await tapAt(page, app, "#settings-invite .btn-publish", finger);
  await expect.poll(() => app.locator("#settings-invite .title").textContent()).toBe("发送成功");
  await expect.poll(() => left(app, "settings-invite")).toBeGreaterThan(0);
  // The title goes back to its first wording after the panel has left, ready for the next opening.
  // Counting the invitations only after that also catches a second one sent while it closed.
  await expect.poll(() => app.locator("#settings-invite .title").textContent()).toBe("推荐给朋友");
  expect(invites.length).toBe(1);

  await tapAt(page, app, "#feedback", finger);
  await expect.poll(() => left(app, "settings-feedback")).toBe(0);
  await app.locator("#settings-feedback .editbox").focus();
  // The tab bar gives way while the box has the focus and returns after the panel closes, so the
  // layout is awaited before typing and tapping.
  await expect.poll(() => app.locator("#tabbar").isHidden()).toBe(true);
  await page.keyboard.type("希望能按颜色筛选");
  await tapAt(page, app, "#settings-feedback .btn-publish", finger);
  await expect.poll(() => app.locator("#settings-feedback .title").textContent()).toBe("发送成功");
  expect(await app.locator("#settings-feedback .editbox").inputValue()).toBe("");
  await expect.poll(() => left(app, "settings-feedback")).toBeGreaterThan(0);
  await expect.poll(() => app.locator("#tabbar").isVisible()).toBe(true);
  return sent;
}

describe("messages and settings on a phone", () => {
  // The scenes share one signed-in page, each going on from where the one before left it.
  let page: Page;
  let pointer: Pointer;
  // Set by the first scene and read by the second, so the second cannot run alone.
  let firstCount: number;
  const badge = () => page.locator("#notifications-unread-mark");
  beforeAll(async () => {
    page = await openDevicePage(session.browser, session.server.url, size);
    await passStartUp(page);
    await signInThroughScreen(page);
    pointer = await touchPointer(page);
  });
  // The page is still undefined if opening it failed, and the optional call keeps that first error
  // from being hidden by another.
  afterAll(() => page?.context().close());

  it("the badge shows the unread messages at the login's poll and one more two minutes on", async () => {
    // The login's poll checks at once: the demo user's unread messages.
    await expect.poll(() => badge().isVisible()).toBe(true);
    firstCount = Number(await badge().textContent());
    expect(firstCount).toBeGreaterThan(0);
    expect((await deviceTraces(page)).vibrations).toBe(1);

    // A newcomer follows the user; the next check, two minutes on, shows one more.
    const newcomer = await registered(session.server.url, "newcomer@quvella.app");
    const demo = await personAt(session.server.url, demoAccount.name, demoAccount.password);
    expect((await newcomer.ask("user/follow", { uid: demo.id })).succ).toBe(true);
    // Moves the page's own clock forward 120,000 ms and fires the timers due, so the next check
    // comes without a real wait.
    await page.clock.runFor(2 * 60 * 1000);
    await expect.poll(() => badge().textContent()).toBe(String(firstCount + 1));
    expect((await deviceTraces(page)).vibrations).toBe(2);
  });

  it("the message tab clears the badge and pages its list to the end, rows of three kinds", async () => {
    await tapAt(page, page, '#tabbar [data-tab="msg"]', true);
    await expect.poll(() => badge().isHidden()).toBe(true);
    await expect
      .poll(() => page.locator("#msg-list > li").first().textContent())
      .toContain("newcomer 关注了你");
    // Opening the tab clears the badge but leaves the rows marked: with 3 unread at login, 4 are
    // marked here. This must come before the paging, whose refresh removes the marks.
    expect(await page.locator("#msg-list > li.unread").count()).toBe(firstCount + 1);
    const total = await pageToTheEnd(page, page, pointer, true);
    expect(total).toBeGreaterThan(20);
    expect(new Set(await rowKinds(page))).toEqual(new Set(["msg-buy", "msg-follow", "msg-system"]));
  });

  it("a link in a system message opens in the in-app browser", async () => {
    // The last link in the list, which may need several drags to reach.
    const link = "#msg-list > .msg-system a >> nth=-1";
    const address = await page.locator(link).getAttribute("href");
    await bringIntoView(page, page, pointer, link, "msg-scroll");
    await tapAt(page, page, link, true);
    // The address must reach the device's opener exactly once, while the app's own page stays
    // where it was.
    await expect.poll(async () => (await deviceTraces(page)).opened).toEqual([address]);
    expect(page.url()).toContain("/index.html");
  });

  it("a purchase message opens its outfit, a follow message its follower's profile", async () => {
    await openFromRows(page, page, pointer, true);
  });

  it("the settings send an invitation and a feedback from their panels", async () => {
    const sent = await sendFromSettings(page, page, true);
    expect(sent.map((query) => [query.get("version"), query.get("platform"), query.get("content")])).toEqual([
      ["1.1.3", "Android", "希望能按颜色筛选"],
    ]);
  });

  it("the logout row signs out after the native confirmation and empties the list", async () => {
    await tapAt(page, page, '#tabbar [data-tab="settings"]', true);
    await tapAt(page, page, "#logout", true);
    // Before any dialog exists the last one is undefined, so the poll simply tries again.
    await expect.poll(async () => (await nativeDialogs(page)).at(-1)?.message).toBe("确认退出？");
    await answerLastDialog(page, 1);
    await expect.poll(() => page.locator("#logout").count()).toBe(0);
    expect(await page.locator("#msg-list > li").count()).toBe(0);
  });
});

describe("messages and settings in the preview", () => {
  let page: Page;
  let app: Frame;
  let pointer: Pointer;
  beforeAll(async () => {
    page = await openPreview(session.browser, session.server.url);
    app = appFrame(page);
    await passStartUp(page);
    // A different account from the phone scenes, so the messages those have read do not decide
    // whether this badge shows.
    await signInThroughScreen(app, { name: "lin@quvella.app", password: demoAccount.password });
    pointer = mousePointer(page);
  });
  afterAll(() => page?.context().close());

  it("the badge shows, and the message list pages to its end", async () => {
    await expect.poll(() => app.locator("#notifications-unread-mark").isVisible()).toBe(true);
    expect(await pageToTheEnd(page, app, pointer, false)).toBeGreaterThan(0);
  });

  it("a link in a system message opens in a new window", async () => {
    const link = "#msg-list > .msg-system a >> nth=-1";
    const address = await app.locator(link).getAttribute("href");
    await bringIntoView(page, app, pointer, link, "msg-scroll");
    // The outside page, served here: the machine has no way out.
    await page.context().route(address!, (route) => route.fulfill({ contentType: "text/html", body: "ok" }));
    // The wait is set up before the tap and awaited after it; a window opened in between would
    // otherwise be missed.
    const popup = page.context().waitForEvent("page");
    await tapAt(page, app, link, false);
    expect((await popup).url()).toBe(address);
    expect(app.url()).toContain("/index.html");
  });

  it("a purchase message opens its outfit, a follow message its follower's profile", async () => {
    await openFromRows(page, app, pointer, false);
  });

  it("the settings send an invitation and a feedback from their panels", async () => {
    const sent = await sendFromSettings(page, app, false);
    expect(sent.map((query) => [query.get("version"), query.get("platform")])).toEqual([["1.1.3", "web"]]);
  });

  it("the logout row signs out after the web view's confirmation, then says so", async () => {
    // The web view's own confirmation; "确定" signs out, then its message.
    const dialogs: string[] = [];
    // Once a listener is present each dialog must be answered by it, or the page stays blocked. It
    // is added before the tap so that the confirmation is not dismissed by default.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await tapAt(page, app, '#tabbar [data-tab="settings"]', false);
    await tapAt(page, app, "#logout", false);
    await expect.poll(() => app.locator("#logout").count()).toBe(0);
    // Polled because the closing message may follow the row's removal. The full list also fixes
    // the order and rules out a repeated question up to then.
    await expect.poll(() => dialogs).toEqual(["确认退出？", "已退出帐号！"]);
  });
});
