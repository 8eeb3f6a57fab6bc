// Browsing as a new user would: filters, a category and its end, the signed-out like area, the banner
// stepping and swiped.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fireDeviceEvent, nativeDialogs } from "./support/cordova";
import {
  appFrame,
  holdClock,
  openDevicePage,
  openPreview,
  passStartUp,
  signInThroughScreen,
} from "./support/pages";
import { useAppSession } from "./support/session";

const session = useAppSession();

/** Started, the login screen left, the home wall filled. */
async function ready(page: Page, app: Page | Frame = page) {
  // `page` and `app` differ in the preview, where the app runs inside a frame; on a phone page
  // they are the same. The steps follow the order in which the screens cover one another: login is
  // left first, then the splash must go, and a wall picture shows that home has loaded.
  await passStartUp(page);
  await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  await app.locator("#login-back").click();
  await app.locator("#splash").waitFor({ state: "hidden", timeout: 15000 });
  await app.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
}

/**
 * The returned array goes on filling after the call, so tests can poll it. It knows only requests
 * sent from then on: called after `ready`, it leaves out those of the start-up, which the exact
 * counts below depend on.
 */
const routesAsked = (page: Page) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const route = new URL(request.url()).searchParams.get("r");
    // Pictures, scripts and other requests without an `r` parameter are passed over.
    if (route) asked.push(route);
  });
  return asked;
};

/**
 * Gives the index from 0 of the dot marked as current, or -1 when none is marked.
 */
const curDot = (app: Page | Frame) =>
  app.locator("#trigger li").evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains("cur")));

describe("browsing in the preview", () => {
  it("switches the home filter to on-sale outfits and back", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await ready(page, app);
    const asked = routesAsked(page);
    await app.locator("#home .filter-btn.onsale").click();
    await expect.poll(() => asked).toContain("recommend/onsale");
    // Polled because the wall is refilled after the request. The marks are counted next without
    // waiting, so the pictures must be there first.
    await expect.poll(() => app.locator("#home-wall .pic").count()).toBe(20);
    expect(await app.locator("#home-wall .pic .onsale").count()).toBe(20);
    expect(await app.locator("#home .filter-btn.onsale").getAttribute("class")).toContain("hl");
    await app.locator("#home .filter-btn.all").click();
    // Exactly one: going back to all outfits sends a single request.
    await expect.poll(() => asked.filter((route) => route === "recommend/show").length).toBe(1);
    await page.context().close();
  });

  it("opens a category, pulls up to its end, and goes back to the list", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await ready(page, app);
    const asked = routesAsked(page);
    await app.locator('[data-tab="item"]').click();
    // A locator is looked up anew at each use, so the same `row` serves for the click now and for
    // the check after the return to the list.
    const row = app.locator("#cate-list li", { hasText: "连衣裙" });
    await row.click();
    await expect.poll(() => app.locator("#item-grid .title").textContent()).toBe("连衣裙");
    await expect.poll(() => app.locator("#item-wall .pic").count()).toBe(10);
    expect(asked).toContain("item/show");

    // One page holds all ten items: a pull-up shows the end and sends nothing.
    const view = (await app.locator("#item-scroll").boundingBox())!;
    const x = view.x + view.width / 2;
    // The drag starts 60 px above the view's bottom edge and ends 60 px below its top; in a view
    // 600 px high that is a pull of 480 px.
    await page.mouse.move(x, view.y + view.height - 60);
    await page.mouse.down();
    // Thirty small moves give the view a drag to follow instead of a single jump.
    await page.mouse.move(x, view.y + 60, { steps: 30 });
    // This label shows while the button is still down, so it has to be seen before the release;
    // the next one comes only after it.
    await expect.poll(() => app.locator("#item-grid .pullUpLabel").textContent()).toBe("放开刷新");
    await page.mouse.up();
    await expect.poll(() => app.locator("#item-grid .pullUpLabel").textContent()).toBe("没有更多了");
    // The one request is that of opening the category; a second would mean the pull-up had asked
    // for another page.
    expect(asked.filter((route) => route === "item/show").length).toBe(1);

    await app.locator("#item-grid .btn-back").click();
    await expect.poll(() => app.locator("#item-wall .pic").count()).toBe(0);
    await expect.poll(() => row.isVisible()).toBe(true);
    await page.context().close();
  });

  it("signed out, the like area offers a sign-in that brings the likes", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await ready(page, app);
    await app.locator('#tabbar [data-tab="like"]').click();
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    // Leaving the login screen without signing in is what uncovers the sign-in offer. The likes
    // must stay hidden meanwhile, as the two take each other's place.
    await app.locator("#login-back").click();
    await app.locator("#no-like-signin").waitFor({ state: "visible" });
    expect(await app.locator("#like-scroll").isVisible()).toBe(false);
    await app.locator("#like-signin-btn").click();
    // The form is inside the frame, so the helper gets `app` here and not `page`.
    await signInThroughScreen(app);
    await app.locator("#like-wall .pic").first().waitFor({ timeout: 15000 });
    expect(await app.locator("#no-like-signin").isVisible()).toBe(false);
    await page.context().close();
  });

  it("steps the banner every 3 seconds", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await ready(page, app);
    // The swipe test below relies on the same five slides when it counts modulo 5.
    expect(await app.locator("#trigger li").count()).toBe(5);
    const first = await curDot(app);
    // Runs the page's own clock forward, so the step comes without a real wait of 3 s.
    await page.clock.runFor(3000);
    expect(await curDot(app)).not.toBe(first);
    await page.context().close();
  });
});

describe("browsing on a phone", () => {
  it("opens a picture's detail with a tap, and the back key goes back through the stack", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await ready(page);
    const detailRecord = {
      weibo_author_id: 3,
      weibo_author_name: "林小鹿",
      weibo_author_avatar: `${session.server.url}/pics/avatar/3.svg`,
      created_at: 1766000000,
      desc: "",
      middle_pic: `${session.server.url}/pics/outfit/1.svg`,
      favorite: 0,
      is_faved: 0,
      buy_fav_limit: 10,
      is_sale: 0,
      is_item: 0,
      taobao_url: "",
    };
    // The detail answer only has to be a sound detail record here.
    const detailIds: Array<string | null> = [];
    // The slash in the route may arrive encoded or plain, and the pattern takes both.
    await page.route(/r=goods(%2F|\/)detail/, (route) => {
      const query = new URL(route.request().url()).searchParams;
      detailIds.push(query.get("id"));
      // The answer is a script that calls the function named in the request: `callback=f` gets
      // `f({"succ":true,...})`. A fixed name would leave the asker waiting.
      const callback = query.get("callback");
      void route.fulfill({
        contentType: "application/javascript",
        body: `${callback}(${JSON.stringify({ succ: true, data: detailRecord })})`,
      });
    });
    // Rounded, because a moving or scaled view can stand at a fraction of a pixel.
    const detailLeft = () =>
      page.locator("#detail").evaluate((view) => Math.round(view.getBoundingClientRect().left));
    const picture = page.locator("#home-wall img[data-itemid]").first();
    const id = await picture.getAttribute("data-itemid");
    await picture.tap();
    await expect.poll(detailLeft).toBe(0);
    // Comparing the whole list checks two things: the tapped picture's id was asked for, and it
    // was asked for once.
    expect(detailIds).toEqual([id]);
    await fireDeviceEvent(page, "backbutton");
    // 480 is the screen's width, so the view then lies just past the right edge.
    await expect.poll(detailLeft).toBe(480);
    // With the detail gone, the same key has nothing left to go back from and brings up the
    // question whether to leave the app. Pressed before the view was out, it would not test that.
    await fireDeviceEvent(page, "backbutton");
    await expect.poll(async () => (await nativeDialogs(page)).at(-1)?.message).toBe("确认退出？");
    await page.context().close();
  });

  it("swipes the banner by hand, and the dots follow the slide in sight", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await ready(page);
    // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events through
    // the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const banner = (await page.locator("#banner").boundingBox())!;
    const y = banner.y + banner.height / 2;
    // On a held clock the banner cannot step by itself meanwhile, however slow the machine.
    await holdClock(page);
    // Holding it ran the timers due until then, the banner's step among them: its slide comes to rest.
    await page.clock.runFor(500);
    // Read only after the banner has come to rest; an earlier reading could name the slide it was
    // just leaving.
    const before = await curDot(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: banner.x + 400, y }],
    });
    // Fifteen moves of 20 px take the finger from 400 to 100 px, 300 of the slide's 480 px, over
    // 240 ms of the page's time.
    for (let moved = 20; moved <= 300; moved += 20) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: banner.x + 400 - moved, y }],
      });
      // A finger takes its time: a frame's worth between moves.
      await page.clock.runFor(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The slide comes to rest within 2 s of the page's time, short of the next step at 3 s.
    for (let ran = 0; ran < 2000 && (await curDot(page)) === before; ran += 100) await page.clock.runFor(100);
    // The remainder covers the wrap: from the last slide, 4, the next is 5 % 5 = 0.
    expect(await curDot(page)).toBe((before + 1) % 5);
    const strip = await page
      .locator("#banner .banner-strip")
      .evaluate((element) => Math.round(new DOMMatrix(getComputedStyle(element).transform).m41));
    // The strip rests on the slide the dot names (the copy after the last jumps back to the first).
    expect(strip + 0).toBe(-480 * ((before + 1) % 5) + 0);
    await page.context().close();
  });
});
