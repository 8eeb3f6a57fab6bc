// Each area keeps its place behind another tab: the walls their scroll positions, the banner its slide.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appFrame,
  holdClock,
  openPage,
  openPreview,
  passStartUp,
  signInThroughScreen,
} from "./support/pages";
import { mousePointer } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();

/** Where the content of a scroll view is drawn, across and down, from its transform. */
const drawnAt = (app: Frame, content: string) =>
  app.locator(content).evaluate((element) => {
    const { m41, m42 } = new DOMMatrix(getComputedStyle(element).transform);
    return { x: Math.round(m41), y: Math.round(m42) };
  });

/**
 * Waits until the page has drawn a frame and its size observers have run (page.clock holds neither):
 * a new observer hears its first size at the next frame, after those made before it.
 */
const drawn = (app: Frame) =>
  app.evaluate(
    () =>
      new Promise<void>((done) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(document.body);
      }),
  );

async function switchTab(app: Frame, area: string) {
  await app.locator(`#tabbar [data-tab="${area}"]`).click();
  await app.locator(`#${area}`).waitFor({ state: "visible" });
  await drawn(app);
}

/** Signed in through the login screen, the splash gone. */
async function signedIn(page: Page): Promise<Frame> {
  const app = appFrame(page);
  await passStartUp(page);
  await signInThroughScreen(app);
  await app.locator("#tabbar").waitFor({ state: "visible" });
  return app;
}

/** Drags the list of a scroll view up by about `depth` px with the mouse and lets it come to rest. */
async function dragInto(page: Page, app: Frame, scroll: string, depth: number) {
  const view = (await app.locator(`#${scroll}`).boundingBox())!;
  const content = `#${scroll} > .scroll-content`;
  const pointer = mousePointer(page);
  for (let drags = 0; drags < 4 && (await drawnAt(app, content)).y > -depth; drags += 1) {
    await pointer.drag(view.x + view.width / 2, view.y + view.height - 40, -(view.height - 80), true, 20);
    await page.clock.runFor(1500);
  }
  return (await drawnAt(app, content)).y;
}

describe("areas keep their place across tab switches", () => {
  it("the home wall, the item grid and the like wall each stay where the user left them", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = await signedIn(page);
    await app.locator("#home-wall .pic").nth(19).waitFor({ state: "attached", timeout: 15000 });
    const home = await dragInto(page, app, "home-scroll", 1000);
    expect(home).toBeLessThan(-900);

    await switchTab(app, "item");
    await app.locator("#cate-list li").first().click();
    await app.locator("#item-wall .pic").nth(9).waitFor({ state: "attached", timeout: 15000 });
    const grid = await dragInto(page, app, "item-scroll", 1000);
    expect(grid).toBeLessThan(-300);

    await switchTab(app, "like");
    await app.locator("#like-wall .pic").nth(19).waitFor({ state: "attached", timeout: 15000 });
    const like = await dragInto(page, app, "like-scroll", 1000);
    expect(like).toBeLessThan(-900);

    await switchTab(app, "home");
    await switchTab(app, "item");
    await switchTab(app, "like");
    await switchTab(app, "home");
    await page.clock.runFor(1500);
    expect((await drawnAt(app, "#home-scroll > .scroll-content")).y).toBe(home);
    await switchTab(app, "item");
    await page.clock.runFor(1500);
    expect((await drawnAt(app, "#item-scroll > .scroll-content")).y).toBe(grid);
    await switchTab(app, "like");
    await page.clock.runFor(1500);
    expect((await drawnAt(app, "#like-scroll > .scroll-content")).y).toBe(like);
    await page.context().close();
  });

  it("the banner's dot, its strip and its next step stay in step", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = await signedIn(page);
    await app.locator("#trigger li").nth(4).waitFor({ state: "attached", timeout: 15000 });
    const width = 640;
    const curDot = () =>
      app
        .locator("#trigger li")
        .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains("cur")));
    const strip = async () => (await drawnAt(app, "#banner .banner-strip")).x;
    // From here the clock moves only when the test moves it, in steps of 100 ms until the banner has
    // just stepped to its first slide: the next steps come 3000 ms apart from there.
    await holdClock(page);
    for (let waited = 0; waited < 5 * 3000 && (await curDot()) !== 0; waited += 100) {
      await page.clock.runFor(100);
    }
    for (let waited = 0; waited < 3000 && (await curDot()) === 0; waited += 100) {
      await page.clock.runFor(100);
    }

    // Slide 1 in sight; slide 2 comes while the home area is hidden behind another tab.
    expect(await curDot()).toBe(1);
    await page.clock.runFor(300);
    await switchTab(app, "item");
    await page.clock.runFor(3000);
    await switchTab(app, "home");
    await page.clock.runFor(100);
    expect([await curDot(), await strip()]).toEqual([2, -2 * width]);

    // The next step slides from slide 2 to slide 3 and no further.
    await page.clock.runFor(2400);
    const seen: number[] = [];
    for (let elapsed = 0; elapsed < 600; elapsed += 20) {
      await page.clock.runFor(20);
      seen.push(await strip());
    }
    expect([Math.max(...seen), Math.min(...seen)]).toEqual([-2 * width, -3 * width]);
    expect(await curDot()).toBe(3);
    await page.context().close();
  });
});

describe("the page's clock", () => {
  // The page's time runs on while a call to hold its clock travels: on a loaded machine for longer
  // than a step of the test, as here, where the page is busy for 300 ms after reading its time.
  it("is held however late the page hears of it", async () => {
    const page = await openPage(session.browser, `${session.server.url}/index.html`);
    await page.clock.resume();
    await page.evaluate(() => {
      const read = Date.now;
      Date.now = () => {
        const now = read();
        const until = performance.now() + 300;
        while (performance.now() < until) {}
        return now;
      };
    });
    await holdClock(page);
    const held = await page.evaluate(() => performance.now());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await page.evaluate(() => performance.now())).toBe(held);
    await page.context().close();
  });
});
