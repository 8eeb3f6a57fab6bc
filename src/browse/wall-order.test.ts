/*
 * Checks the order in which Tab walks a wall's pictures, and that one picture at a time holds the
 * wall's tab stop. The table cases build columns by hand with recorded heights, then compare the
 * full sort with the shortcut that finds just the first picture. The last test loads pages through
 * `loadPicWall` instead and follows the stop through focus, an added page, a refresh and pruning.
 * Both start from `orderApp`, which mounts a page at a given screen width.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { picturePageSchema } from "../net/records";

afterEach(cleanUp);

/**
 * The wall modules are imported in here because a static import would load them before `freshApp`
 * and `mountPage` had run. The width decides the gap and which columns count as displayed.
 */
async function orderApp(width: 320 | 640) {
  await freshApp({ device: width !== 640, screen: { width, height: 960 } });
  await mountPage();
  (await import("../shell/state")).setScreen(width, 960);
  const wall = document.getElementById("home-wall")!;
  return { ...(await import("./wall-order")), ...(await import("./picwall")), wall };
}

/** Cells of these drawn heights under each column's pruned room, each picture named by its mark. */
function fill(wall: Element, pruned: number[], heights: Array<Array<[string, number]>>): void {
  // `pruned` and `heights` are matched to the columns by position, so each column needs an entry,
  // even one that is not displayed: looping over a missing one would throw.
  wall.querySelectorAll<HTMLElement>(":scope > .col").forEach((column, k) => {
    column.dataset.pruned = String(pruned[k]);
    for (const [mark, height] of heights[k]) {
      const cell = document.createElement("div");
      cell.className = "pic";
      // The height without the gap, which `readingOrder` adds itself.
      cell.dataset.height = String(height);
      const image = document.createElement("img");
      image.alt = mark;
      cell.append(image);
      column.append(cell);
    }
  });
}

interface Case {
  when: string;
  width: 320 | 640;
  pruned: number[];
  /**
   * One list per column, left to right, each running from the top cell down.
   */
  heights: Array<Array<[string, number]>>;
  order: string[];
}

describe("a wall's reading order", () => {
  // Tops add up as pruned room plus each earlier height and gap. In the third case `d` starts at
  // 420 and `e` at 200 + 10 + 200 + 10 = 420, so they are level and the left column wins.
  it.each<Case>([
    {
      when: "level tops go left to right, row by row",
      width: 640,
      pruned: [0, 0, 0],
      heights: [
        [
          ["a", 200],
          ["d", 200],
        ],
        [
          ["b", 200],
          ["e", 200],
        ],
        [["c", 200]],
      ],
      order: ["a", "b", "c", "d", "e"],
    },
    {
      when: "a higher top comes first, whichever its column",
      width: 640,
      pruned: [0, 0, 0],
      heights: [
        [
          ["a", 300],
          ["f", 200],
        ],
        [
          ["b", 200],
          ["d", 200],
        ],
        [
          ["c", 200],
          ["e", 250],
        ],
      ],
      order: ["a", "b", "c", "d", "e", "f"],
    },
    {
      when: "a column's pruned room counts (gap 10 at 640)",
      width: 640,
      pruned: [420, 0, 210],
      heights: [
        [["d", 200]],
        [
          ["a", 200],
          ["b", 200],
          ["e", 300],
        ],
        [["c", 200]],
      ],
      order: ["a", "b", "c", "d", "e"],
    },
    {
      when: "the third column, not drawn at 320, has none",
      width: 320,
      pruned: [0, 0, 0],
      heights: [
        [
          ["a", 140],
          ["c", 140],
        ],
        [
          ["b", 140],
          ["d", 140],
        ],
        [["x", 140]],
      ],
      order: ["a", "b", "c", "d"],
    },
  ])("$when", async ({ width, pruned, heights, order }) => {
    const { readingOrder, firstInReadingOrder, columnsOf, wall } = await orderApp(width);
    fill(wall, pruned, heights);
    expect(readingOrder(wall).map((image) => (image as HTMLImageElement).alt)).toEqual(order);
    // The tab stop's shortcut, which reads only the columns' tops, agrees with the whole order.
    expect((firstInReadingOrder(columnsOf(wall)) as HTMLImageElement).alt).toBe(order[0]);
  });

  it("keeps one picture in the Tab order across pages, the first after a refresh", async () => {
    const { loadPicWall, readingOrder, wall } = await orderApp(640);
    const page = (ids: number[]) =>
      v.parse(picturePageSchema, {
        style: 2,
        page: ids.map((id) => ({ id, thumb_pic: `http://127.0.0.1/pics/${id}.svg`, img_height: 200 + id })),
      });
    // Returns a list, so that a second picture left in the Tab order fails the test too.
    const stops = () =>
      [...wall.querySelectorAll<HTMLImageElement>(".pic > img")]
        .filter((image) => image.tabIndex === 0)
        .map((image) => image.dataset.itemid);
    loadPicWall({ data: page([1, 2, 3, 4]) }, wall, true);
    expect(stops()).toEqual(["1"]);
    // No Tab key came before this focus, so the stop moves to picture 3 and is not redirected to
    // the wall's first.
    wall
      .querySelector<HTMLImageElement>('[data-itemid="3"]')!
      .dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    loadPicWall({ data: page([5, 6]) }, wall);
    expect(stops()).toEqual(["3"]);
    loadPicWall({ data: page([7, 8]) }, wall, true);
    expect(stops()).toEqual(["7"]);
    // Past the pruning limit the next page prunes the stop's cell: the stop goes to the new first.
    loadPicWall({ data: page(Array.from({ length: 160 }, (_, i) => 100 + i)) }, wall);
    expect(stops()).toEqual(["7"]);
    loadPicWall({ data: page([300]) }, wall);
    expect(wall.querySelector('[data-itemid="7"]')).toBeNull();
    // The id is read from the full sort, while `keepTabStop` chose through the shortcut, so the
    // two must agree after pruning as well.
    const first = (readingOrder(wall)[0] as HTMLImageElement).dataset.itemid;
    expect(stops()).toEqual([first]);
  });
});
