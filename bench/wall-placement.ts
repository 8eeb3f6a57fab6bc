// Adding a page to the home wall: the app's loadPicWall against the floor, the same cells made and put
// where the app put them with no placement at all. Each call runs in a key listener of the page's own
// and is read from a Chromium trace of the rounds: the listener's call holds its script and the layout
// and style it forced, and a frame drawn after it is an event of its own, so a late frame voids nothing.
// The time is summed over all rounds: the calls last half a millisecond and spread by a third of that,
// so a median of them jumps with a few rounds where a sum of many moves a third as much. A call counts
// no more thread time than its wall time: now and then the trace gives one a thread time of
// milliseconds over a wall time of half of one.
import { type LabPage, median, openLab, quotient } from "./browser-lab";
import type { BenchResult } from "./harness";
import { callHeldBy, dispatches, forced, ms, startTrace } from "./trace";

const rounds = 101;
const pageSize = 20;

type Placement = "placeWithApp" | "placeFloor";
/** A wall that prunes nothing yet, or one at the pruning limit (every page after the fifth). */
type WallState = "growing" | "pruning";

interface Figures {
  layouts: number;
  recalcs: number;
  /** The whole call: its script and the layout and style it forces (thread time). */
  callMs: number;
  /** Whether the call's thread time read clearly longer than its wall time (it counts the wall time). */
  capped: boolean;
  /** The call less the layout and style it forced. */
  scriptMs: number;
}

const key = { key: "a", code: "KeyA", windowsVirtualKeyCode: 65 };

/** Readies the wall and runs one placement by a key press; answers the wall's height before it. */
async function placeOnce(lab: LabPage, state: WallState, placement: Placement): Promise<number> {
  const height = await lab.run<number>(`quvellaLab.prepare("${state}", ${pageSize})`);
  await lab.run("quvellaLab.frame()");
  // A collection owed by the refill would land in the call.
  await lab.cdp.send("HeapProfiler.collectGarbage");
  await lab.run(`quvellaLab.arm("${placement}")`);
  await lab.cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...key });
  await lab.cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
  return height;
}

interface Measured {
  height: number;
  app: Figures[];
  floor: Figures[];
}

async function measureState(lab: LabPage, state: WallState): Promise<Measured> {
  // One of each first, so that both run compiled code when measured.
  await placeOnce(lab, state, "placeWithApp");
  await placeOnce(lab, state, "placeFloor");
  const order: Placement[] = [];
  let height = 0;
  const stop = await startTrace(lab.cdp);
  for (let round = 0; round < rounds; round++) {
    for (const placement of round % 2 === 0
      ? (["placeWithApp", "placeFloor"] as const)
      : (["placeFloor", "placeWithApp"] as const)) {
      height = await placeOnce(lab, state, placement);
      order.push(placement);
    }
  }
  const trace = await stop();
  const calls = dispatches(trace, "keydown");
  if (calls.length !== order.length)
    throw new Error(`the trace holds ${calls.length} key presses for ${order.length} placements`);
  const result: Measured = { height, app: [], floor: [] };
  calls.forEach((key, i) => {
    // The listener's call within the key's dispatch: the dispatch itself is no part of either placement.
    const call = callHeldBy(trace, key, "placeArmed");
    if (!call) throw new Error("a key press of the trace holds no call of its listener");
    const made = forced(trace, call);
    const wallMs = (call.dur ?? 0) / 1000;
    const callMs = Math.min(ms(call), wallMs);
    const figures = {
      layouts: made.layouts,
      recalcs: made.recalcs,
      callMs,
      // The two clocks round apart by microseconds; a glitch is milliseconds.
      capped: ms(call) > wallMs + 0.01,
      scriptMs: callMs - made.ms,
    };
    (order[i] === "placeWithApp" ? result.app : result.floor).push(figures);
  });
  return result;
}

async function measure(): Promise<Record<WallState, Measured>> {
  const browser = await openLab();
  try {
    const lab = await browser.open({ module: "wall.ts" });
    return { growing: await measureState(lab, "growing"), pruning: await measureState(lab, "pruning") };
  } finally {
    await browser.close();
  }
}

let measured: Promise<Record<WallState, Measured>> | undefined;
const measureShared = async (state: WallState) => {
  measured ??= measure();
  return (await measured)[state];
};

const list = (figures: Figures[], pick: (f: Figures) => number, digits = 0) =>
  figures.map((f) => pick(f).toFixed(digits)).join(", ");
const total = (figures: Figures[], pick: (f: Figures) => number) =>
  figures.reduce((sum, f) => sum + pick(f), 0);

const title = (state: WallState, height: number) =>
  state === "growing"
    ? `Adding a page of ${pageSize} style 2 pictures to a ${height} px home wall that prunes nothing (Chromium, 640 profile, ${rounds} rounds)`
    : `Adding a sixth page of ${pageSize} style 2 pictures to a ${height} px home wall, pruning first (Chromium, 640 profile, ${rounds} rounds)`;

/** Layouts forced inside loadPicWall, against the floor (which forces none). */
async function wallLayouts(state: WallState): Promise<BenchResult> {
  const { height, app, floor } = await measureShared(state);
  return {
    name: `${title(state, height)}: forced layouts`,
    ratio: (total(floor, (f) => f.layouts) + 1) / (total(app, (f) => f.layouts) + 1),
    goal: 1,
    lines: [
      `loadPicWall, layouts forced in the call: ${list(app, (f) => f.layouts)}; style recalculations forced: ${list(app, (f) => f.recalcs)}`,
      `the floor (the same cells appended, no placement), layouts forced: ${list(floor, (f) => f.layouts)}; style recalculations forced: ${list(floor, (f) => f.recalcs)}`,
      "goal: loadPicWall forces no more layouts than the floor; ratio = (the floor's layouts + 1) ÷ (loadPicWall's + 1), all rounds together",
    ],
  };
}

const most = 1.3;

/** The time of loadPicWall's calls, against the floor's, summed over all rounds. */
async function wallScript(state: WallState): Promise<BenchResult> {
  const { height, app, floor } = await measureShared(state);
  const ofApp = total(app, (f) => f.callMs);
  const ofFloor = total(floor, (f) => f.callMs);
  const share = (of: (f: Figures) => number, from = 0, to = rounds) =>
    quotient(total(app.slice(from, to), of), total(floor.slice(from, to), of));
  // The same figure over each half of the rounds, for how far it moves within one run.
  const half = Math.ceil(rounds / 2);
  const halves = [share((f) => f.callMs, 0, half), share((f) => f.callMs, half)].map((n) => n.toFixed(2));
  const scriptShare = share((f) => f.scriptMs);
  const capped = app.filter((f) => f.capped).length + floor.filter((f) => f.capped).length;
  return {
    name: `${title(state, height)}: time of the calls`,
    ratio: quotient(most * ofFloor, ofApp),
    goal: 1,
    lines: [
      `loadPicWall, ms of the call (thread time of the key listener's call): ${list(app, (f) => f.callMs, 2)} (less forced layout and style: ${list(app, (f) => f.scriptMs, 2)})`,
      `the floor (the same cells, their attributes and listeners, made and appended where the app put them; no placement), ms of the call: ${list(floor, (f) => f.callMs, 2)}`,
      `sums: loadPicWall ${ofApp.toFixed(2)} ms, the floor ${ofFloor.toFixed(2)} ms; loadPicWall ÷ the floor ${quotient(ofApp, ofFloor).toFixed(2)} (goal at most ${most}), in the first and the second half of the rounds ${halves.join(" and ")}; without forced layout and style: ${scriptShare.toFixed(2)}; calls whose thread time read past their wall time: ${capped}`,
      `medians of a call, for reference: loadPicWall ${median(app.map((f) => f.callMs)).toFixed(2)} ms, the floor ${median(floor.map((f) => f.callMs)).toFixed(2)} ms`,
      `ratio = ${most} × the floor's sum ÷ loadPicWall's, over all ${rounds} interleaved rounds`,
    ],
  };
}

/** Forced layouts on a wall that prunes nothing. */
export const benchWallLayouts = () => wallLayouts("growing");
/** Time of the call on a wall that prunes nothing. */
export const benchWallScript = () => wallScript("growing");
/** Forced layouts on a wall at the pruning limit. */
export const benchPrunedWallLayouts = () => wallLayouts("pruning");
/** Time of the call on a wall at the pruning limit. */
export const benchPrunedWallScript = () => wallScript("pruning");
