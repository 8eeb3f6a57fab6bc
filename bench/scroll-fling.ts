import type { CDPSession } from "playwright-core";
import { startTestServer } from "../e2e/support/server";
import { type LabPage, median, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";

const pictureCount = 200;
const throttle = 4;
// The finger: 500 px up the view at 2500 px/s, then lifted while moving (a fling).
const distance = 500;
const speed = 2500;
const moveEveryMs = 16;
const from = { x: 320, y: 780 };
const windowMs = 3000;
const budgetMs = 16.7;
// rAF times fall on the display's beat (16.67 ms here); a frame is long when it missed a beat, not
// when the clock wavers by a fraction of a millisecond.
const jitterMs = 1;

type Mode = "app" | "native";

interface Picture {
  id: number;
  thumb_pic: string;
  img_height: number;
  is_sale: number;
}

/** The home feed of the development server, cycled to `pictureCount`, thumbnails as local paths. */
async function homePictures(url: string): Promise<Picture[]> {
  const found: Picture[] = [];
  for (let page = 1; found.length < pictureCount; page++) {
    const answer = await fetch(
      `${url}/?r=recommend/show&page=${page}&callback=cb&req_from=app&version=1.1.3`,
    );
    const text = await answer.text();
    const json = /^cb\((.*)\)\s*;?\s*$/s.exec(text)?.[1];
    const records = json ? (JSON.parse(json).data?.page as Picture[] | undefined) : undefined;
    if (!records?.length) break;
    found.push(...records);
  }
  if (!found.length) throw new Error("the development server sent no home outfits");
  return Array.from({ length: pictureCount }, (_, i) => {
    const record = found[i % found.length];
    return { ...record, id: i + 1, thumb_pic: new URL(record.thumb_pic, url).pathname };
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag of `distance` at `speed` by touch events, a move every 16 ms placed by the time
 * elapsed. The events are sent on the clock without waiting for the page to take each one (the
 * browser queues them), so a slow page does not slow the finger or stretch the lift.
 */
async function drag(cdp: CDPSession): Promise<void> {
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

interface Fling {
  frames: number;
  long: number;
  travelled: number;
}

/** One fling from the top with the CPU throttled, frames logged by rAF over the same window. */
async function fling(lab: LabPage): Promise<Fling> {
  await lab.run("quvellaLab.toTop()");
  await lab.run("quvellaLab.frames(100)");
  await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    const logged = lab.run<number[]>(`quvellaLab.frames(${windowMs})`);
    await drag(lab.cdp);
    const intervals = await logged;
    return {
      frames: intervals.length,
      long: intervals.filter((ms) => ms > budgetMs + jitterMs).length,
      travelled: await lab.run<number>("quvellaLab.travelled()"),
    };
  } finally {
    await lab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

const share = (f: Fling) => f.long / f.frames;
const percent = (list: Fling[]) => list.map((f) => `${(share(f) * 100).toFixed(1)}%`).join(", ");
const counts = (list: Fling[]) => list.map((f) => `${f.long}/${f.frames}`).join(", ");
const travel = (list: Fling[]) => list.map((f) => f.travelled.toFixed(0)).join(", ");
const pooled = (list: Fling[]) => {
  const long = list.reduce((sum, f) => sum + f.long, 0);
  const frames = list.reduce((sum, f) => sum + f.frames, 0);
  return `${long}/${frames} (${((long / frames) * 100).toFixed(2)}%)`;
};

/**
 * A touch fling over a full home wall with the CPU throttled: frames longer than the budget in the
 * app's scroll view against the same wall scrolled natively (overflow-y: auto) by the same touches.
 */
export async function benchScrollFling(options: LoadOptions): Promise<BenchResult> {
  const rounds = Math.max(5, options.rounds);
  const server = await startTestServer();
  try {
    const pictures = await homePictures(server.url);
    const lab = await openLab({ proxy: { "/pics": server.url } });
    try {
      const pages = {} as Record<Mode, LabPage>;
      const heights = {} as Record<Mode, number>;
      for (const mode of ["app", "native"] as const) {
        pages[mode] = await lab.open({ module: "fling.ts", query: `?mode=${mode}`, hasTouch: true });
        heights[mode] = await pages[mode].run<number>(`quvellaLab.fill(${JSON.stringify(pictures)})`);
      }
      // One of each first: pictures drawn once, code compiled.
      await fling(pages.app);
      await fling(pages.native);
      const results: Record<Mode, Fling[]> = { app: [], native: [] };
      for (let round = 0; round < rounds; round++) {
        const order: Mode[] = round % 2 === 0 ? ["app", "native"] : ["native", "app"];
        for (const mode of order) results[mode].push(await fling(pages[mode]));
      }
      const { app, native } = results;
      const growth = median(app.map((f, i) => quotient(share(f), share(native[i]))));
      return {
        name: `Fling over a home wall of ${pictureCount} style 2 pictures (${heights.app} px), CPU throttled ${throttle}× (Chromium, ${rounds} rounds)`,
        ratio: median(app.map((f, i) => quotient(share(native[i]), share(f)))),
        // The app's share of long frames at most 1.5 times the native one.
        goal: 0.667,
        lines: [
          `touches: ${distance} px up at ${speed} px/s, then lifted; frames logged for ${windowMs} ms; long: over ${budgetMs} ms (+${jitterMs} ms clock jitter)`,
          `app scroll view (better-scroll), long frames: ${counts(app)} (${percent(app)}); travelled px: ${travel(app)}`,
          `native overflow-y: auto, long frames: ${counts(native)} (${percent(native)}); travelled px: ${travel(native)}`,
          `all rounds together, long frames: app ${pooled(app)}, native ${pooled(native)}`,
          `app ÷ native share, median of the rounds: ${Number.isFinite(growth) ? growth.toFixed(2) : "some against none"} (goal at most 1.5; none against none counts 1); ratio = native ÷ app`,
        ],
      };
    } finally {
      await lab.close();
    }
  } finally {
    await server.close();
  }
}
