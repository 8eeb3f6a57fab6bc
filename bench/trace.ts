// Figures summed from a Chromium trace of one lab page: the time its main thread was busy, its painting
// and rasterising, and the layouts and style recalculations that script forced. Thread time (the CPU
// a thread used) is read where the trace has it, so that a thread kept waiting by a busy machine does
// not count the wait.
import type { CDPSession } from "playwright-core";
import { startTrace as startCapture, type TraceEvent } from "./trace-capture";

export type { TraceEvent };

const categories = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

/** Starts tracing; the answer stops it and hands over the events of the page's own process. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<PageTrace>> {
  const stop = await startCapture(cdp, categories);
  return async () => pageTrace(await stop());
}

export interface PageTrace {
  /** Complete events of the page's renderer main thread, in order, each before those it holds. */
  main: TraceEvent[];
  /** Complete events of every thread of the page's renderer. */
  all: TraceEvent[];
}

/** The events of the renderer of the page whose session traced (the trace names its frames). */
export function pageTrace(events: TraceEvent[]): PageTrace {
  const started = events.find((e) => e.name === "TracingStartedInBrowser");
  const pid = started?.args?.data?.frames?.[0]?.processId;
  if (pid === undefined) throw new Error("the trace names no page process");
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.pid === pid && e.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error("the trace has no main thread of the page");
  const all = events.filter((e) => e.ph === "X" && e.pid === pid);
  const onMain = all
    .filter((e) => e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return { main: onMain, all };
}

/** Milliseconds of an event: its thread time where the trace has it, else its wall time. */
export const ms = (e: TraceEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
const ends = (e: TraceEvent) => e.ts + (e.dur ?? 0);

/** The events not held by another one: the main thread's tasks. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const found: TraceEvent[] = [];
  let until = Number.NEGATIVE_INFINITY;
  for (const e of events) {
    if (e.ts < until) continue;
    found.push(e);
    until = ends(e);
  }
  return found;
}

/** Milliseconds the page's main thread spent in tasks. */
export const mainThreadMs = (trace: PageTrace) => outermost(trace.main).reduce((sum, e) => sum + ms(e), 0);

/**
 * Milliseconds of painting (Paint, on the main thread; the paint of a layer is held by that of the
 * document, and counts once) and rasterising (RasterTask, on the workers).
 */
export function paintMs(trace: PageTrace): number {
  const paints = outermostOf(trace.main, (e) => e.name === "Paint");
  const rasters = trace.all.filter((e) => e.name === "RasterTask");
  return [...paints, ...rasters].reduce((sum, e) => sum + ms(e), 0);
}

/** Events in which the page's own script runs; a layout inside one was forced by it. */
const scriptEvents = new Set([
  "EventDispatch",
  "FunctionCall",
  "FireAnimationFrame",
  "TimerFire",
  "EvaluateScript",
  "v8.callFunction",
  "RunMicrotasks",
  "FireIdleCallback",
  "ResizeObserverCallback",
]);

export interface Forced {
  layouts: number;
  recalcs: number;
  /** Milliseconds of those layouts and recalculations. */
  ms: number;
}

/** The layouts and style recalculations held by `within` (by default: by any script event). */
export function forced(trace: PageTrace, within?: TraceEvent): Forced {
  const holders = within ? [within] : outermostOf(trace.main, (e) => scriptEvents.has(e.name));
  const found: Forced = { layouts: 0, recalcs: 0, ms: 0 };
  let at = 0;
  for (const holder of holders) {
    while (at < trace.main.length && trace.main[at].ts < holder.ts) at++;
    for (let i = at; i < trace.main.length && trace.main[i].ts < ends(holder); i++) {
      const e = trace.main[i];
      if (e === holder || ends(e) > ends(holder)) continue;
      if (e.name === "Layout") found.layouts++;
      else if (e.name === "UpdateLayoutTree") found.recalcs++;
      else continue;
      found.ms += ms(e);
    }
  }
  return found;
}

/** The outermost of the events that `pick` takes: each held by none of the others. */
function outermostOf(events: TraceEvent[], pick: (e: TraceEvent) => boolean): TraceEvent[] {
  return outermost(events.filter(pick));
}

/** The dispatches of `type` (e.g. "keydown") on the main thread, in order. */
export const dispatches = (trace: PageTrace, type: string) =>
  trace.main.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === type);

/** The call of the function named `fn` that `holder` holds, if any. */
export const callHeldBy = (trace: PageTrace, holder: TraceEvent, fn: string) =>
  trace.main.find(
    (e) =>
      e.name === "FunctionCall" &&
      e.args?.data?.functionName === fn &&
      e.ts >= holder.ts &&
      ends(e) <= ends(holder),
  );
