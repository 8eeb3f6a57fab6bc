import { startTestServer } from "../e2e/support/server";
import { type LabPage, median, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";
import { serverData } from "./server-answer";
import { counts, type Fling, fling, gesture, percent, pooled, share, throttle, travel } from "./touch-fling";

const pictureCount = 200;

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
          gesture,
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
