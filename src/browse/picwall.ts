// The picture wall: three columns of thumbnails, filled page by page. Each cell records its drawn
// height and each column their running sum, so placing and pruning add numbers and never force a
// layout. A column keeps the room of the cells pruned from its top, so nothing in sight moves. A page
// longer than a slice has all its places chosen at once but its cells made and added a slice a task.
import type { PicturePage, PictureRecord } from "../net/records";
import { isPictureAddress, openedId } from "../net/rules";
import { blankOnErrorWithin, holdPicture } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { type WallGeometry, wallGeometry } from "../shell/screen-profile";
import { wallPictureAlt } from "./alt-texts";
import { keepTabStop, wireWallKeys } from "./wall-order";
import { showInSight } from "./wall-sight";

export const wallLimit = 10000;
/** No picture is drawn taller than this many column widths, whatever its size says. */
export const tallestRatio = 20;

/** Cells placed in one task: a bigger page places the rest in the tasks after it. */
export const sliceSize = 400;

export const picwalls = {
  /** How many pictures each wall was given since it was emptied: a new picture's place follows them. */
  given: new WeakMap<Element, number>(),
  /** The page each wall is still placing, a slice a task. */
  landing: new WeakMap<Element, Landing>(),
};

/** The three columns of a wall, c1 to c3. */
export function columnsOf(wall: Element): HTMLElement[] {
  return ["c1", "c2", "c3"].map((name) => wall.querySelector<HTMLElement>(`:scope > .${name}`)!);
}

/** Empties the three columns, and forgets what they had counted, pruned and had still to place. */
export function emptyWall(wall: Element): void {
  clearTimeout(picwalls.landing.get(wall)?.timer);
  picwalls.landing.delete(wall);
  for (const column of columnsOf(wall)) {
    column.replaceChildren();
    record(column, 0, 0);
  }
  picwalls.given.delete(wall);
}

const drawnHeight = (cell: Element) => Number(cell.getAttribute("data-height")) || 0;

/**
 * A column's height: each picture's drawn height plus the gap below it. The column keeps it as a
 * running sum (`data-height`), so no page has to add up every cell again.
 */
export function columnHeight(column: HTMLElement): number {
  return Number(column.getAttribute("data-height")) || 0;
}

/** The height pruned from the top of a column; the column keeps it as its top padding. */
export function prunedHeight(column: HTMLElement): number {
  return Number(column.getAttribute("data-pruned")) || 0;
}

function record(column: HTMLElement, height: number, pruned: number): void {
  column.setAttribute("data-height", String(height));
  column.setAttribute("data-pruned", String(pruned));
  // The pruned pictures' room stays, so what is in sight does not move when they go.
  column.style.paddingTop = pruned ? `${pruned}px` : "";
}

/** A cell's drawn height changed (its thumbnail arrived): it and its column's sum record it. */
function recordCellHeight(cell: HTMLElement, height: number): void {
  const column = cell.parentElement;
  if (column) record(column, columnHeight(column) + height - drawnHeight(cell), prunedHeight(column));
  cell.dataset.height = String(height);
}

function tallest(heights: number[], geometry: WallGeometry): number {
  let most = 0;
  for (const n of geometry.displayed) most = Math.max(most, heights[n - 1]);
  return most;
}

/** The wall's height: its tallest displayed column. */
export function wallHeight(columns: HTMLElement[], geometry: WallGeometry): number {
  return tallest(columns.map(columnHeight), geometry);
}

/** A drawn height kept between the least height and the tallest a picture may be. */
function sane(height: number, geometry: WallGeometry): number {
  if (!Number.isFinite(height) || height <= 0) return geometry.leastHeight;
  return Math.min(Math.max(Math.round(height), geometry.leastHeight), tallestRatio * geometry.columnWidth);
}

/** A style 2 picture's height at the column width: halves round up, within the sane bounds. */
export function scaledHeight(imgHeight: number | undefined, geometry: WallGeometry): number {
  return sane((Number(imgHeight) * geometry.columnWidth) / 200, geometry);
}

/**
 * Drops top cells while the wall is above the limit; answers the column heights left. The column
 * pruned least so far gives up its top cell next (column 1 first on a tie), so the tops stay level
 * under the room the pruned cells leave.
 */
export function pruneWall(columns: HTMLElement[], geometry: WallGeometry): number[] {
  const heights = columns.map(columnHeight);
  const pruned = columns.map(prunedHeight);
  const before = [...pruned];
  while (tallest(heights, geometry) > wallLimit) {
    let next = -1;
    for (let k = 0; k < columns.length; k += 1)
      if (columns[k].firstElementChild && (next < 0 || pruned[k] < pruned[next])) next = k;
    if (next < 0) break;
    const top = columns[next].firstElementChild!;
    const removed = drawnHeight(top) + geometry.gap;
    top.remove();
    heights[next] -= removed;
    pruned[next] += removed;
  }
  columns.forEach((column, k) => {
    if (pruned[k] !== before[k]) record(column, heights[k], pruned[k]);
  });
  return heights;
}

/** A picture's drawn height as placed: style 2 from its record, style 1 the least until it loads. */
function placedHeight(picture: PictureRecord, style: 1 | 2, geometry: WallGeometry): number {
  return style === 2 ? scaledHeight(picture.img_height, geometry) : geometry.leastHeight;
}

function makeCell(
  picture: PictureRecord,
  style: 1 | 2,
  geometry: WallGeometry,
  position: number,
  height: number,
): HTMLElement {
  const cell = document.createElement("div");
  cell.className = "pic";
  // Attributes are set by name: the dataset and number setters cost more, on every cell of every page.
  cell.setAttribute("data-height", String(height));
  const image = document.createElement("img");
  image.setAttribute("data-itemid", String(openedId(picture)));
  // The cell's name for a screen reader from the start; the alt text comes with the address.
  const name = wallPictureAlt(picture, position);
  image.setAttribute("aria-label", name);
  // A newly placed page stays out of the Tab order; the wall keeps its stop.
  pressable(image, -1);
  image.setAttribute("width", String(geometry.columnWidth));
  image.setAttribute("height", String(height));
  if (style === 1) {
    // Until the thumbnail arrives its box has the least height; then its real drawn height.
    image.addEventListener(
      "load",
      () => {
        const drawn = image.naturalWidth
          ? (image.naturalHeight * geometry.columnWidth) / image.naturalWidth
          : geometry.leastHeight;
        const height = sane(drawn, geometry);
        image.height = height;
        recordCellHeight(cell, height);
      },
      { once: true },
    );
  }
  if (isPictureAddress(picture.thumb_pic)) holdPicture(image, picture.thumb_pic, name);
  else image.alt = name;
  cell.append(image);
  if (picture.is_sale !== 0) {
    const badge = document.createElement("span");
    badge.className = "onsale";
    cell.append(badge);
  }
  return cell;
}

/** A page's pictures with their places: the column (0 to 2) and drawn height of each. */
interface Plan {
  pictures: PictureRecord[];
  columns: number[];
  heights: number[];
  style: 1 | 2;
  geometry: WallGeometry;
  /** How many pictures the wall had been given before this page: the first one's place is one more. */
  given: number;
}

/** The cells of a page still to be placed on a wall, from `next` on, and the timer of the next slice. */
interface Landing {
  plan: Plan;
  next: number;
  timer: ReturnType<typeof setTimeout>;
}

/** The cells of `plan` from `from` up to `to`. */
function makeCells(plan: Plan, from: number, to: number): HTMLElement[] {
  const cells: HTMLElement[] = [];
  for (let index = from; index < to; index += 1) {
    const position = plan.given + index + 1;
    cells.push(makeCell(plan.pictures[index], plan.style, plan.geometry, position, plan.heights[index]));
  }
  return cells;
}

/** Adds the cells of `plan` from `from` on to the bottom of their columns, and records the sums. */
function attach(columns: HTMLElement[], plan: Plan, from: number, cells: HTMLElement[]): void {
  const chosen: HTMLElement[][] = [[], [], []];
  const added = [0, 0, 0];
  cells.forEach((cell, n) => {
    const column = plan.columns[from + n];
    chosen[column].push(cell);
    added[column] += plan.heights[from + n] + plan.geometry.gap;
  });
  columns.forEach((column, k) => {
    if (!added[k]) return;
    column.append(...chosen[k]);
    column.setAttribute("data-height", String(columnHeight(column) + added[k]));
  });
}

/** Places the next slice of a page still landing, and asks for the one after in a task of its own. */
function landSlice(wall: Element, landing: Landing, count: number): void {
  const { plan } = landing;
  const from = landing.next;
  const to = Math.min(from + count, plan.pictures.length);
  landing.next = to;
  if (to < plan.pictures.length) landing.timer = setTimeout(() => landSlice(wall, landing, sliceSize), 0);
  else picwalls.landing.delete(wall);
  attach(columnsOf(wall), plan, from, makeCells(plan, from, to));
  showInSight(wall);
}

/** Places at once whatever of an earlier page is still landing, so that what follows goes below it. */
function landRest(wall: Element): void {
  const landing = picwalls.landing.get(wall);
  if (!landing) return;
  clearTimeout(landing.timer);
  landSlice(wall, landing, Number.POSITIVE_INFINITY);
}

/** Fills a wall with a page: replacing what it shows when `isRefresh`, else adding below. */
export function loadPicWall(answer: { data?: PicturePage }, wall: Element, isRefresh = false): void {
  const style = answer.data?.style === 2 ? 2 : 1;
  const geometry = wallGeometry();
  const pictures = answer.data?.page ?? [];
  if (!isRefresh) landRest(wall);
  const given = isRefresh ? 0 : (picwalls.given.get(wall) ?? 0);
  const heights = pictures.map((picture) => placedHeight(picture, style, geometry));
  const plan: Plan = { pictures, columns: [], heights, style, geometry, given };
  // A huge page in one go would make one task of seconds (its cells, then their style and layout):
  // its first slice is placed now, the rest a slice a task after it.
  const first = Math.min(sliceSize, pictures.length);
  // The cells placed now are made before the wall is touched, so they come whole or not at all.
  const cells = makeCells(plan, 0, first);
  const columns = columnsOf(wall);
  blankOnErrorWithin(wall);
  if (isRefresh) emptyWall(wall);
  picwalls.given.set(wall, given + pictures.length);
  // Shortest as drawn: a column's pruned room counts, so the columns end level on screen.
  const ends = pruneWall(columns, geometry).map((height, k) => height + prunedHeight(columns[k]));
  let chosen = 0;
  heights.forEach((height, index) => {
    if (style === 2) {
      for (let k = 0; k < 3; k += 1) if (ends[k] < ends[chosen]) chosen = k;
    } else {
      chosen = index % 3;
    }
    plan.columns.push(chosen);
    ends[chosen] += height + geometry.gap;
  });
  attach(columns, plan, 0, cells);
  if (first < pictures.length) {
    const landing: Landing = {
      plan,
      next: first,
      timer: setTimeout(() => landSlice(wall, landing, sliceSize), 0),
    };
    picwalls.landing.set(wall, landing);
  }
  wireWallKeys(wall);
  keepTabStop(wall, columns);
  showInSight(wall);
}
