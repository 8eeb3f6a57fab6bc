import { startTestServer } from "../e2e/support/server";
import { type LabPage, median, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";
import { serverData } from "./server-answer";
import {
  counts,
  dragMs,
  type Fling,
  type FlingOptions,
  fling,
  gesture,
  percent,
  pooled,
  speed,
  throttle,
  travel,
} from "./touch-fling";

const pictureCount = 200;
const calibrationFlings = 3;
/** Flings this close (a share of the target) count as of the same distance. */
const sameDistance = 0.1;
/** A measured fling this far from the target (a share of it) is set aside. */
const roundDistance = 0.25;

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
    const { travelled } = await fling(page, { pxPerSecond });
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

const sum = (list: Fling[], pick: (f: Fling) => number) => list.reduce((total, f) => total + pick(f), 0);
/** The share of long frames of all the flings together. */
const pooledShare = (list: Fling[]) => sum(list, (f) => f.long) / sum(list, (f) => f.frames);
/** Painting (Paint and raster) per 1000 px travelled, all the flings together. */
const paintPerKpx = (list: Fling[]) =>
  (sum(list, (f) => f.paintMs ?? 0) / sum(list, (f) => f.travelled)) * 1000;

/**
 * A touch fling over a full home wall with the CPU throttled: long frames while the content moves in
 * the app's scroll view against the same wall scrolled natively (overflow-y: auto) over the same
 * distance. The engines glide differently, so the app's finger is set to travel as far as the
 * native fling of the stated gesture does.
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
      // Native flings first: pictures drawn once, code compiled, and the distance to match.
      const nativeTrips: number[] = [];
      for (let trial = 0; trial < calibrationFlings; trial++)
        nativeTrips.push((await fling(pages.native)).travelled);
      const target = median(nativeTrips);
      const pxPerSecond = await speedFor(pages.app, target);
      const how: Record<Mode, FlingOptions> = {
        app: { pxPerSecond, painting: true },
        native: { painting: true },
      };
      const results: Record<Mode, Fling[]> = { app: [], native: [] };
      // A round where either fling strayed from the distance (the engine's momentum missed a lift that
      // came just after its sampling restarted, or the native fling ran short) is set aside and run again.
      let setAside = 0;
      for (let round = 0; results.app.length < rounds; round++) {
        const order: Mode[] = round % 2 === 0 ? ["app", "native"] : ["native", "app"];
        const pair = {} as Record<Mode, Fling>;
        for (const mode of order) pair[mode] = await fling(pages[mode], how[mode]);
        const near = order.every((mode) => Math.abs(pair[mode].travelled - target) <= target * roundDistance);
        // Past as many set aside as there are rounds, the rounds count as they come (their distances are printed).
        if (near || setAside >= rounds) {
          for (const mode of order) results[mode].push(pair[mode]);
        } else setAside++;
      }
      const { app, native } = results;
      const growth = quotient(pooledShare(app), pooledShare(native));
      return {
        name: `Fling over a home wall of ${pictureCount} style 2 pictures (${heights.app} px), CPU throttled ${throttle}× (Chromium, ${rounds} rounds)`,
        ratio: quotient(pooledShare(native), pooledShare(app)),
        // The app's share of long frames at most 1.5 times the native one.
        goal: 0.667,
        lines: [
          gesture,
          `the app's finger at ${pxPerSecond} px/s, to travel as far as the native fling (${target.toFixed(0)} px, median of ${calibrationFlings})`,
          `app scroll view (better-scroll), long frames: ${counts(app)} (${percent(app)}); travelled px: ${travel(app)}`,
          `native overflow-y: auto, long frames: ${counts(native)} (${percent(native)}); travelled px: ${travel(native)}`,
          `painting (Paint + raster) per 1000 px travelled: app ${paintPerKpx(app).toFixed(1)} ms, native ${paintPerKpx(native).toFixed(1)} ms`,
          `all rounds together, long frames: app ${pooled(app)}, native ${pooled(native)}; rounds set aside for their distance: ${setAside}`,
          `app ÷ native share, all rounds together: ${Number.isFinite(growth) ? growth.toFixed(2) : "some against none"} (goal at most 1.5; none against none counts 1); ratio = native ÷ app`,
        ],
      };
    } finally {
      await lab.close();
    }
  } finally {
    await server.close();
  }
}
