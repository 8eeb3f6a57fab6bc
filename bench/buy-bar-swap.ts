// The detail view's buy-bar swap, run by the body's move hook, during a touch fling of a long outfit
// page, against the least the swap must do: the same fling in which the bars change places once, by
// one toggle, where the swap changed them. From Chromium traces: the layouts it forces, its
// main-thread time and its painting.
import { startTestServer } from "../e2e/support/server";
import { commentsPerPage } from "../server/routes/comments";
import type { Comment, DetailRecord } from "../src/net/records";
import { type LabPage, openLab, quotient } from "./browser-lab";
import type { BenchResult, LoadOptions } from "./harness";
import { serverData } from "./server-answer";
import { eachPerKpx, type Fling, fling, gesture, perKpx, throttle, travel } from "./touch-fling";

const commentCount = 100;
const piecesShown = 3;
const feedPages = 5;
// On the body, above the floating bar, where a thumb flings it.
const touchFrom = { x: 320, y: 560 };

type Mode = "on" | "once";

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
  calls: number;
  /** How far the body had travelled at each change of the drawn bar. */
  flips: number[];
}

/** One traced fling of the body from its top, with the swap's calls over it. */
async function swapFling(lab: LabPage): Promise<Swapped> {
  const result = await fling(lab, { from: touchFrom, measure: "trace" });
  const { calls, flips } = await lab.run<{ calls: number; flips: number[] }>("quvellaLab.snaps()");
  return { ...result, trace: undefined, calls, flips };
}

const list = (flings: Swapped[], pick: (f: Swapped, i: number) => number | string) =>
  flings.map((f, i) => pick(f, i)).join(", ");
const total = (flings: Swapped[], pick: (f: Swapped) => number) =>
  flings.reduce((sum, f) => sum + pick(f), 0);
const layoutsOf = (f: Swapped) => f.forced?.layouts ?? 0;
const recalcsOf = (f: Swapped) => f.forced?.recalcs ?? 0;

interface Measured {
  title: string;
  /** Flings set aside because their glide never started. */
  setAside: number;
  on: Swapped[];
  once: Swapped[];
}

/** The bars' painting at a change of places is a few milliseconds a fling: ten rounds keep it apart from noise. */
const leastRounds = 10;

async function measure(options: LoadOptions): Promise<Measured> {
  const rounds = Math.max(leastRounds, options.rounds);
  const server = await startTestServer();
  try {
    const outfit = await longOutfit(server.url);
    const lab = await openLab({ proxy: { "/pics": server.url } });
    try {
      const pages = {} as Record<Mode, LabPage>;
      let shown: Shown | undefined;
      for (const mode of ["on", "once"] as const) {
        pages[mode] = await lab.open({ module: "detail.ts", query: `?swap=${mode}`, hasTouch: true });
        const { id, record, pages: comments } = outfit;
        shown = await pages[mode].run<Shown>(
          `quvellaLab.open(${id}, ${JSON.stringify(record)}, ${JSON.stringify(comments)})`,
        );
        if (shown.rows !== commentCount || shown.pieces !== piecesShown)
          throw new Error(`the detail shows ${shown.rows} comments and ${shown.pieces} pieces`);
        if (touchFrom.y >= shown.floatingTop) throw new Error("the finger would land on the floating bar");
      }
      // Two of each first: pictures drawn and rasterised once, code compiled; the one toggle then
      // changes the bars where the swap did.
      // The figures are of flings in which the bars change places, in both pages alike. A fling whose
      // glide never started (its lift reached a busy page late, and the engine saw no speed) stops at
      // the drag, short of the swap: its round is set aside and run again, up to as many as the rounds.
      let setAside = 0;
      const spare = (f: Swapped) => {
        if (++setAside > rounds)
          throw new Error(
            `${setAside} flings did not reach the swap (the last travelled ${f.travelled.toFixed(0)} px)`,
          );
      };
      for (let warm = 0; warm < 2; ) {
        const swapped = await swapFling(pages.on);
        if (swapped.flips[0] === undefined) {
          spare(swapped);
          continue;
        }
        await pages.once.run(`quvellaLab.flipAt(${swapped.flips[0]})`);
        await swapFling(pages.once);
        warm++;
      }
      const on: Swapped[] = [];
      const once: Swapped[] = [];
      for (let round = 0; on.length < rounds; round++) {
        const order: Mode[] = round % 2 === 0 ? ["on", "once"] : ["once", "on"];
        const pair = {} as Record<Mode, Swapped>;
        for (const mode of order) pair[mode] = await swapFling(pages[mode]);
        const short = order.map((mode) => pair[mode]).find((f) => f.flips.length === 0);
        if (short) spare(short);
        else {
          on.push(pair.on);
          once.push(pair.once);
        }
      }
      const { picture, height } = shown!;
      const page = `${commentCount} comments, a ${picture} px picture, ${piecesShown} pieces shown (${height} px)`;
      return {
        title: `Buy-bar swap in a fling of an outfit of ${page}, CPU throttled ${throttle}× (Chromium, 640 profile, ${rounds} rounds)`,
        setAside,
        on,
        once,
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

/** Layouts forced during a fling of a long outfit page with the swap, against the same fling with one toggle. */
export async function benchSwapLayouts(options: LoadOptions): Promise<BenchResult> {
  const { title, setAside, on, once } = await measureShared(options);
  const extra = total(on, layoutsOf) - total(once, layoutsOf);
  return {
    name: `${title}: forced layouts`,
    ratio: (total(once, layoutsOf) + 1) / (total(on, layoutsOf) + 1),
    goal: 1,
    lines: [
      `${gesture}; the bars changed at px travelled: ${list(on, (f) => f.flips.map((at) => at.toFixed(0)).join("/"))}; flings set aside, their glide never started: ${setAside}`,
      `detailHoverSnap calls: ${list(on, (f) => f.calls)}`,
      `layouts forced by script (a Layout inside a script event of the trace), with the swap: ${list(on, layoutsOf)}; with one toggle: ${list(once, layoutsOf)}`,
      `style recalculations forced by script, with the swap: ${list(on, recalcsOf)}; with one toggle: ${list(once, recalcsOf)}`,
      `all flings together, forced layouts beyond the fling with one toggle: ${extra} over ${total(on, (f) => f.calls)} calls (goal 0)`,
      "ratio = (forced layouts with one toggle + 1) ÷ (forced layouts with the swap + 1)",
    ],
  };
}

interface Figure {
  label: string;
  pick: (f: Fling) => number;
}

const most = 1.2;

async function cost(options: LoadOptions, { label, pick }: Figure): Promise<BenchResult> {
  const { title, setAside, on, once } = await measureShared(options);
  const withSwap = perKpx(on, pick);
  const least = perKpx(once, pick);
  return {
    name: `${title}: ${label} per 1000 px`,
    ratio: quotient(Math.max(least, 0.1) * most, Math.max(withSwap, 0.1)),
    goal: 1,
    lines: [
      `${gesture}; flings set aside, their glide never started: ${setAside}`,
      `with the swap (detailHoverSnap after every move), ${label} per 1000 px, each fling: ${eachPerKpx(on, pick)} ms; travelled px: ${travel(on)}`,
      `the bars changed once by one toggle where the swap changed them, each fling: ${eachPerKpx(once, pick)} ms; travelled px: ${travel(once)}`,
      `all flings together, per 1000 px: with the swap ${withSwap.toFixed(1)} ms, with one toggle ${least.toFixed(1)} ms; ratio of the two ${quotient(withSwap, least).toFixed(2)} (goal at most ${most})`,
      `ratio = ${most} × with one toggle ÷ with the swap (each at least 0.1 ms)`,
    ],
  };
}

/** Main-thread time of a fling of a long outfit page with the buy-bar swap, against one toggle. */
export const benchSwapMainThread = (options: LoadOptions) =>
  cost(options, { label: "main-thread time", pick: (f) => f.mainMs ?? 0 });

/** Painting of a fling of a long outfit page with the buy-bar swap, against one toggle. */
export const benchSwapPaint = (options: LoadOptions) =>
  cost(options, { label: "painting (Paint + RasterTask)", pick: (f) => f.paintMs ?? 0 });
