// A touch fling over a full home wall with the CPU throttled, in the app's scroll view against the same
// wall scrolled natively (the same DOM, overflow-y: auto) over the same distance: main-thread time,
// painting and allocation per 1000 px travelled. The engines glide differently, so the app's finger
// is set to travel as far as the native fling of the stated gesture does.
import { startTestServer } from "../e2e/support/server";
import { type LabPage, median, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";
import { serverData } from "./server-answer";
import {
  dragMs,
  eachPerKpx,
  type Fling,
  type FlingOptions,
  fling,
  gesture,
  type Measure,
  perKpx,
  speed,
  travel,
} from "./touch-fling";

/** Pages of the home feed, pulled up one after the other: the wall stands at its pruning limit. */
const pageCount = 5;
const pageSize = 20;
const pictureCount = pageCount * pageSize;
const calibrationFlings = 3;
/** Flings this close (a share of the target) count as of the same distance. */
const sameDistance = 0.1;
/**
 * A measured fling this far from the target (a share of it) is set aside: a fling that runs on past
 * the others would rasterise ground none of them has drawn.
 */
const roundDistance = 0.1;
/** The warm-up's longest flings go this much faster, to draw the ground beyond any measured fling. */
const beyond = 1.4;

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
    const records = (await serverData<{ page: Picture[] }>(url, "recommend/show", { page }))?.page;
    if (!records?.length) break;
    found.push(...records);
  }
  if (!found.length) throw new Error("the development server sent no home outfits");
  return Array.from({ length: pictureCount }, (_, i) => {
    const record = found[i % found.length];
    return { ...record, id: i + 1, thumb_pic: new URL(record.thumb_pic, url).pathname };
  });
}

/**
 * The app's finger speed at which its fling travels `target` px, from a few flings: the finger is down
 * for the same time at any speed (the engine starts its momentum sampling anew every 300 ms, so a
 * longer drag would lose its glide), and the engine's glide grows with the square of the speed.
 */
async function speedFor(page: LabPage, target: number): Promise<number> {
  let pxPerSecond = speed;
  for (let trial = 0; trial < calibrationFlings; trial++) {
    const { travelled } = await fling(page, { pxPerSecond, measure: "trace" });
    if (Math.abs(travelled - target) <= target * sameDistance) break;
    const dragged = (pxPerSecond * dragMs) / 1000;
    // A fling whose momentum never started says little of the speed: the step stays within a doubling.
    const glidePerSpeed2 = Math.max(travelled - dragged, 1) / pxPerSecond ** 2;
    const next = solveSpeed(target, glidePerSpeed2);
    pxPerSecond = Math.min(2 * pxPerSecond, Math.max(pxPerSecond / 2, next));
  }
  return Math.round(pxPerSecond);
}

/** The speed v at which v·dragMs (the drag) plus k·v² (the glide) make `target`. */
function solveSpeed(target: number, k: number): number {
  const b = dragMs / 1000;
  return (-b + Math.sqrt(b * b + 4 * k * target)) / (2 * k);
}

interface Measured {
  title: string;
  calibration: string;
  setAside: number;
  traced: Record<Mode, Fling[]>;
  sampled: Record<Mode, Fling[]>;
}

async function measure(options: LoadOptions): Promise<Measured> {
  // A fling's main-thread time spreads by a quarter between rounds on a busy machine: nine rounds
  // keep the sum of them from turning on one or two slow flings.
  const rounds = Math.max(9, options.rounds);
  const server = await startTestServer();
  try {
    const pictures = await homePictures(server.url);
    const lab = await openLab({ proxy: { "/pics": server.url } });
    try {
      const pages = {} as Record<Mode, LabPage>;
      let height = 0;
      for (const mode of ["app", "native"] as const) {
        pages[mode] = await lab.open({ module: "fling.ts", query: `?mode=${mode}`, hasTouch: true });
        const feed = Array.from({ length: pageCount }, (_, i) =>
          pictures.slice(i * pageSize, (i + 1) * pageSize),
        );
        height = await pages[mode].run<number>(`quvellaLab.fill(${JSON.stringify(feed)})`);
      }
      // Native flings first: pictures drawn once, code compiled, and the distance to match.
      const nativeTrips: number[] = [];
      for (let trial = 0; trial < calibrationFlings; trial++)
        nativeTrips.push((await fling(pages.native, { measure: "trace" })).travelled);
      const target = median(nativeTrips);
      const pxPerSecond = await speedFor(pages.app, target);
      const how = (mode: Mode, measure: Measure): FlingOptions =>
        mode === "app" ? { pxPerSecond, measure } : { measure };
      // Before any counts, in each page a fling further than any measured one and two at the measured
      // speed: whatever a first fling over a filled wall still draws (a picture decoded late, a tile
      // first in sight) is drawn by then.
      for (const mode of ["app", "native"] as const) {
        await fling(pages[mode], {
          pxPerSecond: (mode === "app" ? pxPerSecond : speed) * beyond,
          measure: "trace",
        });
        for (let warm = 0; warm < 2; warm++) await fling(pages[mode], how(mode, "trace"));
      }
      const traced: Record<Mode, Fling[]> = { app: [], native: [] };
      const sampled: Record<Mode, Fling[]> = { app: [], native: [] };
      // A round where a fling strayed from the distance (the engine's momentum missed a lift that came
      // just after its sampling restarted, or the native fling ran short) is set aside and run again;
      // past as many set aside as there are rounds, the rounds count as they come.
      let setAside = 0;
      for (let round = 0; traced.app.length < rounds; round++) {
        const order: Mode[] = round % 2 === 0 ? ["app", "native"] : ["native", "app"];
        const pair = {} as Record<Mode, { traced: Fling; sampled: Fling }>;
        for (const mode of order) {
          const t = await fling(pages[mode], how(mode, "trace"));
          const s = await fling(pages[mode], how(mode, "allocation"));
          pair[mode] = { traced: t, sampled: s };
        }
        const near = order.every((mode) =>
          [pair[mode].traced, pair[mode].sampled].every(
            (f) => Math.abs(f.travelled - target) <= target * roundDistance,
          ),
        );
        if (near || setAside >= rounds) {
          for (const mode of order) {
            traced[mode].push(pair[mode].traced);
            sampled[mode].push(pair[mode].sampled);
          }
        } else setAside++;
      }
      return {
        title: `Fling over a home wall of ${pageCount} pages of ${pageSize} style 2 pictures (${height} px, at the pruning limit), app scroll view against native overflow scrolling of the same DOM (Chromium, ${rounds} rounds)`,
        calibration: `the app's finger at ${pxPerSecond} px/s, to travel as far as the native fling (${target.toFixed(0)} px, median of ${calibrationFlings}); rounds set aside for their distance: ${setAside}`,
        setAside,
        traced,
        sampled,
      };
    } finally {
      await lab.close();
    }
  } finally {
    await server.close();
  }
}

let measured: Promise<Measured> | undefined;
const measureShared = (options: LoadOptions) => {
  measured ??= measure(options);
  return measured;
};

interface Figure {
  label: string;
  unit: string;
  pick: (f: Fling) => number;
  /** The app at most this many times native. */
  most: number;
  sampled?: boolean;
}

async function figure(
  options: LoadOptions,
  { label, unit, pick, most, sampled }: Figure,
): Promise<BenchResult> {
  const { title, calibration, traced, sampled: bySampling } = await measureShared(options);
  const { app, native } = sampled ? bySampling : traced;
  const ofApp = perKpx(app, pick);
  const ofNative = perKpx(native, pick);
  const digits = unit === "KB" ? 2 : 1;
  return {
    name: `${title}: ${label} per 1000 px`,
    // A tenth of a millisecond or a kilobyte per 1000 px is below what a fling can tell apart.
    ratio: quotient(Math.max(ofNative, 0.1) * most, Math.max(ofApp, 0.1)),
    goal: 1,
    lines: [
      gesture,
      calibration,
      `app scroll view (better-scroll), ${label} per 1000 px, each fling: ${eachPerKpx(app, pick, digits)} ${unit}; travelled px: ${travel(app)}`,
      `native overflow-y: auto, ${label} per 1000 px, each fling: ${eachPerKpx(native, pick, digits)} ${unit}; travelled px: ${travel(native)}`,
      `all flings together, per 1000 px: app ${ofApp.toFixed(digits)} ${unit}, native ${ofNative.toFixed(digits)} ${unit}; app ÷ native ${quotient(ofApp, ofNative).toFixed(2)} (goal at most ${most})`,
      `ratio = ${most} × native ÷ app (each at least 0.1 ${unit}, below what a fling tells apart)`,
    ],
  };
}

/** Main-thread time per 1000 px of a fling in the app's scroll view: at most 1.5 × native. */
export const benchScrollFling = (options: LoadOptions) =>
  figure(options, { label: "main-thread time", unit: "ms", pick: (f) => f.mainMs ?? 0, most: 1.5 });

/** Painting and rasterising per 1000 px of a fling in the app's scroll view: at most native's. */
export const benchScrollPaint = (options: LoadOptions) =>
  figure(options, {
    label: "painting (Paint + RasterTask)",
    unit: "ms",
    pick: (f) => f.paintMs ?? 0,
    most: 1,
  });

/** Bytes the page's script allocates per 1000 px of a fling in the app's scroll view: at most 3 × native. */
export const benchScrollAllocation = (options: LoadOptions) =>
  figure(options, {
    label: "allocation",
    unit: "KB",
    pick: (f) => (f.allocated ?? 0) / 1024,
    most: 3,
    sampled: true,
  });
