// The scroll views in a real browser: the mouse in the preview, touch in device mode, the pull-down.
import type { Frame, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, openDevicePage, openPreview, passStartUp, signInThroughScreen } from "./support/pages";
import { mousePointer, type Pointer, thumbStart, touchPointer } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();
/** Lets the scroll engine's frames and the views' deferred re-measures run. */
const settle = (page: Page) => page.clock.runFor(50);

async function startAndSignIn(page: Page, app: Page | Frame = page) {
  await passStartUp(page);
  await signInThroughScreen(app);
}

/** The home content's offset from the view's top, as drawn. */
const homeOffset = (app: Page | Frame) =>
  app
    .locator("#home-scroll > .scroll-content")
    .evaluate((content) => Math.round(new DOMMatrix(getComputedStyle(content).transform).m42));

const pullDownBar = (app: Page | Frame) =>
  app.locator("#home .pull-down-bar").evaluate((bar) => ({
    label: bar.textContent,
    flip: bar.classList.contains("flip"),
    loading: bar.classList.contains("loading"),
  }));

/** Ready with the home content taller than its view (the wall may still be short). */
async function readyHome(app: Page | Frame) {
  await app.locator("#splash").waitFor({ state: "hidden", timeout: 15000 });
  await expect.poll(() => homeOffset(app), { timeout: 15000 }).toBe(-95);
  await app.locator("#home-wall").evaluate((wall) => {
    const view = document.getElementById("home-scroll")!;
    if (wall.getBoundingClientRect().height < 3 * view.clientHeight) {
      const filler = document.createElement("div");
      filler.style.height = `${3 * view.clientHeight}px`;
      wall.append(filler);
    }
  });
}

/** Scrolls into the wall, back to the top by the title, then pulls down with the answer held back. */
async function scrollAndPull(page: Page, app: Page | Frame, pointer: Pointer) {
  await readyHome(app);
  const view = (await app.locator("#home-scroll").boundingBox())!;
  const x = view.x + view.width / 2;
  await pointer.drag(x, view.y + view.height - 40, -200);
  await expect.poll(() => homeOffset(app)).toBeLessThan(-200);

  await app.locator("#home .toolbar .title").click();
  await expect.poll(() => homeOffset(app)).toBe(-95);
  await settle(page);

  const held: Route[] = [];
  await page.context().route(/r=recommend(%2F|\/)show/, (route) => void held.push(route));
  await pointer.drag(x, view.y + 40, 260, false);
  await expect.poll(() => pullDownBar(app)).toEqual({ label: "放开刷新", flip: true, loading: false });
  await pointer.release();
  await expect.poll(() => pullDownBar(app)).toEqual({ label: "", flip: true, loading: true });
  await expect.poll(() => held.length).toBe(1);
  await settle(page);
  expect([await pullDownBar(app), await homeOffset(app)]).toEqual([
    { label: "", flip: true, loading: true },
    0,
  ]);
  await held[0].continue();
  await page.context().unroute(/r=recommend(%2F|\/)show/);
  await expect.poll(() => pullDownBar(app)).toEqual({ label: "下拉刷新", flip: false, loading: false });
}

describe("scroll views", () => {
  it("follow the mouse in the preview; a tap on a picture opens it, a drag over one does not", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await startAndSignIn(page, app);
    await scrollAndPull(page, app, mousePointer(page));

    // A tap on a picture opens its outfit: the detail asks for it. A drag over it asks for nothing.
    const asked: string[] = [];
    page.on("request", (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get("r") === "goods/detail") asked.push(request.url());
    });
    const picture = app.locator("#home-wall img[data-itemid]").first();
    await picture.waitFor({ state: "visible", timeout: 15000 });
    const id = await picture.getAttribute("data-itemid");
    await app.locator("#home .toolbar .title").click();
    await settle(page);
    const box = (await picture.boundingBox())!;
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await mousePointer(page).drag(center.x, center.y - 30, 60);
    await page.clock.runFor(300);
    expect(asked).toEqual([]);
    await app.locator("#home .toolbar .title").click();
    await page.mouse.click(center.x, center.y);
    await expect.poll(() => asked.length).toBe(1);
    expect(new URL(asked[0]).searchParams.get("id")).toBe(id);
    await page.context().close();
  });

  it("follow a finger in device mode", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await startAndSignIn(page);
    await scrollAndPull(page, page, await touchPointer(page));
    await page.context().close();
  });

  // A touch a few pixels above a bar drawn over a list is given to the bar's button where a row's
  // padding lies under it (at 480, 4 px above the tab bar with the messages 215 px in): a drag from
  // there never moves the list.
  it("take a drag from where the helpers rest a thumb, the list wherever it stands", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await startAndSignIn(page);
    await page.locator('#tabbar [data-tab="msg"]').dispatchEvent("click");
    await expect.poll(() => page.locator("#msg-list > li").count()).toBeGreaterThan(0);
    await page.evaluate(() => {
      const record = window as unknown as { pressed: boolean[] };
      record.pressed = [];
      const view = document.getElementById("msg-scroll")!;
      window.addEventListener(
        "touchstart",
        (event) => {
          record.pressed.push(view.contains(event.target as Node));
          // Only where it lands counts: no tap nor drag follows.
          event.stopPropagation();
        },
        { capture: true },
      );
    });
    const cdp = await page.context().newCDPSession(page);
    const thumb = await thumbStart(page, "msg-scroll");
    await page.mouse.move(thumb.x, 300);
    for (let turn = 0; turn < 50; turn++) {
      await page.mouse.wheel(0, 30);
      await page.clock.runFor(1000);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [thumb] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    }
    const pressed = await page.evaluate(() => (window as unknown as { pressed: boolean[] }).pressed);
    expect(pressed).toEqual(Array(50).fill(true));
    await page.context().close();
  });
});
