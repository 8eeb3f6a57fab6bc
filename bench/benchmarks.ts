// Every benchmark of `npm run bench`, by the name the runner gives it. A new one is added here.

import { benchAppMemory } from "./app-memory";
import { benchSwapLayouts, benchSwapMainThread, benchSwapPaint } from "./buy-bar-swap";
import { benchCategoryItem } from "./category-item";
import { benchFirstPicture } from "./first-picture";
import type { BenchResult, LoadOptions } from "./harness";
import { benchHugePage } from "./huge-page";
import { benchLogins } from "./logins";
import { benchCommentsRoute, benchDetailRoute, benchNoticesRoute, benchProfileRoute } from "./routes";
import { benchScrollAllocation, benchScrollFling, benchScrollPaint } from "./scroll-fling";
import { benchFirstScreenBytes, benchStartScripts, benchStartShift } from "./startup-screen";
import {
  benchPrunedWallLayouts,
  benchPrunedWallScript,
  benchWallLayouts,
  benchWallScript,
} from "./wall-placement";
import { benchWallPruning } from "./wall-pruning";

/**
 * The values are the functions themselves, so a benchmark runs only when its entry is called. The
 * record is keyed by plain string: a name that is not here gives undefined at run time.
 * "app-memory", "first-picture" and "huge-page" take no parameter, which the type allows, and keep
 * round counts of their own (2, 5 and 3) whatever `rounds` says. The three "swap-" entries read
 * one shared measurement: the first called in a process sets its options, and the other two get
 * the same flings, or the same failure, even when called with other options.
 */
export const benchmarks: Record<string, (options: LoadOptions) => Promise<BenchResult>> = {
  "category-item": benchCategoryItem,
  "goods-detail": benchDetailRoute,
  "goods-comment": benchCommentsRoute,
  "user-profile": benchProfileRoute,
  "user-notice": benchNoticesRoute,
  logins: benchLogins,
  "wall-layouts": benchWallLayouts,
  "wall-script": benchWallScript,
  "pruned-wall-layouts": benchPrunedWallLayouts,
  "pruned-wall-script": benchPrunedWallScript,
  "wall-pruning": benchWallPruning,
  "scroll-fling": benchScrollFling,
  "scroll-paint": benchScrollPaint,
  "scroll-allocation": benchScrollAllocation,
  "swap-layouts": benchSwapLayouts,
  "swap-main-thread": benchSwapMainThread,
  "swap-paint": benchSwapPaint,
  "first-screen-bytes": benchFirstScreenBytes,
  "start-scripts": benchStartScripts,
  "start-shift": benchStartShift,
  "first-picture": benchFirstPicture,
  "app-memory": benchAppMemory,
  "huge-page": benchHugePage,
};
