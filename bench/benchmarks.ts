// Every benchmark of `npm run bench`, by the name the runner gives it. A new one is added here.

import { benchAppMemory } from "./app-memory";
import { benchSwapFrames, benchSwapLayouts } from "./buy-bar-swap";
import { benchCategoryItem } from "./category-item";
import { benchFirstPicture } from "./first-picture";
import type { BenchResult, LoadOptions } from "./harness";
import { benchHugePage } from "./huge-page";
import { benchLogins } from "./logins";
import { benchCommentsRoute, benchDetailRoute, benchNoticesRoute, benchProfileRoute } from "./routes";
import { benchScrollFling } from "./scroll-fling";
import { benchFirstScreenBytes, benchStartScripts, benchStartShift } from "./startup-screen";
import {
  benchPrunedWallLayouts,
  benchPrunedWallScript,
  benchWallLayouts,
  benchWallScript,
} from "./wall-placement";
import { benchWallPruning } from "./wall-pruning";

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
  "swap-layouts": benchSwapLayouts,
  "swap-frames": benchSwapFrames,
  "first-screen-bytes": benchFirstScreenBytes,
  "start-scripts": benchStartScripts,
  "start-shift": benchStartShift,
  "first-picture": benchFirstPicture,
  "app-memory": benchAppMemory,
  "huge-page": benchHugePage,
};
