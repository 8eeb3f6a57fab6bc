import { catalogRoutes } from "./catalog";
import { deviceRoutes } from "./device";
import { feedRoutes } from "./feeds";
import { noticeRoutes } from "./notice";
import { siteRoutes } from "./site";
import type { Route, RouteTable } from "./types";

/** Every API route, by name without a leading "/". Each area adds its table here. */
export const routes: RouteTable = {
  ...siteRoutes,
  ...deviceRoutes,
  ...catalogRoutes,
  ...feedRoutes,
  ...noticeRoutes,
};

/** The route named by the `r` parameter; one leading "/" does not count. */
export function findRoute(table: RouteTable, name: string): { name: string; route: Route } | undefined {
  const key = name.startsWith("/") ? name.slice(1) : name;
  return Object.hasOwn(table, key) ? { name: key, route: table[key] } : undefined;
}
