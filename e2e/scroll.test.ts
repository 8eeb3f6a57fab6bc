// The scroll views in a real browser: the mouse in the preview, touch in device mode, the pull-down.
import type { CDPSession, Frame, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, openDevicePage, openPreview, passStartUp, signInThroughScreen } from "./support/pages";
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

/** A straight drag in steps of 10 px, pressing at (x, y); `release` false keeps the finger down. */
interface Pointer {
  drag(x: number, y: number, dy: number, release?: boolean): Promise<void>;
  release(): Promise<void>;
}

function mousePointer(page: Page): Pointer {
  return {
    async drag(x, y, dy, release = true) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: Math.abs(dy) / 10 });
      if (release) await page.mouse.up();
    },
    release: () => page.mouse.up(),
  };
}

function touchPointer(cdp: CDPSession): Pointer {
  type Phase = "touchStart" | "touchMove" | "touchEnd";
  const send = async (type: Phase, points: Array<{ x: number; y: number }>) => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  };
  return {
    async drag(x, y, dy, release = true) {
      await send("touchStart", [{ x, y }]);
      for (let moved = 10; moved <= Math.abs(dy); moved += 10) {
        await send("touchMove", [{ x, y: y + Math.sign(dy) * moved }]);
      }
      if (release) await send("touchEnd", []);
    },
    release: () => send("touchEnd", []),
  };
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
    await scrollAndPull(page, page, touchPointer(await page.context().newCDPSession(page)));
    await page.context().close();
  });
});
