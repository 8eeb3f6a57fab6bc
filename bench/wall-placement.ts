import { type LabPage, median, metrics, openLab, quotient } from "./browser-lab";
import type { BenchResult } from "./harness";

const rounds = 7;
const pageSize = 20;

type Placement = "placeWithApp" | "placeClassic";
/** A wall that prunes nothing yet, or one at the pruning limit (every page after the fifth). */
type WallState = "growing" | "pruning";

interface Figures {
  layouts: number;
  recalcs: number;
  /** ScriptDuration: Chromium books the layout and style a script forces apart from it. */
  scriptMs: number;
  /** The whole synchronous call: its script and the layout and style it forces. */
  callMs: number;
}

const key = { key: "a", code: "KeyA", windowsVirtualKeyCode: 65 };

/**
 * One placement of the pending page, run by a key press so that it is a task of the page's own
 * (a DevTools evaluate is booked as DevToolsCommandDuration, not as script). The metrics are read
 * just before and just after; the document is clean before, and if a frame was drawn between the
 * call and the read after it (its layout would be counted), the placement is measured again. The
 * frame is asked for at once after the read: the key's release waits for input handling, by which
 * time a frame has nearly always been drawn.
 */
async function measureOnce(
  lab: LabPage,
  state: WallState,
  placement: Placement,
): Promise<Figures & { height: number }> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const height = await lab.run<number>(`quvellaLab.prepare("${state}", ${pageSize})`);
    await lab.run("quvellaLab.frame()");
    await lab.run(`quvellaLab.arm("${placement}")`);
    const before = await metrics(lab.cdp);
    await lab.cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...key });
    const after = await metrics(lab.cdp);
    const framed = await lab.run<boolean>("quvellaLab.framed()");
    await lab.cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
    if (framed) continue;
    const delta = (name: string) => after[name] - before[name];
    const ms = (name: string) => delta(name) * 1000;
    return {
      height,
      layouts: delta("LayoutCount"),
      recalcs: delta("RecalcStyleCount"),
      scriptMs: ms("ScriptDuration"),
      callMs: ms("ScriptDuration") + ms("LayoutDuration") + ms("RecalcStyleDuration"),
    };
  }
  throw new Error(`${placement} (${state}): a frame was drawn before the metrics could be read, ten times`);
}

interface Measured {
  height: number;
  app: Figures[];
  classic: Figures[];
}

async function measureState(lab: LabPage, state: WallState): Promise<Measured> {
  // One of each first, so that both run compiled code when measured.
  await measureOnce(lab, state, "placeWithApp");
  await measureOnce(lab, state, "placeClassic");
  const result: Measured = { height: 0, app: [], classic: [] };
  for (let round = 0; round < rounds; round++) {
    const order: Placement[] =
      round % 2 === 0 ? ["placeWithApp", "placeClassic"] : ["placeClassic", "placeWithApp"];
    for (const placement of order) {
      const { height, ...figures } = await measureOnce(lab, state, placement);
      result.height = height;
      (placement === "placeWithApp" ? result.app : result.classic).push(figures);
    }
  }
  return result;
}

async function measure(): Promise<Record<WallState, Measured>> {
  const browser = await openLab();
  try {
    const lab = await browser.open({ module: "wall.ts" });
    await lab.cdp.send("Performance.enable");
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

const title = (state: WallState, height: number) =>
  state === "growing"
    ? `Adding a page of ${pageSize} style 2 pictures to a ${height} px home wall that prunes nothing (Chromium, 640 profile, ${rounds} rounds)`
    : `Adding a sixth page of ${pageSize} style 2 pictures to a ${height} px home wall, pruning first (Chromium, 640 profile, ${rounds} rounds)`;

/** Layouts forced inside loadPicWall, against the classic placement that reads offsetHeight. */
async function wallLayouts(state: WallState): Promise<BenchResult> {
  const { height, app, classic } = await measureShared(state);
  const ratios = app.map((f, i) => 1 - quotient(f.layouts, classic[i].layouts));
  return {
    name: `${title(state, height)}: forced layouts`,
    ratio: median(ratios),
    goal: 1,
    lines: [
      `loadPicWall, LayoutCount growth during the call: ${list(app, (f) => f.layouts)}; RecalcStyleCount: ${list(app, (f) => f.recalcs)}`,
      `classic offsetHeight placement, LayoutCount: ${list(classic, (f) => f.layouts)}; RecalcStyleCount: ${list(classic, (f) => f.recalcs)}`,
      "goal: no layout forced by loadPicWall; ratio = 1 - its layouts ÷ the classic's",
    ],
  };
}

/** Script time of loadPicWall, against the classic placement that reads offsetHeight. */
async function wallScript(state: WallState): Promise<BenchResult> {
  const { height, app, classic } = await measureShared(state);
  const callShare = median(app.map((f, i) => quotient(f.callMs, classic[i].callMs)));
  const scriptShare = median(app.map((f, i) => quotient(f.scriptMs, classic[i].scriptMs)));
  return {
    name: `${title(state, height)}: script time`,
    ratio: median(app.map((f, i) => quotient(classic[i].callMs, f.callMs))),
    // loadPicWall at most 0.3 of the classic placement.
    goal: 3.334,
    lines: [
      `loadPicWall, ms of the call: ${list(app, (f) => f.callMs, 2)} (ScriptDuration ${list(app, (f) => f.scriptMs, 2)})`,
      `classic offsetHeight placement, ms of the call: ${list(classic, (f) => f.callMs, 2)} (ScriptDuration ${list(classic, (f) => f.scriptMs, 2)})`,
      `loadPicWall ÷ classic, the call (its JavaScript with the layout and style it forces; not the frame drawn after): ${callShare.toFixed(2)} (goal at most 0.3)`,
      `loadPicWall ÷ classic, ScriptDuration alone (forced layout and style booked apart): ${scriptShare.toFixed(2)}`,
      "ratio = classic ÷ loadPicWall, the call",
    ],
  };
}

/** Forced layouts on a wall that prunes nothing. */
export const benchWallLayouts = () => wallLayouts("growing");
/** Script time on a wall that prunes nothing. */
export const benchWallScript = () => wallScript("growing");
/** Forced layouts on a wall at the pruning limit. */
export const benchPrunedWallLayouts = () => wallLayouts("pruning");
/** Script time on a wall at the pruning limit. */
export const benchPrunedWallScript = () => wallScript("pruning");
