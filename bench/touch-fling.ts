// The touch fling the scroll benchmarks share: a finger drag by DevTools touch events, lifted while
// moving, with the CPU throttled, and the long frames among the animation frames in which the content
// moved (a window of still frames after a short fling would water the share down).
import type { CDPSession } from "playwright-core";
import type { LabPage } from "./browser-lab";
import { startTrace } from "./trace-capture";

export const throttle = 4;
// The finger: 500 px up the view at 2500 px/s, then lifted while moving (a fling).
export const distance = 500;
export const speed = 2500;
/** How long the finger is down: the same whatever its speed. */
export const dragMs = (distance / speed) * 1000;
const moveEveryMs = 16;
const lowOnTheView = { x: 320, y: 780 };
export const windowMs = 3000;
export const budgetMs = 16.7;
// rAF times fall on the display's beat (16.67 ms here); a frame is long when it missed a beat, not
// when the clock wavers by a fraction of a millisecond.
export const jitterMs = 1;

/** What the settings above mean, for a benchmark's lines. */
export const gesture = `touches: ${distance} px up at ${speed} px/s, then lifted; frames logged for ${windowMs} ms, counted while the content moved; long: over ${budgetMs} ms (+${jitterMs} ms clock jitter)`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag for `dragMs` at `pxPerSecond` by touch events, a move every 16 ms placed by the time
 * elapsed. The events are sent on the clock without waiting for the page to take each one (the
 * browser queues them), so a slow page does not slow the finger or stretch the lift.
 */
async function drag(cdp: CDPSession, from: Point, pxPerSecond: number): Promise<void> {
  const durationMs = dragMs;
  const length = (pxPerSecond * durationMs) / 1000;
  const sent = [cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] })];
  const start = performance.now();
  for (let done = false; !done; ) {
    await sleep(moveEveryMs);
    const elapsed = Math.min(performance.now() - start, durationMs);
    done = elapsed >= durationMs;
    const y = from.y - (length * elapsed) / durationMs;
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y }] }));
  }
  sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  await Promise.all(sent);
}

export interface Fling {
  /** Frames in which the content moved, and the long ones among them. */
  frames: number;
  long: number;
  travelled: number;
  /** Milliseconds of Paint and RasterTask in the trace of the frame window, when asked for. */
  paintMs?: number;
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
  /** The finger's speed in px/s, down for `dragMs` all the same; `speed` by default. */
  pxPerSecond?: number;
  /** Traces the window and sums the painting in it. */
  painting?: boolean;
}

/**
 * One fling from the top with the CPU throttled, frames logged by rAF over the same window. The lab
 * page offers `quvellaLab.toTop()`, `frames(ms, position)` and `travelled()`.
 */
export async function fling(lab: LabPage, options: FlingOptions = {}): Promise<Fling> {
  const { from = lowOnTheView, watch, pxPerSecond = speed } = options;
  await lab.run("quvellaLab.toTop()");
  // A collection owed by what came before (filling the page, the last fling) would land in the window.
  await lab.cdp.send("HeapProfiler.collectGarbage");
  await lab.run("quvellaLab.frames(100, quvellaLab.travelled)");
  await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    const trace = options.painting ? await startPaintTrace(lab.cdp) : undefined;
    await watch?.begin();
    const logged = lab.run<FrameLog>(`quvellaLab.frames(${windowMs}, quvellaLab.travelled)`);
    await drag(lab.cdp, from, pxPerSecond);
    const { intervals, moved } = await logged;
    await watch?.end();
    const moving = intervals.filter((_, i) => moved[i]);
    return {
      frames: moving.length,
      long: moving.filter((ms) => ms > budgetMs + jitterMs).length,
      travelled: await lab.run<number>("quvellaLab.travelled()"),
      paintMs: await trace?.(),
    };
  } finally {
    await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

interface FrameLog {
  intervals: number[];
  moved: boolean[];
}

const paintEvents = new Set(["Paint", "RasterTask"]);

/** Starts a trace of the painting; the answer stops it and sums the painting in milliseconds. */
async function startPaintTrace(cdp: CDPSession): Promise<() => Promise<number>> {
  const stop = await startTrace(cdp, ["devtools.timeline", "disabled-by-default-devtools.timeline"]);
  return async () => {
    const painting = (await stop()).filter((e) => e.ph === "X" && paintEvents.has(e.name));
    return painting.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  };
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
