// Every benchmark of `npm run bench`, by the name the runner gives it. A new one is added here.

import { benchAppMemory } from "./app-memory";
import { benchSwapFrames, benchSwapLayouts } from "./buy-bar-swap";
import { benchCategoryItem } from "./category-item";
import { benchFirstPicture } from "./first-picture";
import type { BenchResult, LoadOptions } from "./harness";
import { benchScrollFling } from "./scroll-fling";
import { benchWallLayouts, benchWallScript } from "./wall-placement";
import { benchWallPruning } from "./wall-pruning";

export const benchmarks: Record<string, (options: LoadOptions) => Promise<BenchResult>> = {
  "category-item": benchCategoryItem,
  "wall-layouts": benchWallLayouts,
  "wall-script": benchWallScript,
  "wall-pruning": benchWallPruning,
  "scroll-fling": benchScrollFling,
  "swap-layouts": benchSwapLayouts,
  "swap-frames": benchSwapFrames,
  "first-picture": benchFirstPicture,
  "app-memory": benchAppMemory,
};
