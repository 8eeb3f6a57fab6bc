/*
 * Checks the picture wall on a mounted page: which column each picture lands in, how high its cell
 * is drawn, what is pruned from the top and when a picture gets its address. A test builds its
 * wall through wallApp, often fills the columns with cells of known height, loads a page and then
 * reads the DOM and the sums kept in data attributes. Those sums have to agree with the cells,
 * because placing and pruning work from them. Pages beyond one slice land over several timer
 * tasks, so those tests step or drain the timers before the final reading.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { picturePageSchema } from "../net/records";

afterEach(cleanUp);

/**
 * Mounts a page at the given screen width and returns the wall module's exports together with
 * helpers bound to the home wall. The modules are imported inside the function, after freshApp and
 * mountPage, since a static import would run them before any page stood.
 */
async function wallApp(width = 640) {
  await freshApp({ device: width !== 640, screen: { width, height: 960 } });
  await mountPage();
  const state = await import("../shell/state");
  state.setScreen(width, 960);
  const wallModule = await import("./picwall");
  const wall = document.getElementById("home-wall")!;
  const columns = wallModule.columnsOf(wall);
  // Both counts and ids read the live DOM on every call, so a test that compares before and after
  // has to keep the earlier result.
  const counts = () => columns.map((column) => column.children.length);
  // Lists the id each picture opens, column by column and from the top down. Prefilled cells hold
  // no img, so they are missing here although counts includes them.
  const ids = () =>
    columns.map((column) => [...column.querySelectorAll("img")].map((img) => img.dataset.itemid));
  // Must equal the gap the wall adds under each cell in this profile, because the expected sums
  // and tops are computed with it.
  const gap = width === 640 ? 10 : 15;
  /** Puts cells of these drawn heights in the columns, and records their sums, as earlier pages would have. */
  const prefill = (heights: number[][]) =>
    heights.forEach((list, n) => {
      for (const height of list) {
        const cell = document.createElement("div");
        cell.className = "pic";
        cell.dataset.height = String(height);
        columns[n].append(cell);
      }
      // Every cell counts with the gap below it, the last one too: a single 200 px cell in the 640
      // profile makes 210.
      const sum = list.reduce((total, height) => total + height + gap, 0);
      // Adds to the sum already recorded, so a second prefill extends a column. Without this
      // record the wall would take the column as empty, whatever cells it holds.
      columns[n].dataset.height = String(sum + wallModule.columnHeight(columns[n]));
    });
  /** Each cell's top as drawn, from the column's top: its pruned room and the cells above. */
  const cellTops = () =>
    columns.map((column) => {
      // An unpruned column has an empty paddingTop, which parses to NaN, so the fallback starts it
      // at 0.
      let top = Number.parseFloat(column.style.paddingTop) || 0;
      return [...column.children].map((cell) => {
        const at = top;
        top += Number((cell as HTMLElement).dataset.height) + gap;
        return [(cell as HTMLElement).dataset.mark, at] as const;
      });
    });
  /** Fills the wall with a page as the server sends it: checked first, as the channel does. */
  const loadPicWall = (answer: { data: unknown }, target: Element, isRefresh?: boolean) =>
    wallModule.loadPicWall({ data: v.parse(picturePageSchema, answer.data) }, target, isRefresh);
  // The local loadPicWall comes after the spread so that it replaces the module's own. A page that
  // the schema rejects then throws in the test before it reaches the wall.
  return { ...wallModule, loadPicWall, wall, columns, counts, ids, prefill, cellTops, gap };
}

/**
 * Ids run from 1 to n, so on a wall filled from empty a picture's id is also its place. The extra
 * fields are spread last and can override either default.
 */
const pictures = (n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    thumb_pic: `http://127.0.0.1/pics/thumb/${i + 1}.svg`,
    ...extra,
  }));

describe("placing pictures", () => {
  // Twenty pictures leave column 3 one short. Going on from there would give 14, 13, 13 after the
  // second page, so 14, 14, 12 shows that each page begins at column 1 again. The last load is a
  // refresh and replaces all forty.
  it("round robin starts at column 1 on every page: 7, 7, 6, then 14, 14, 12", async () => {
    const { loadPicWall, wall, counts } = await wallApp();
    loadPicWall({ data: { page: pictures(20) } }, wall, true);
    expect(counts()).toEqual([7, 7, 6]);
    loadPicWall({ data: { page: pictures(20), style: 3 } }, wall);
    expect(counts()).toEqual([14, 14, 12]);
    loadPicWall({ data: { page: pictures(2), style: 1 } }, wall, true);
    expect(counts()).toEqual([1, 1, 0]);
  });

  it.each([
    {
      when: "all columns empty",
      prefill: [[], [], []],
      heights: [100, 100, 100],
      placed: [["1"], ["2"], ["3"]],
    },
    // the first picture goes to the lowest-numbered shortest column, the next leaves it once it is taller
    {
      when: "300, 200, 200 after column 1",
      prefill: [[], [], []],
      heights: [300, 100],
      placed: [["1"], ["2"], []],
    },
    // a tie keeps the chosen column
    {
      when: "a tie with the chosen column",
      prefill: [[200], [], [290]],
      heights: [190, 100],
      placed: [[], ["1", "2"], []],
    },
  ])("shortest column, $when", async ({ prefill, heights, placed }) => {
    const app = await wallApp();
    app.prefill(prefill);
    const page = heights.map((img_height, i) => ({ id: i + 1, thumb_pic: "", img_height }));
    // In the tie case the columns start at 210, 0 and 300. Picture 1 asks for 190 but is drawn at
    // the least height of 200, which brings column 2 to 210, level with column 1. Picture 2 then
    // stays in column 2, because only a strictly shorter column takes over.
    app.loadPicWall({ data: { page, style: 2 } }, app.wall);
    expect(app.ids()).toEqual(placed);
  });

  // The least height depends on the profile: 150 is raised to 200 at width 640, and 100 to 140 at
  // width 320. A height above it is scaled to the profile's columns, so 301 stays 301 at 640 but
  // becomes 218 at 320 and 211 at 480.
  it.each([
    { width: 640, img: 150, height: 200 },
    { width: 640, img: 301, height: 301 },
    { width: 320, img: 301, height: 218 },
    { width: 480, img: 301, height: 211 },
    { width: 320, img: 100, height: 140 },
  ])("profile $width: img_height $img is drawn $height high", async ({ width, img, height }) => {
    const { loadPicWall, wall, columns } = await wallApp(width);
    loadPicWall({ data: { page: [{ id: 1, thumb_pic: "", img_height: img }], style: "2" } }, wall);
    const cell = columns[0].firstElementChild as HTMLElement;
    // The cell's data-height feeds the column sums while the image's height is what gets drawn. If
    // the two differed, the sums would drift away from the screen.
    expect([cell.dataset.height, cell.querySelector("img")!.height]).toEqual([String(height), height]);
  });

  // A height that is no number, zero or negative falls back to the least height, 200. The upper
  // bound is 20 times the 200 px column width, so 1e9 ends at 4000.
  it.each([
    { img: "abc", height: 200 },
    { img: 0, height: 200 },
    { img: -40, height: 200 },
    { img: 1e9, height: 4000 },
  ])(
    "img_height $img is drawn $height high (between the least height and 20 column widths)",
    async ({ img, height }) => {
      const { loadPicWall, wall, columns } = await wallApp();
      loadPicWall({ data: { page: [{ id: 1, thumb_pic: "", img_height: img }], style: 2 } }, wall);
      expect((columns[0].firstElementChild as HTMLElement).dataset.height).toBe(String(height));
    },
  );

  it("a thumbnail that fails to load shows the blank picture", async () => {
    const { loadPicWall, wall } = await wallApp();
    loadPicWall({ data: { page: pictures(1) } }, wall);
    const image = wall.querySelector("img")!;
    image.dispatchEvent(new Event("error"));
    expect(image.getAttribute("src")).toBe("images/blank.png");
  });

  // A related_id that is zero, as text or number, empty or absent counts as none, and the picture
  // opens its own id 5.
  it.each([
    [{ related_id: "0" }, "5"],
    [{ related_id: 0 }, "5"],
    [{ related_id: "" }, "5"],
    [{}, "5"],
    [{ related_id: "123" }, "123"],
  ])("related_id %j opens %s", async (fields, opened) => {
    const { loadPicWall, wall, ids } = await wallApp();
    loadPicWall({ data: { page: [{ id: 5, thumb_pic: "", ...fields }] } }, wall);
    expect(ids()[0]).toEqual([opened]);
  });

  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    [0, false],
    ["", false],
    [undefined, false],
  ])("is_sale %j shows the badge: %s", async (isSale, badge) => {
    const { loadPicWall, wall } = await wallApp();
    loadPicWall({ data: { page: [{ id: 5, thumb_pic: "", is_sale: isSale }] } }, wall);
    expect(wall.querySelectorAll(".pic .onsale").length).toBe(badge ? 1 : 0);
  });

  it("style 1 cells take the least height until the thumbnail arrives, then its drawn height", async () => {
    const { loadPicWall, wall, columns } = await wallApp();
    loadPicWall({ data: { page: pictures(1) } }, wall);
    const cell = columns[0].firstElementChild as HTMLElement;
    const image = cell.querySelector("img")!;
    expect(cell.dataset.height).toBe("200");
    // naturalWidth is a read-only getter on the prototype, so plain assignment would not change
    // it; an own property shadows it. The 400 by 700 thumbnail in a 200 px column is drawn 700 ×
    // 200 / 400 = 350 high.
    Object.defineProperty(image, "naturalWidth", { value: 400 });
    Object.defineProperty(image, "naturalHeight", { value: 700 });
    image.dispatchEvent(new Event("load"));
    expect([cell.dataset.height, image.height]).toEqual(["350", 350]);
  });

  it("never uses an address that is not a web address", async () => {
    const { loadPicWall, wall } = await wallApp();
    loadPicWall({ data: { page: [{ id: 1, thumb_pic: "javascript:alert(1)" }] } }, wall);
    // getAttribute returns null only when the attribute was never set, which tells a missing
    // address from an empty one.
    expect(wall.querySelector("img")!.getAttribute("src")).toBeNull();
  });
});

describe("a page longer than a slice", () => {
  type App = Awaited<ReturnType<typeof wallApp>>;
  /** Three pictures of ids of their own. */
  const later = () => pictures(3).map((picture) => ({ ...picture, id: picture.id + 5000 }));
  /** The column of each drawn height, as the rule has it: the shortest, a tie keeping the chosen one. */
  const shortestColumns = (heights: number[], gap: number) => {
    // A second, simple version of the placing rule to compare the wall with. For drawn heights
    // 200, 320, 440, 260 and gap 10 the first three pictures take columns 1, 2 and 3, ending at
    // 210, 330 and 450; the fourth goes to column 1, which then ends at 480.
    const ends = [0, 0, 0];
    let chosen = 0;
    return heights.map((height) => {
      // The strict comparison keeps the chosen column on a tie. With <= the choice would move to
      // another column of equal height and the expected ids would change.
      for (let k = 0; k < 3; k += 1) if (ends[k] < ends[chosen]) chosen = k;
      ends[chosen] += height + gap;
      return chosen;
    });
  };
  /** Cell sizes that vary, so that the shortest column changes often. */
  const drawn = (i: number) => 200 + ((i * 37) % 5) * 60;

  it.each([
    { style: 1, size: 2 * 400 + 37 },
    { style: 2, size: 2 * 400 + 37 },
    { style: 2, size: 400 + 1 },
  ])(
    "style $style, $size pictures: a slice a task, then every cell in its place and each column's sum",
    async ({ style, size }) => {
      const app = await wallApp();
      // The sizes in the table are built around 400, so a changed slice size fails here first and
      // not in a puzzling list of steps.
      expect(app.sliceSize).toBe(400);
      const page = pictures(size).map((picture, i) => ({ ...picture, img_height: drawn(i) }));
      app.loadPicWall({ data: { page, style } }, app.wall, true);
      // The first slice lands inside the call itself, so the count is taken once before any timer
      // runs.
      const landed = [app.counts().reduce((a, b) => a + b)];
      // The bound of ten readings ends the loop even if some timer keeps setting itself again.
      while (vi.getTimerCount() > 0 && landed.length < 10) {
        vi.advanceTimersToNextTimer();
        landed.push(app.counts().reduce((a, b) => a + b));
      }
      // Timers that add no cells repeat the previous count, and the Set drops those repeats. For
      // 837 pictures the steps left are 400, 800 and 837.
      const steps = [...new Set(landed)];
      expect(steps).toEqual(
        Array.from({ length: Math.ceil(size / 400) }, (_, n) => Math.min((n + 1) * 400, size)),
      );
      // Style 1 ignores img_height, and no thumbnail has loaded here, so each of its cells stands
      // at the least height.
      const heights = page.map((_, i) => (style === 2 ? drawn(i) : 200));
      const columns = style === 2 ? shortestColumns(heights, app.gap) : page.map((_, i) => i % 3);
      expect(app.ids()).toEqual(
        [0, 1, 2].map((k) => page.filter((_, i) => columns[i] === k).map((picture) => String(picture.id))),
      );
      expect(app.columns.map(app.columnHeight)).toEqual(
        [0, 1, 2].map((k) =>
          heights.filter((_, i) => columns[i] === k).reduce((sum, height) => sum + height + app.gap, 0),
        ),
      );
      // Each is named by its place on the wall, which is its id here.
      const misnamed = [...app.wall.querySelectorAll("img")].filter(
        (image) => image.getAttribute("aria-label") !== `搭配 ${image.dataset.itemid}`,
      );
      expect(misnamed).toEqual([]);
    },
  );

  // The second load has to place the 500 pictures still waiting before its own, or the new page
  // would end up in the middle of the old one. The ids are read before the timers run and again
  // after, which shows that nothing is left to land twice.
  it("a next page goes below the whole of the one still landing, and counts on from it", async () => {
    const app = await wallApp();
    app.loadPicWall({ data: { page: pictures(900) } }, app.wall, true);
    app.loadPicWall({ data: { page: later() } }, app.wall);
    const now = app.ids();
    vi.runAllTimers();
    expect(app.ids()).toEqual(now);
    // The earlier page's last cells, then the new page's: the pruning made room at the top.
    expect(now.map((column) => column.slice(-2))).toEqual([
      ["898", "5001"],
      ["899", "5002"],
      ["900", "5003"],
    ]);
    // The label goes on from the 900 pictures placed before, not from the cells still on the wall,
    // since pruning has already taken some away.
    expect(app.wall.querySelector('[data-itemid="5003"]')!.getAttribute("aria-label")).toBe("搭配 903");
  });

  it.each([
    {
      when: "a refresh",
      after: (app: App) => app.loadPicWall({ data: { page: later() } }, app.wall, true),
      left: [["5001"], ["5002"], ["5003"]],
    },
    {
      when: "emptying the wall",
      after: (app: App) => app.emptyWall(app.wall),
      left: [[], [], []],
    },
  ])("after $when, the rest of a page still landing never comes", async ({ after, left }) => {
    const app = await wallApp();
    app.loadPicWall({ data: { page: pictures(900) } }, app.wall, true);
    after(app);
    vi.runAllTimers();
    expect(app.ids()).toEqual(left);
    // Each cell left is 200 px high plus the 10 px gap, so a column with one picture sums to 210
    // and an emptied one to 0. A late slice would show in this sum as well as in the ids.
    expect(app.columns.map(app.columnHeight)).toEqual(left.map((ids) => ids.length * 210));
  });
});

describe("pruning", () => {
  it("removes top cells column by column while the wall is above 10000 px, then adds the page", async () => {
    const { loadPicWall, wall, columns, prefill, columnHeight } = await wallApp();
    // 640 profile, gap 10: columns of 10100, 10100 and 9800 px
    prefill([Array(50).fill(192), Array(50).fill(192), Array(49).fill(190)]);
    columns.forEach((column, n) => {
      (column.firstElementChild as HTMLElement).dataset.mark = `top${n + 1}`;
    });
    loadPicWall({ data: { page: pictures(3) } }, wall);
    expect(columns.map((column) => column.querySelector("[data-mark]")?.getAttribute("data-mark"))).toEqual([
      undefined,
      undefined,
      "top3",
    ]);
    // Columns 1 and 2 lose one cell of 50 and column 3 keeps its 49; the new page then adds one to
    // each.
    expect(columns.map((column) => column.children.length)).toEqual([50, 50, 50]);
    // after pruning the tallest column was 10100 − 202 = 9898 before the page was added
    expect(columnHeight(columns[0])).toBe(9898 + 210);
  });

  // The hidden column holds 80 × 215 = 17200 px, far over the limit, yet nothing is pruned. Round
  // robin still gives it a picture, which makes 81.
  it("in the 320 profile the undisplayed third column does not count towards the wall's height", async () => {
    const { loadPicWall, wall, columns, prefill } = await wallApp(320);
    prefill([[], [], Array(80).fill(200)]);
    loadPicWall({ data: { page: pictures(3) } }, wall);
    expect(columns[2].children.length).toBe(81);
  });

  // Columns of 640 px profile cells (gap 10), each cell marked by its column and row.
  it.each([
    {
      when: "even columns just over the limit",
      heights: [Array(50).fill(192), Array(50).fill(192), Array(49).fill(190)],
      pruned: [202, 202, 0],
    },
    {
      when: "a tall first cell: the other columns catch up before column 1 goes again",
      heights: [[990, ...Array(46).fill(200)], Array(50).fill(200), Array(51).fill(200)],
      pruned: [1000, 840, 840],
    },
    {
      when: "column 3 alone over the limit: the columns still give up their top cells in turn",
      heights: [Array(40).fill(200), Array(40).fill(200), Array(48).fill(200)],
      pruned: [210, 210, 210],
    },
  ])("pruning keeps the removed room at each column's top: $when", async ({ heights, pruned }) => {
    // In the second case the columns start at 10660, 10500 and 10710 px. Column 1 gives up its
    // 1000 px cell, then columns 2 and 3 give up four 210 px cells each, until column 3 is down to
    // 9870 and the wall is within the limit.
    const app = await wallApp();
    app.prefill(heights);
    app.columns.forEach((column, n) => {
      [...column.children].forEach((cell, row) => {
        (cell as HTMLElement).dataset.mark = `${n + 1}.${row}`;
      });
    });
    // The tops are taken before the load because pruned cells leave the DOM. The marks pair each
    // remaining cell with its old top.
    const before = new Map(app.cellTops().flat());
    // With an empty page, pruning is the only thing that can change the columns.
    app.loadPicWall({ data: { page: [] } }, app.wall);
    expect(app.columns.map(app.prunedHeight)).toEqual(pruned);
    expect(app.columns.map((column) => column.style.paddingTop || "0px")).toEqual(
      pruned.map((px) => `${px}px`),
    );
    // Every cell left is drawn where it was, and the wall's cells are back within the limit.
    const after = app.cellTops().flat();
    expect(after.every(([mark, top]) => before.get(mark) === top)).toBe(true);
    // Shows that at least one cell went; otherwise the comparison of tops would also hold for a
    // wall that was never pruned.
    expect(after.length).toBeLessThan(before.size);
    // The height measured here leaves out the pruned room. In the first case column 1 has 9898 px
    // of cells under 202 px of padding, which together would still be 10100.
    expect(
      app.wallHeight(app.columns, { columnWidth: 200, leastHeight: 200, gap: 10, displayed: [1, 2, 3] }),
    ).toBeLessThanOrEqual(10000);
  });

  it("places a page below the pruned room: the shortest column is the one that ends highest on screen", async () => {
    const app = await wallApp();
    // Column 1 holds the fewest cells (8000 px) but ends lowest, under 2000 px of pruned room.
    app.prefill([Array(32).fill(240), Array(37).fill(240), Array(38).fill(240)]);
    // The pruned room is kept twice, as a number in data-pruned for the calculations and as
    // padding for the drawing, so the test sets both to the same value.
    app.columns[0].dataset.pruned = "2000";
    app.columns[0].style.paddingTop = "2000px";
    app.loadPicWall({ data: { page: [{ id: 1, thumb_pic: "", img_height: 300 }], style: 2 } }, app.wall);
    // Column 1 ends at 2000 + 8000 = 10000 px, column 2 at 9250 and column 3 at 9500, so the
    // picture goes to column 2. Going by the cells alone would have put it in column 1.
    expect(app.counts()).toEqual([32, 38, 38]);
  });

  it("an emptied wall forgets its sums and its pruned room", async () => {
    const app = await wallApp();
    app.prefill([Array(60).fill(200), [], []]);
    // The 12600 px in column 1 are over the limit, so this empty page makes the pruned room that
    // emptyWall then has to clear.
    app.loadPicWall({ data: { page: [] } }, app.wall);
    app.emptyWall(app.wall);
    expect(
      app.columns.map((column) => [
        app.columnHeight(column),
        app.prunedHeight(column),
        column.style.paddingTop,
      ]),
    ).toEqual([
      [0, 0, ""],
      [0, 0, ""],
      [0, 0, ""],
    ]);
  });

  it("a refresh never prunes, it replaces", async () => {
    const { loadPicWall, wall, prefill, counts } = await wallApp();
    prefill([Array(60).fill(200), [], []]);
    loadPicWall({ data: { page: [] } }, wall, true);
    expect(counts()).toEqual([0, 0, 0]);
  });
});

describe("pictures near sight", () => {
  /** Six 300 px cells (290 high, gap 10) in two rows, on a wall that follows a scroll view. */
  async function heldWall() {
    const app = await wallApp();
    const { wallSight, waitingWithin } = await import("./wall-sight");
    // The entry has to be there before the page is loaded: a wall with a view keeps each address
    // in data-src, while one without sets src at once.
    wallSight.walls.set(app.wall, { view: {} as never });
    const page = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      thumb_pic: `/t/${i + 1}.svg`,
      img_height: 290,
    }));
    // All six cells are equally high, so after the first row the tie keeps column 3 for picture 4,
    // and pictures 5 and 6 go to columns 1 and 2. The rows are still 1 to 3 at the top and 4 to 6
    // from 300 px.
    app.loadPicWall({ data: { page, style: 2 } }, app.wall);
    const within = (from: number, to: number) =>
      waitingWithin(app.wall, 10, from, to)
        .map((image) => image.dataset.itemid)
        .sort();
    return { ...app, within };
  }

  it("a wall outside a scroll view starts every picture at once; one in a view holds them", async () => {
    const app = await wallApp();
    app.loadPicWall({ data: { page: pictures(2) } }, app.wall);
    // heldWall mounts the page again, so the first wall is read through the reference kept in app
    // and not looked up by its id.
    const held = await heldWall();
    expect([
      [...app.wall.querySelectorAll("img")].map((image) => image.getAttribute("src")),
      [...held.wall.querySelectorAll("img")].every(
        (image) => !image.hasAttribute("src") && image.dataset.src,
      ),
    ]).toEqual([["http://127.0.0.1/pics/thumb/1.svg", "http://127.0.0.1/pics/thumb/2.svg"], true]);
  });

  it("a held picture is named by its label alone, and takes its alt text as it starts", async () => {
    const app = await heldWall();
    const { startPicture } = await import("../shell/blank-picture");
    const images = ["1", "2"].map((id) => app.wall.querySelector<HTMLImageElement>(`[data-itemid="${id}"]`)!);
    const names = () => images.map((image) => [image.getAttribute("aria-label"), image.getAttribute("alt")]);
    // Read before startPicture runs, because names looks at the live attributes and would
    // otherwise show the alt text already set.
    const held = names();
    startPicture(images[0]);
    expect([held, names()]).toEqual([
      [
        ["搭配 1", null],
        ["搭配 2", null],
      ],
      [
        ["搭配 1", "搭配 1"],
        ["搭配 2", null],
      ],
    ]);
    expect(images[0].getAttribute("src")).toBe("/t/1.svg");
  });

  it.each([
    { thumb: "javascript:alert(1)", sale: 0, named: "搭配 1" },
    { thumb: "", sale: 1, named: "搭配 1，可购买" },
  ])(
    "a picture with no address to load ($thumb) has its alt text at once",
    async ({ thumb, sale, named }) => {
      const { wallSight } = await import("./wall-sight");
      const app = await wallApp();
      wallSight.walls.set(app.wall, { view: {} as never });
      app.loadPicWall({ data: { page: [{ id: 1, thumb_pic: thumb, is_sale: sale }] } }, app.wall);
      const image = app.wall.querySelector("img")!;
      // Such a picture will never be started, so nothing later would give it the alt text; it has
      // to be set while the cell is built. A picture on sale has the suffix in both names.
      expect([image.getAttribute("aria-label"), image.alt, image.hasAttribute("src")]).toEqual([
        named,
        named,
        false,
      ]);
    },
  );

  it.each([
    { from: 0, to: 100, pruned: 0, ids: ["1", "2", "3"] },
    { from: 350, to: 2000, pruned: 0, ids: ["4", "5", "6"] },
    { from: 700, to: 900, pruned: 0, ids: [] },
    // column 1's cells lie below its pruned room
    { from: 0, to: 100, pruned: 1000, ids: ["2", "3"] },
    { from: 1000, to: 1100, pruned: 1000, ids: ["1"] },
  ])(
    "the cells reaching into $from to $to px, column 1 pruned by $pruned: $ids",
    async ({ from, to, pruned, ids }) => {
      const app = await heldWall();
      // Only the number is set, without padding, so the expected ids depend on data-pruned alone.
      // With 1000 px of room, picture 1 spans 1000 to 1290 and picture 5 starts at 1300, outside
      // the range that ends at 1100.
      app.columns[0].dataset.pruned = String(pruned);
      expect(app.within(from, to)).toEqual(ids);
    },
  );
});
