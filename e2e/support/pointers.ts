// A finger on the page: the mouse in the preview, touch through the DevTools protocol in device mode.
import type { Frame, Page } from "playwright-core";

/** A straight drag in steps of `step` px (10), pressing at (x, y); `release` false keeps the finger down. */
export interface Pointer {
  drag(x: number, y: number, dy: number, release?: boolean, step?: number): Promise<void>;
  release(): Promise<void>;
}

export function mousePointer(page: Page): Pointer {
  return {
    async drag(x, y, dy, release = true, step = 10) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: Math.max(1, Math.round(Math.abs(dy) / step)) });
      if (release) await page.mouse.up();
    },
    release: () => page.mouse.up(),
  };
}

export async function touchPointer(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  type Phase = "touchStart" | "touchMove" | "touchEnd";
  const send = async (type: Phase, points: Array<{ x: number; y: number }>) => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  };
  return {
    async drag(x, y, dy, release = true, step = 10) {
      await send("touchStart", [{ x, y }]);
      for (let moved = step; moved <= Math.abs(dy); moved += step) {
        await send("touchMove", [{ x, y: y + Math.sign(dy) * moved }]);
      }
      if (release) await send("touchEnd", []);
    },
    release: () => send("touchEnd", []),
  };
}

/**
 * Drags the list in the scroll view `scroll` (an element id) up until its pull-up bar arms, then lets
 * go, so that it loads the next page.
 */
export async function pullUp(page: Page, app: Page | Frame, pointer: Pointer, scroll: string): Promise<void> {
  // Among pages side by side in one browser, a page behind the others may get its frames late, and
  // the engine's animations run on frames.
  await page.bringToFront();
  const view = (await app.locator(`#${scroll}`).boundingBox())!;
  const x = view.x + view.width / 2;
  const armed = () =>
    app.locator(`#${scroll} .pull-up-bar`).evaluate((bar) => bar.classList.contains("flip"));
  const offset = () =>
    app
      .locator(`#${scroll} > .scroll-content`)
      .evaluate((content) => Math.round(new DOMMatrix(getComputedStyle(content).transform).m42));
  const moves: number[] = [];
  for (let drags = 0; drags < 24; drags += 1) {
    const before = await offset();
    // Long strides: the momentum they give only brings the end nearer. The finger lifts at once: held
    // still while the page is asked, it would become a long press, which ends the engine's gesture.
    // An armed bar keeps its mark through the load that its release starts.
    await pointer.drag(x, view.y + view.height - 30, -Math.floor((view.height - 60) / 40) * 40, true, 40);
    if (await armed()) return;
    await page.clock.runFor(1000);
    // A busy machine can lose a drag on the way to the page; the next one tries again after a moment.
    moves.push((await offset()) - before);
    if (moves.at(-1) === 0) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the pull-up bar never armed; each drag moved the content by ${moves.join(", ")} px`);
}

/** Drags the list in the scroll view `scroll` down beyond its top until the pull-down bar arms, then lets go. */
export async function pullDown(app: Page | Frame, pointer: Pointer, scroll: string): Promise<void> {
  const view = (await app.locator(`#${scroll}`).boundingBox())!;
  const armed = () =>
    app.locator(`#${scroll} .pull-down-bar`).evaluate((bar) => bar.classList.contains("flip"));
  await pointer.drag(view.x + view.width / 2, view.y + 40, 260, false);
  for (let tries = 0; tries < 50 && !(await armed()); tries += 1) await new Promise((r) => setTimeout(r, 50));
  await pointer.release();
}

/** A finger tap where the element is drawn (a locator's tap would first scroll the page to it). */
export async function fingerTap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
