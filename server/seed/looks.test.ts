/*
 * Checks that the seeded outfits look varied on the pages a user sees first. Pages come from the
 * API, so the feed's own order and filters count, while the garments behind each picture are read
 * from the database by id. The tests only read, so one app serves them all.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { garmentKeys, garments } from "../pics/garments";
import { parseLook } from "../pics/look";
import type { FeedPage } from "../routes/helpers/picture-page";
import { callApi, freshApp } from "../testing/app";

let app: App;

beforeAll(async () => {
  ({ app } = await freshApp());
});

async function firstPage(route: string, params: Record<string, string> = {}) {
  const res = await callApi(app, route, { page: "1", ...params });
  return (res.envelope.data as FeedPage).page;
}

/** The garments a page of pictures draws, each as "garment:colour". */
function drawnPieces(page: { id: number }[]): string[] {
  const look = app.store.db.prepare("SELECT look FROM goods WHERE id = ?");
  return page.flatMap(({ id }) =>
    parseLook((look.get(id) as { look: string }).look).map((piece) => `${piece.garment}:${piece.color}`),
  );
}

/**
 * Returns every occurrence after the first: a, b, a, a gives a, a. An empty result means no
 * duplicates, and a failure names the offenders.
 */
const repeated = (list: string[]) => list.filter((entry, i) => list.indexOf(entry) !== i);

describe("the demo outfits", () => {
  it("gives every garment a silhouette of its own", () => {
    // Equal outlines collapse into one entry, making the set smaller than the list of garments.
    const outlines = new Set(garmentKeys.map((key) => garments[key].art.shapes.join(" ")));
    expect(outlines.size).toBe(garmentKeys.length);
  });

  it.each(["recommend/show", "recommend/onsale"])(
    "draws no garment twice on the first page of %s",
    async (route) => {
      const page = await firstPage(route);
      // A short or empty page would pass the duplicate check too easily.
      expect(page.length).toBe(20);
      expect(repeated(drawnPieces(page))).toEqual([]);
    },
  );

  it("varies the combinations of the first home page: no two outfits of the same garments", async () => {
    const look = app.store.db.prepare("SELECT look FROM goods WHERE id = ?");
    // Sorting makes the order of garments irrelevant, so coat+knit and knit+coat are the same
    // combination, whatever their colours.
    const combinations = (await firstPage("recommend/show")).map(({ id }) =>
      parseLook((look.get(id) as { look: string }).look)
        .map((piece) => piece.garment)
        .sort()
        .join("+"),
    );
    expect(repeated(combinations)).toEqual([]);
  });

  it("shows several silhouettes in every category, none twice in one colour and none for most of it", async () => {
    const categories = app.store.db.prepare("SELECT id, name FROM category").all() as {
      id: number;
      name: string;
    }[];
    for (const category of categories) {
      const pieces = drawnPieces(await firstPage("item/show", { category: String(category.id) }));
      expect(repeated(pieces), category.name).toEqual([]);
      const shapes = pieces.map((piece) => piece.split(":")[0]);
      // Also fails for an empty category, which would pass the duplicate check.
      expect(new Set(shapes).size, category.name).toBeGreaterThanOrEqual(3);
      // No silhouette may fill more than half the page: with 20 pieces, at most 10.
      for (const shape of new Set(shapes))
        expect(shapes.filter((s) => s === shape).length, `${category.name}: ${shape}`).toBeLessThanOrEqual(
          shapes.length / 2,
        );
    }
  });
});
