import { type LabPage, median, openLab } from "./browser-lab";
import type { BenchResult } from "./harness";

const seeds = [1, 2, 3];
const few = 5;
const many = 50;
// A picture the Vite server serves from public/, so every cell has a real thumbnail address.
const thumb = "/images/blank.png";

/** Live nodes of the whole page after a full collection (detached cells not yet collected excluded). */
async function documentNodes(lab: LabPage): Promise<number> {
  await lab.cdp.send("HeapProfiler.collectGarbage");
  const counters = await lab.cdp.send("Memory.getDOMCounters");
  return counters.nodes;
}

/** Nodes of the home wall after 50 pull-up pages against after 5: pruning keeps the wall bounded. */
export async function benchWallPruning(): Promise<BenchResult> {
  const browser = await openLab();
  try {
    const lab = await browser.open({ module: "wall.ts" });
    const wallFew: number[] = [];
    const wallMany: number[] = [];
    const pageFew: number[] = [];
    const pageMany: number[] = [];
    for (const seed of seeds) {
      wallFew.push(await lab.run<number>(`quvellaLab.pullUps(${few}, "${thumb}", ${seed})`));
      pageFew.push(await documentNodes(lab));
      wallMany.push(await lab.run<number>(`quvellaLab.pullUps(${many - few}, "${thumb}")`));
      pageMany.push(await documentNodes(lab));
    }
    const growth = median(wallMany.map((n, i) => n / wallFew[i]));
    return {
      name: `Home wall after ${many} pull-ups of 20 style 2 pictures against after ${few} (Chromium, ${seeds.length} picture sets)`,
      ratio: median(wallFew.map((n, i) => n / wallMany[i])),
      // After 50 at most 1.5 times after 5.
      goal: 0.667,
      lines: [
        `#home-wall nodes after ${few}: ${wallFew.join(", ")}; after ${many}: ${wallMany.join(", ")}`,
        `page nodes after a collection (Memory.getDOMCounters) after ${few}: ${pageFew.join(", ")}; after ${many}: ${pageMany.join(", ")}`,
        `after ${many} ÷ after ${few}: ${growth.toFixed(2)} (goal at most 1.5); ratio = after ${few} ÷ after ${many}`,
      ],
    };
  } finally {
    await browser.close();
  }
}
