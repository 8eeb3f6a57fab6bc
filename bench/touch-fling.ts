// The touch fling the scroll benchmarks share: a finger drag by DevTools touch events, lifted while
// moving, with the CPU throttled, from the finger's landing until the content has come to rest. A
// fling is measured one of two ways: traced (main-thread time, painting, forced layouts) or with the
// sampling heap profiler (bytes allocated); the profiler's own cost would weigh on the traced times.
import type { CDPSession } from "playwright-core";
import type { LabPage } from "./browser-lab";
import { type Forced, forced, mainThreadMs, type PageTrace, paintMs, startTrace } from "./trace";

export const throttle = 4;
// The finger: 500 px up the view at 2500 px/s, then lifted while moving (a fling).
export const distance = 500;
export const speed = 2500;
/** How long the finger is down: the same whatever its speed. */
export const dragMs = (distance / speed) * 1000;
const moveEveryMs = 16;
const lowOnTheView = { x: 320, y: 780 };
/** Every allocation of this many bytes on average is sampled, with its size. */
const samplingBytes = 128;
/** A fling still moving by then has not come to rest: the page is stuck. */
const restLimitMs = 20000;

/** What the settings above mean, for a benchmark's lines. */
export const gesture = `touches: ${distance} px up at ${speed} px/s, then lifted; measured from the landing until the content is at rest; CPU throttled ${throttle}×; times are the threads' CPU time from a Chromium trace`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag for `dragMs` at `pxPerSecond` by touch events, a move every 16 ms. Each event carries
 * the time of its place on that beat, not the time it happens to be sent at, so the browser's own
 * estimate of the lift speed (a native fling's) does not take in the jitter of this process's timers;
 * the events are sent on the clock without waiting for the page to take each one (the browser queues
 * them), so a slow page does not slow the finger or stretch the lift.
 */
async function drag(cdp: CDPSession, from: Point, pxPerSecond: number): Promise<void> {
  const steps = Math.round(dragMs / moveEveryMs);
  const length = (pxPerSecond * dragMs) / 1000;
  const began = Date.now() / 1000;
  const at = (step: number) => began + (step * moveEveryMs) / 1000;
  const send = (type: string, step: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: y === undefined ? [] : [{ x: from.x, y }],
      timestamp: at(step),
    });
  const sent = [send("touchStart", 0, from.y)];
  const start = performance.now();
  for (let step = 1; step <= steps; step++) {
    await sleep(Math.max(0, start + step * moveEveryMs - performance.now()));
    sent.push(send("touchMove", step, from.y - (length * step) / steps));
  }
  sent.push(send("touchEnd", steps));
  await Promise.all(sent);
}

export interface Fling {
  travelled: number;
  /** Traced: CPU milliseconds of the page's main thread, of its painting and rasterising. */
  mainMs?: number;
  paintMs?: number;
  forced?: Forced;
  trace?: PageTrace;
  /** Sampled: bytes the page's script allocated, and the profile they were sampled in. */
  allocated?: number;
  profile?: SamplingProfile;
}

export interface Point {
  x: number;
  y: number;
}

export type Measure = "trace" | "allocation";

export interface FlingOptions {
  measure: Measure;
  /** Where the finger lands; low on the view by default. */
  from?: Point;
  /** The finger's speed in px/s, down for `dragMs` all the same; `speed` by default. */
  pxPerSecond?: number;
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children: ProfileNode[];
}

export interface SamplingProfile {
  head: ProfileNode;
  samples: Array<{ size: number; nodeId: number }>;
}

/**
 * One fling from the top with the CPU throttled, measured as asked. The lab page offers
 * `quvellaLab.toTop()`, `rest()` (settles once the content has come to rest after the next scroll,
 * or answers false when it did not by the time given) and `travelled()`.
 */
export async function fling(lab: LabPage, options: FlingOptions): Promise<Fling> {
  const { from = lowOnTheView, pxPerSecond = speed, measure } = options;
  await lab.run("quvellaLab.toTop()");
  // A collection owed by what came before (filling the page, the last fling) would land in a traced
  // window. Bytes sampled do not depend on when collections come, and the profiler's collection is
  // the last-resort kind, which drops every compiled function of the page: each fling after it would
  // run the app's code as on its first fling after load.
  if (measure === "trace") await lab.cdp.send("HeapProfiler.collectGarbage");
  await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    const stopTrace = measure === "trace" ? await startTrace(lab.cdp) : undefined;
    if (measure === "allocation")
      await lab.cdp.send("HeapProfiler.startSampling", {
        samplingInterval: samplingBytes,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      } as { samplingInterval: number });
    const rested = lab.run<boolean>(`quvellaLab.rest(${restLimitMs})`);
    await drag(lab.cdp, from, pxPerSecond);
    if (!(await rested)) throw new Error(`a fling had not come to rest after ${restLimitMs / 1000} s`);
    const fling: Fling = { travelled: await lab.run<number>("quvellaLab.travelled()") };
    if (stopTrace) {
      const trace = await stopTrace();
      Object.assign(fling, {
        trace,
        mainMs: mainThreadMs(trace),
        paintMs: paintMs(trace),
        forced: forced(trace),
      });
    } else {
      const { profile } = (await lab.cdp.send("HeapProfiler.stopSampling")) as { profile: SamplingProfile };
      fling.allocated = profile.samples.reduce((sum, sample) => sum + sample.size, 0);
      fling.profile = profile;
    }
    return fling;
  } finally {
    await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

const sum = (list: Fling[], pick: (f: Fling) => number) => list.reduce((total, f) => total + pick(f), 0);
/** A figure per 1000 px travelled, all the flings together. */
export const perKpx = (list: Fling[], pick: (f: Fling) => number) =>
  (sum(list, pick) / sum(list, (f) => f.travelled)) * 1000;
export const travel = (list: Fling[]) => list.map((f) => f.travelled.toFixed(0)).join(", ");
/** Each fling's figure per 1000 px, for the lines. */
export const eachPerKpx = (list: Fling[], pick: (f: Fling) => number, digits = 1) =>
  list.map((f) => ((pick(f) / f.travelled) * 1000).toFixed(digits)).join(", ");
