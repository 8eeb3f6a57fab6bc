// Runs every benchmark in turn; each prints its figure as a ratio to a reference of the same run.
import { benchSwapFrames, benchSwapLayouts } from "./buy-bar-swap";
import { benchCategoryItem } from "./category-item";
import type { BenchResult, LoadOptions } from "./harness";
import { benchScrollFling } from "./scroll-fling";
import { benchFirstScreenBytes, benchStartShift } from "./startup-screen";
import {
  benchPrunedWallLayouts,
  benchPrunedWallScript,
  benchWallLayouts,
  benchWallScript,
} from "./wall-placement";
import { benchWallPruning } from "./wall-pruning";

const options: LoadOptions = {
  seconds: Number(process.env.BENCH_SECONDS ?? 5),
  connections: Number(process.env.BENCH_CONNECTIONS ?? 10),
  rounds: Number(process.env.BENCH_ROUNDS ?? 3),
};

// Later benchmarks are added here, each a file of its own.
const benchmarks: ((options: LoadOptions) => Promise<BenchResult>)[] = [
  benchCategoryItem,
  benchWallLayouts,
  benchWallScript,
  benchPrunedWallLayouts,
  benchPrunedWallScript,
  benchWallPruning,
  benchScrollFling,
  benchSwapLayouts,
  benchSwapFrames,
  benchFirstScreenBytes,
  benchStartShift,
];

let missed = 0;
for (const bench of benchmarks) {
  const result = await bench(options);
  const met = result.ratio >= result.goal;
  if (!met) missed++;
  console.log(`\n${result.name}`);
  for (const line of result.lines) console.log(`  ${line}`);
  console.log(
    `  ratio ${result.ratio.toFixed(2)}, median of the rounds (goal at least ${result.goal}): ${met ? "met" : "NOT met"}`,
  );
}
console.log(`\n${benchmarks.length - missed} of ${benchmarks.length} benchmark goals met`);
