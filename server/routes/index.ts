import { catalogRoutes } from "./catalog";
import { commentRoutes } from "./comments";
import { detailRoutes } from "./detail";
import { deviceRoutes } from "./device";
import { feedbackRoutes } from "./feedback";
import { feedRoutes } from "./feeds";
import { followRoutes } from "./follow";
import type { Route, RouteTable } from "./helpers/types";
import { introduceRoutes } from "./introduce";
import { likeRoutes } from "./likes";
import { noticeRoutes } from "./notice";
import { profileRoutes } from "./profile";
import { siteRoutes } from "./site";

/**
 * The area tables as one; a name in two tables would let the later one win unnoticed, so it
 * stops the server at start instead.
 */
export function mergeRoutes(...tables: RouteTable[]): RouteTable {
  const merged: RouteTable = {};
  for (const table of tables) {
    for (const [name, route] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`route "${name}" is defined twice`);
      merged[name] = route;
    }
  }
  return merged;
}

/** Every API route, by name without a leading "/". Each area adds its table here. */
export const routes: RouteTable = mergeRoutes(
  siteRoutes,
  deviceRoutes,
  catalogRoutes,
  feedRoutes,
  noticeRoutes,
  detailRoutes,
  likeRoutes,
  commentRoutes,
  profileRoutes,
  followRoutes,
  introduceRoutes,
  feedbackRoutes,
);

/** The route named by the `r` parameter; one leading "/" does not count. */
export function findRoute(table: RouteTable, name: string): { name: string; route: Route } | undefined {
  const key = name.startsWith("/") ? name.slice(1) : name;
  return Object.hasOwn(table, key) ? { name: key, route: table[key] } : undefined;
}
