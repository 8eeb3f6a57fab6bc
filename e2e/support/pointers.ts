// A finger on the page: the mouse in the preview, touch through the DevTools protocol in device mode.
import type { Page } from "playwright-core";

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
