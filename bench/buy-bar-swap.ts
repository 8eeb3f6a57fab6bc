// The detail view's buy-bar swap, run by the body's move hook, during a touch fling of a long outfit
// page: the layouts it makes the page do, and the long frames it adds to the same fling without it.
import { startTestServer } from "../e2e/support/server";
import { commentsPerPage } from "../server/routes/comments";
import type { Comment, DetailRecord } from "../src/net/records";
import { type LabPage, median, metrics, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";
import { serverData } from "./server-answer";
import { counts, type Fling, fling, gesture, percent, pooled, share, throttle, travel } from "./touch-fling";

const commentCount = 100;
const piecesShown = 3;
const feedPages = 5;
// On the body, above the floating bar, where a thumb flings it.
const touchFrom = { x: 320, y: 560 };

type Mode = "on" | "off";

interface Outfit {
  id: number;
  record: DetailRecord;
  pages: Comment[][];
}

/** Pictures through the lab's own origin (the server's pictures are not for other origins). */
const local = (url: string, address: string) => new URL(address, url).pathname;

/**
 * Of the first home pages of the development server, the outfit with at least three pieces and the
 * tallest picture, and the comments of those outfits cycled to `commentCount`, in the server's pages.
 */
async function longOutfit(url: string): Promise<Outfit> {
  let chosen: { id: number; height: number; record: DetailRecord } | undefined;
  const found: Comment[] = [];
  for (let page = 1; page <= feedPages; page++) {
    type Feed = { page: { id: number; img_height: number }[] };
    for (const { id, img_height } of (await serverData<Feed>(url, "recommend/show", { page }))?.page ?? []) {
      const record = await serverData<DetailRecord>(url, "goods/detail", { id });
      if (record && record.items.length >= piecesShown && img_height > (chosen?.height ?? 0))
        chosen = { id, height: img_height, record };
      const comments = await serverData<{ page: Comment[] }>(url, "goods/comment", { id, page: 1 });
      found.push(...(comments?.page ?? []));
    }
  }
  if (!chosen || !found.length)
    throw new Error("the development server sent no outfit with three pieces, or no comments");
  const { record } = chosen;
  const all = Array.from({ length: commentCount }, (_, i) => {
    const comment = found[i % found.length];
    return { ...comment, avatar: local(url, comment.avatar) };
  });
  return {
    id: chosen.id,
    record: {
      ...record,
      middle_pic: local(url, record.middle_pic),
      weibo_author_avatar: local(url, record.weibo_author_avatar),
      items: record.items.map((piece) => ({ ...piece, thumb_pic: local(url, piece.thumb_pic) })),
    },
    pages: Array.from({ length: Math.ceil(commentCount / commentsPerPage) }, (_, i) =>
      all.slice(i * commentsPerPage, (i + 1) * commentsPerPage),
    ),
  };
}

interface Shown {
  height: number;
  rows: number;
  picture: number;
  pieces: number;
  floatingTop: number;
}

interface Swapped extends Fling {
  /** LayoutCount growth from the finger's landing to the end of the frame window. */
  layouts: number;
  calls: number;
  /** How far the body had travelled at each change of the drawn bar. */
  flips: number[];
}

/** One fling of the body from its top, with the layouts of the page and the swap's calls over it. */
async function swapFling(lab: LabPage): Promise<Swapped> {
  let before = 0;
  let after = 0;
  const watch = {
    begin: async () => {
      before = (await metrics(lab.cdp)).LayoutCount;
    },
    end: async () => {
      after = (await metrics(lab.cdp)).LayoutCount;
    },
  };
  const result = await fling(lab, { from: touchFrom, watch });
  const { calls, flips } = await lab.run<{ calls: number; flips: number[] }>("quvellaLab.snaps()");
  return { ...result, layouts: after - before, calls, flips };
}

const list = (flings: Swapped[], pick: (f: Swapped, i: number) => number | string) =>
  flings.map((f, i) => pick(f, i)).join(", ");
const perCall = (f: Swapped) => quotient(f.layouts, f.calls);

interface Measured {
  title: string;
  on: Swapped[];
  off: Swapped[];
}

async function measure(options: LoadOptions): Promise<Measured> {
  const rounds = Math.max(5, options.rounds);
  const server = await startTestServer();
  try {
    const outfit = await longOutfit(server.url);
    const lab = await openLab({ proxy: { "/pics": server.url } });
    try {
      const pages = {} as Record<Mode, LabPage>;
      let shown: Shown | undefined;
      for (const mode of ["on", "off"] as const) {
        pages[mode] = await lab.open({ module: "detail.ts", query: `?swap=${mode}`, hasTouch: true });
        await pages[mode].cdp.send("Performance.enable");
        const { id, record, pages: comments } = outfit;
        shown = await pages[mode].run<Shown>(
          `quvellaLab.open(${id}, ${JSON.stringify(record)}, ${JSON.stringify(comments)})`,
        );
        if (shown.rows !== commentCount || shown.pieces !== piecesShown)
          throw new Error(`the detail shows ${shown.rows} comments and ${shown.pieces} pieces`);
        if (touchFrom.y >= shown.floatingTop) throw new Error("the finger would land on the floating bar");
      }
      // One of each first: pictures drawn once, code compiled.
      await swapFling(pages.on);
      await swapFling(pages.off);
      const on: Swapped[] = [];
      const off: Swapped[] = [];
      for (let round = 0; round < rounds; round++) {
        const order: Mode[] = round % 2 === 0 ? ["on", "off"] : ["off", "on"];
        for (const mode of order) (mode === "on" ? on : off).push(await swapFling(pages[mode]));
      }
      // The figures are of flings in which the bars change places, in both pages alike.
      const swapAt = Math.max(...on.map((f) => f.flips[0] ?? Number.POSITIVE_INFINITY));
      for (const f of [...on, ...off])
        if (!(f.travelled > swapAt))
          throw new Error(
            `a fling travelled ${f.travelled.toFixed(0)} px, short of the swap at ${swapAt} px`,
          );
      const { picture, height } = shown!;
      const page = `${commentCount} comments, a ${picture} px picture, ${piecesShown} pieces shown (${height} px)`;
      return {
        title: `Buy-bar swap in a fling of an outfit of ${page}, CPU throttled ${throttle}× (Chromium, 640 profile, ${rounds} rounds)`,
        on,
        off,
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

/** Layouts per call of the buy-bar swap during a fling of a long outfit page; goal one at most. */
export async function benchSwapLayouts(options: LoadOptions): Promise<BenchResult> {
  const { title, on, off } = await measureShared(options);
  const beyond = (f: Swapped, i: number) => quotient(Math.max(0, f.layouts - off[i].layouts), f.calls);
  return {
    name: `${title}: layouts per call`,
    ratio: median(on.map((f) => quotient(1, perCall(f)))),
    goal: 1,
    lines: [
      `${gesture}; the bars changed at px travelled: ${list(on, (f) => f.flips.map((at) => at.toFixed(0)).join("/"))}`,
      `detailHoverSnap calls: ${list(on, (f) => f.calls)}; LayoutCount growth over the fling: ${list(on, (f) => f.layouts)}`,
      `the same fling without the swap, LayoutCount growth: ${list(off, (f) => f.layouts)}`,
      `layouts per call: ${list(on, (f) => perCall(f).toFixed(3))}; beyond the fling without the swap: ${list(on, (f, i) => beyond(f, i).toFixed(3))}`,
      "goal: at most 1 layout per call, every layout of the fling counted against the calls; ratio = 1 ÷ layouts per call",
    ],
  };
}

/** Long frames of a fling of a long outfit page with the buy-bar swap, against the same fling without it. */
export async function benchSwapFrames(options: LoadOptions): Promise<BenchResult> {
  const { title, on, off } = await measureShared(options);
  const growth = median(on.map((f, i) => quotient(share(f), share(off[i]))));
  return {
    name: `${title}: long frames`,
    ratio: median(on.map((f, i) => quotient(share(off[i]), share(f)))),
    // The share of long frames with the swap at most 1.2 times the one without.
    goal: 0.834,
    lines: [
      gesture,
      `with the swap, long frames: ${counts(on)} (${percent(on)}); travelled px: ${travel(on)}`,
      `without the swap (no move hook), long frames: ${counts(off)} (${percent(off)}); travelled px: ${travel(off)}`,
      `all rounds together, long frames: with ${pooled(on)}, without ${pooled(off)}`,
      `with ÷ without share, median of the rounds: ${Number.isFinite(growth) ? growth.toFixed(2) : "some against none"} (goal at most 1.2; none against none counts 1); ratio = without ÷ with`,
    ],
  };
}
