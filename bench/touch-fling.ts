// The touch fling the scroll benchmarks share: a finger drag by DevTools touch events, lifted while
// moving, with the CPU throttled, and the long frames of a fixed window of animation frames.
import type { CDPSession } from "playwright-core";
import type { LabPage } from "./browser-lab";

export const throttle = 4;
// The finger: 500 px up the view at 2500 px/s, then lifted while moving (a fling).
export const distance = 500;
export const speed = 2500;
const moveEveryMs = 16;
const lowOnTheView = { x: 320, y: 780 };
export const windowMs = 3000;
export const budgetMs = 16.7;
// rAF times fall on the display's beat (16.67 ms here); a frame is long when it missed a beat, not
// when the clock wavers by a fraction of a millisecond.
export const jitterMs = 1;

/** What the settings above mean, for a benchmark's lines. */
export const gesture = `touches: ${distance} px up at ${speed} px/s, then lifted; frames logged for ${windowMs} ms; long: over ${budgetMs} ms (+${jitterMs} ms clock jitter)`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag of `distance` at `speed` by touch events, a move every 16 ms placed by the time
 * elapsed. The events are sent on the clock without waiting for the page to take each one (the
 * browser queues them), so a slow page does not slow the finger or stretch the lift.
 */
async function drag(cdp: CDPSession, from: Point): Promise<void> {
  const durationMs = (distance / speed) * 1000;
  const sent = [cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] })];
  const start = performance.now();
  for (let done = false; !done; ) {
    await sleep(moveEveryMs);
    const elapsed = Math.min(performance.now() - start, durationMs);
    done = elapsed >= durationMs;
    const y = from.y - (distance * elapsed) / durationMs;
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y }] }));
  }
  sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  await Promise.all(sent);
}

export interface Fling {
  frames: number;
  long: number;
  travelled: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface FlingOptions {
  /** Where the finger lands; low on the view by default. */
  from?: Point;
  /** Runs just before the finger lands (`begin`) and once the frame window has closed (`end`). */
  watch?: { begin(): Promise<void>; end(): Promise<void> };
}

/**
 * One fling from the top with the CPU throttled, frames logged by rAF over the same window. The lab
 * page offers `quvellaLab.toTop()`, `frames(ms)` and `travelled()`.
 */
export async function fling(lab: LabPage, options: FlingOptions = {}): Promise<Fling> {
  const { from = lowOnTheView, watch } = options;
  await lab.run("quvellaLab.toTop()");
  await lab.run("quvellaLab.frames(100)");
  await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    await watch?.begin();
    const logged = lab.run<number[]>(`quvellaLab.frames(${windowMs})`);
    await drag(lab.cdp, from);
    const intervals = await logged;
    await watch?.end();
    return {
      frames: intervals.length,
      long: intervals.filter((ms) => ms > budgetMs + jitterMs).length,
      travelled: await lab.run<number>("quvellaLab.travelled()"),
    };
  } finally {
    await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/** The share of long frames of one fling. */
export const share = (f: Fling) => f.long / f.frames;
export const percent = (list: Fling[]) => list.map((f) => `${(share(f) * 100).toFixed(1)}%`).join(", ");
export const counts = (list: Fling[]) => list.map((f) => `${f.long}/${f.frames}`).join(", ");
export const travel = (list: Fling[]) => list.map((f) => f.travelled.toFixed(0)).join(", ");
/** Long frames of all the flings together. */
export const pooled = (list: Fling[]) => {
  const long = list.reduce((sum, f) => sum + f.long, 0);
  const frames = list.reduce((sum, f) => sum + f.frames, 0);
  return `${long}/${frames} (${((long / frames) * 100).toFixed(2)}%)`;
};
