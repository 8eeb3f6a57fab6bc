import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { picturePageSchema } from "../net/records";

afterEach(cleanUp);

async function wallApp(width = 640) {
  await freshApp({ device: width !== 640, screen: { width, height: 960 } });
  await mountPage();
  const state = await import("../shell/state");
  state.setScreen(width, 960);
  const wallModule = await import("./picwall");
  const wall = document.getElementById("home-wall")!;
  const columns = wallModule.columnsOf(wall);
  const counts = () => columns.map((column) => column.children.length);
  const ids = () =>
    columns.map((column) => [...column.querySelectorAll("img")].map((img) => img.dataset.itemid));
  /** Puts cells of these drawn heights in the columns, as earlier pages would have. */
  const prefill = (heights: number[][]) =>
    heights.forEach((list, n) => {
      for (const height of list) {
        const cell = document.createElement("div");
        cell.className = "pic";
        cell.dataset.height = String(height);
        columns[n].append(cell);
      }
    });
  /** Fills the wall with a page as the server sends it: checked first, as the channel does. */
  const loadPicWall = (answer: { data: unknown }, target: Element, isRefresh?: boolean) =>
    wallModule.loadPicWall({ data: v.parse(picturePageSchema, answer.data) }, target, isRefresh);
  return { ...wallModule, loadPicWall, wall, columns, counts, ids, prefill };
}

const pictures = (n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    thumb_pic: `http://127.0.0.1/pics/thumb/${i + 1}.svg`,
    ...extra,
  }));

describe("placing pictures", () => {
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
    app.loadPicWall({ data: { page, style: 2 } }, app.wall);
    expect(app.ids()).toEqual(placed);
  });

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
    expect([cell.dataset.height, cell.querySelector("img")!.height]).toEqual([String(height), height]);
  });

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
    Object.defineProperty(image, "naturalWidth", { value: 400 });
    Object.defineProperty(image, "naturalHeight", { value: 700 });
    image.dispatchEvent(new Event("load"));
    expect([cell.dataset.height, image.height]).toEqual(["350", 350]);
  });

  it("never uses an address that is not a web address", async () => {
    const { loadPicWall, wall } = await wallApp();
    loadPicWall({ data: { page: [{ id: 1, thumb_pic: "javascript:alert(1)" }] } }, wall);
    expect(wall.querySelector("img")!.getAttribute("src")).toBeNull();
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
    expect(columns.map((column) => column.children.length)).toEqual([50, 50, 50]);
    // after pruning the tallest column was 10100 − 202 = 9898 before the page was added
    expect(columnHeight(columns[0], 10)).toBe(9898 + 210);
  });

  it("in the 320 profile the undisplayed third column does not count towards the wall's height", async () => {
    const { loadPicWall, wall, columns, prefill } = await wallApp(320);
    prefill([[], [], Array(80).fill(200)]);
    loadPicWall({ data: { page: pictures(3) } }, wall);
    expect(columns[2].children.length).toBe(81);
  });

  it("a refresh never prunes, it replaces", async () => {
    const { loadPicWall, wall, prefill, counts } = await wallApp();
    prefill([Array(60).fill(200), [], []]);
    loadPicWall({ data: { page: [] } }, wall, true);
    expect(counts()).toEqual([0, 0, 0]);
  });
});
