// Page side of the wall benchmarks, loaded by Vite in place of the app's start script. It drives
// the app's own wall code on the home wall and holds the classic forced-layout placement that
// serves as the reference.

import { createRng, type Rng } from "../../server/prng";
import {
  columnsOf,
  emptyWall,
  loadPicWall,
  scaledHeight,
  wallHeight,
  wallLimit,
} from "../../src/browse/picwall";
import type { PictureRecord } from "../../src/net/records";
import { applyWallGeometry, wallGeometry } from "../../src/shell/screen-profile";

const wall = document.getElementById("home-wall")!;
document.getElementById("splash")!.hidden = true;
applyWallGeometry();

// The same seed each round, so both placements get the same pictures.
let rng: Rng = createRng(1);
const random = () => rng.next();

let nextId = 1;
/** `count` style 2 pictures, 200 to 420 high, one in four on sale. */
export function pictures(count: number, thumb: string): PictureRecord[] {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    return {
      id,
      thumb_pic: thumb,
      img_height: 200 + Math.floor(random() * 221),
      is_sale: random() < 0.25 ? 1 : 0,
    };
  });
}

const stylePage = (page: PictureRecord[]) => ({ data: { page, style: 2 as const } });

let pending: PictureRecord[] = [];

/**
 * Refills the wall with the same pictures each time and readies the next page of `count`: "growing"
 * fills it one picture at a time to just below the pruning limit, so the page prunes nothing;
 * "pruning" adds five pages as pull-ups do, so the sixth starts by pruning.
 */
function prepare(state: "growing" | "pruning", count: number): number {
  rng = createRng(1);
  nextId = 1;
  emptyWall(wall);
  const geometry = wallGeometry();
  const columns = columnsOf(wall);
  if (state === "growing") {
    while (wallHeight(columns, geometry) + 430 < wallLimit) loadPicWall(stylePage(pictures(1, "")), wall);
  } else {
    for (let page = 0; page < 5; page++) loadPicWall(stylePage(pictures(count, "")), wall);
  }
  pending = pictures(count, "");
  // Leaves no layout pending, so the measured call starts from a clean document.
  void document.body.offsetHeight;
  return wallHeight(columns, geometry);
}

/** The app's placement of the pending page. */
function placeWithApp(): void {
  loadPicWall(stylePage(pending), wall);
}

/**
 * The classic placement: first the classic pruning, top cells taken from the columns in turn while
 * the tallest column's offsetHeight is above the limit; then the same cells, each put in the column
 * whose offsetHeight is least.
 */
function placeClassic(): void {
  const geometry = wallGeometry();
  const columns = columnsOf(wall);
  const tallest = () => Math.max(...columns.map((column) => column.offsetHeight));
  for (let pointer = 0; tallest() > wallLimit; pointer = (pointer + 1) % 3)
    columns[pointer].firstElementChild?.remove();
  for (const picture of pending) {
    const cell = document.createElement("div");
    cell.className = "pic";
    const image = document.createElement("img");
    image.dataset.itemid = String(picture.id);
    image.alt = "";
    image.width = geometry.columnWidth;
    image.height = scaledHeight(picture.img_height ?? 0, geometry);
    if (picture.thumb_pic) image.src = picture.thumb_pic;
    cell.append(image);
    if (Number(picture.is_sale)) {
      const badge = document.createElement("span");
      badge.className = "onsale";
      cell.append(badge);
    }
    let chosen = columns[0];
    for (const column of columns) if (column.offsetHeight < chosen.offsetHeight) chosen = column;
    chosen.append(cell);
  }
}

/**
 * Adds `pages` pages of 20 pictures the way pull-ups do (after emptying the wall when `fresh` is a
 * seed); answers the nodes in the wall.
 */
function pullUps(pages: number, thumb: string, fresh?: number): number {
  if (fresh !== undefined) {
    rng = createRng(fresh);
    nextId = 1;
    emptyWall(wall);
  }
  for (let n = 0; n < pages; n++) loadPicWall(stylePage(pictures(20, thumb)), wall);
  return document.querySelectorAll("#home-wall *").length;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

let framed = false;
/** Runs a placement; `framed()` then tells whether a frame has been drawn since it ran. */
function measured(placement: "placeWithApp" | "placeClassic"): void {
  framed = false;
  requestAnimationFrame(() => {
    framed = true;
  });
  if (placement === "placeWithApp") placeWithApp();
  else placeClassic();
}

let armed: "placeWithApp" | "placeClassic" | undefined;
/** The next key press runs `placement` as a task of the page's own (what ScriptDuration counts). */
function arm(placement: "placeWithApp" | "placeClassic"): void {
  armed = placement;
}
document.addEventListener("keydown", () => {
  if (armed) measured(armed);
  armed = undefined;
});

Object.assign(window, {
  quvellaLab: { prepare, arm, framed: () => framed, pullUps, frame },
});
