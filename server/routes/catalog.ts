/*
 * Answers two lists read from the database, the categories and the linked apps, both ordered by
 * position with the id as tie-breaker. The category rows go out as they were selected, through
 * cachedJson under the key "categories", while the app links are first given absolute addresses
 * built from ctx.origin.
 */
import type { appLinks, categoryList, Sent } from "../../src/net/records";
import { statement } from "../store/statements";
import { absoluteUrl, pictureUrl } from "../urls";
import { cachedJson } from "./helpers/cache";
import { openRoute, type RouteTable } from "./helpers/types";

interface AppLinkRow {
  id: number;
  name: string;
  description: string;
  link_url: string;
}

export const catalogRoutes: RouteTable = {
  "category/item": openRoute((ctx) =>
    cachedJson(
      ctx.store,
      "categories",
      () =>
        statement(ctx.store, "SELECT id, name FROM category ORDER BY position, id").all() as {
          id: number;
          name: string;
        }[] satisfies Sent<typeof categoryList>,
    ),
  ),
  friendsite: openRoute((ctx) => {
    const rows = statement(
      ctx.store,
      "SELECT id, name, description, link_url FROM app_link ORDER BY position, id",
    ).all() as AppLinkRow[];
    // The row id is not sent by itself; it serves to build the icon address.
    return {
      page: rows.map((row) => ({
        link_url: absoluteUrl(ctx.origin, row.link_url),
        icon_url: pictureUrl(ctx.origin, "icon", row.id),
        name: row.name,
        description: row.description,
      })),
    } satisfies Sent<typeof appLinks>;
  }),
};
