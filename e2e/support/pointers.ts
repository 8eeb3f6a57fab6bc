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
 * How far up from the bottom edge of the scroll view `scroll` a bar is drawn over it (the tab bar lies
 * over the bottom of the area views): a finger starts a drag above it.
 */
export function coveredBelow(app: Page | Frame, scroll: string): Promise<number> {
  return app.locator(`#${scroll}`).evaluate((view) => {
    const { left, width, top, bottom } = view.getBoundingClientRect();
    let y = bottom - 1;
    while (y > top && !view.contains(document.elementFromPoint(left + width / 2, y))) y -= 1;
    return bottom - 1 - y;
  });
}

/**
 * Half a thumb's width: a touch this near the edge of a bar drawn over the view may be given to the bar
 * (Chromium targets a touch by the area it covers, not its centre point).
 */
const thumbReach = 40;

/**
 * Where a thumb rests to drag the list of the scroll view `scroll` up (page coordinates): low in the
 * part in sight, clear of the bar drawn over its bottom.
 */
export async function thumbStart(app: Page | Frame, scroll: string): Promise<{ x: number; y: number }> {
  const view = (await app.locator(`#${scroll}`).boundingBox())!;
  const y = view.y + view.height - (await coveredBelow(app, scroll)) - thumbReach;
  return { x: view.x + view.width / 2, y };
}

/** The drawn offset of the content of the scroll view `scroll`. */
const drawnOffset = (app: Page | Frame, scroll: string) =>
  app
    .locator(`#${scroll} > .scroll-content`)
    .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).m42);

/**
 * Drags the list in the scroll view `scroll` (an element id) up until its pull-up bar arms, then lets
 * go, so that it loads the next page.
 */
export async function pullUp(page: Page, app: Page | Frame, pointer: Pointer, scroll: string): Promise<void> {
  // Among pages side by side in one browser, a page behind the others may get its frames late, and
  // the engine's animations run on frames.
  await page.bringToFront();
  const view = (await app.locator(`#${scroll}`).boundingBox())!;
  const { x, y: start } = await thumbStart(app, scroll);
  const stride = -Math.floor((start - view.y - thumbReach) / 40) * 40;
  const armed = () =>
    app.locator(`#${scroll} .pull-up-bar`).evaluate((bar) => bar.classList.contains("flip"));
  const moves: number[] = [];
  for (let drags = 0; drags < 24; drags += 1) {
    const before = await drawnOffset(app, scroll);
    const began = await touchedFirst(app, scroll);
    // Long strides: the momentum they give only brings the end nearer. The finger lifts at once: held
    // still while the page is asked, it would become a long press, which ends the engine's gesture.
    // An armed bar keeps its mark through the load that its release starts.
    await pointer.drag(x, start, stride, true, 40);
    const where = await began();
    if (where) throw new Error(`a drag up the list began on ${where}, not on the list`);
    if (await armed()) return;
    await page.clock.runFor(1000);
    moves.push(Math.round((await drawnOffset(app, scroll)) - before));
  }
  throw new Error(`the pull-up bar never armed; each drag moved the content by ${moves.join(", ")} px`);
}

/**
 * Listens for the next press on the page; the answer tells, once it came, what it landed on when that
 * was outside the scroll view `scroll` (empty when inside).
 */
async function touchedFirst(app: Page | Frame, scroll: string): Promise<() => Promise<string>> {
  const mark = await app.evaluate((id) => {
    const key = `pressed-${Math.random()}`;
    const record = window as unknown as Record<string, string>;
    const heard = (event: Event) => {
      const target = event.target as Element;
      record[key] = document.getElementById(id)!.contains(target)
        ? ""
        : `${target.tagName.toLowerCase()}${target.id ? `#${target.id}` : ""}.${target.className}`;
    };
    for (const type of ["touchstart", "mousedown"])
      window.addEventListener(type, heard, { capture: true, once: true });
    return key;
  }, scroll);
  return () => app.evaluate((key) => (window as unknown as Record<string, string>)[key] ?? "nothing", mark);
}

/**
 * Turns the mouse wheel where the mouse is by each of `deltas`, waits until the app has heard them
 * all (a turn can reach the page while the clock runs, after its call has returned), then until the
 * content of the scroll view `scroll` has come to rest. Chromium may merge queued turns into one, so
 * the turns are counted by their sum.
 */
export async function turnWheel(
  page: Page,
  app: Page | Frame,
  scroll: string,
  deltas: number[],
): Promise<void> {
  const key = await app.evaluate(() => {
    const name = `wheeled-${Math.random()}`;
    const record = window as unknown as Record<string, number>;
    record[name] = 0;
    const count = (event: WheelEvent) => {
      record[name] += event.deltaY;
    };
    window.addEventListener("wheel", count, { capture: true, passive: true });
    return name;
  });
  for (const delta of deltas) await page.mouse.wheel(0, delta);
  const total = deltas.reduce((sum, delta) => sum + delta, 0);
  const heard = () => app.evaluate((name) => (window as unknown as Record<string, number>)[name], key);
  for (let tries = 0; tries < 200 && (await heard()) !== total; tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 25));
  if ((await heard()) !== total)
    throw new Error(`the app heard ${await heard()} px of ${total} px of wheel turns`);
  await untilAtRest(page, app, scroll);
}

/**
 * Waits until the content of the scroll view `scroll` has come to rest, running the page's clock on
 * which the engine's animations run: a tap while it moves only stops it.
 */
export async function untilAtRest(page: Page, app: Page | Frame, scroll: string): Promise<void> {
  let last = await drawnOffset(app, scroll);
  for (let steps = 0; steps < 100; steps += 1) {
    await page.clock.runFor(100);
    const now = await drawnOffset(app, scroll);
    if (now === last) return;
    last = now;
  }
  throw new Error(`the content of #${scroll} never came to rest`);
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
