// The picture wall: three columns of thumbnails, filled page by page. Each cell records its drawn
// height and each column their running sum, so placing and pruning add numbers and never force a
// layout. A column keeps the room of the cells pruned from its top, so nothing in sight moves.
import type { PicturePage, PictureRecord } from "../net/records";
import { isPictureAddress, openedId } from "../net/rules";
import { blankOnErrorWithin, holdPicture } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { type WallGeometry, wallGeometry } from "../shell/screen-profile";
import { wallPictureAlt } from "./alt-texts";
import { keepTabStop, leaveTabOrder, wireWallKeys } from "./wall-order";
import { showInSight } from "./wall-sight";

export const wallLimit = 10000;
/** No picture is drawn taller than this many column widths, whatever its size says. */
export const tallestRatio = 20;

export const picwalls = {
  /** How many pictures each wall was given since it was emptied: a new picture's place follows them. */
  given: new WeakMap<Element, number>(),
};

/** The three columns of a wall, c1 to c3. */
export function columnsOf(wall: Element): HTMLElement[] {
  return ["c1", "c2", "c3"].map((name) => wall.querySelector<HTMLElement>(`:scope > .${name}`)!);
}

/** Empties the three columns, and forgets what they had counted and pruned. */
export function emptyWall(wall: Element): void {
  for (const column of columnsOf(wall)) {
    column.replaceChildren();
    record(column, 0, 0);
  }
  picwalls.given.delete(wall);
}

const drawnHeight = (cell: Element) => Number((cell as HTMLElement).dataset.height) || 0;

/**
 * A column's height: each picture's drawn height plus the gap below it. The column keeps it as a
 * running sum (`data-height`), so no page has to add up every cell again.
 */
export function columnHeight(column: HTMLElement): number {
  return Number(column.dataset.height) || 0;
}

/** The height pruned from the top of a column; the column keeps it as its top padding. */
export function prunedHeight(column: HTMLElement): number {
  return Number(column.dataset.pruned) || 0;
}

function record(column: HTMLElement, height: number, pruned: number): void {
  column.dataset.height = String(height);
  column.dataset.pruned = String(pruned);
  // The pruned pictures' room stays, so what is in sight does not move when they go.
  column.style.paddingTop = pruned ? `${pruned}px` : "";
}

/** A cell's drawn height changed (its thumbnail arrived): it and its column's sum record it. */
function recordCellHeight(cell: HTMLElement, height: number): void {
  const column = cell.parentElement;
  if (column) record(column, columnHeight(column) + height - drawnHeight(cell), prunedHeight(column));
  cell.dataset.height = String(height);
}

const tallest = (heights: number[], geometry: WallGeometry) =>
  Math.max(0, ...geometry.displayed.map((n) => heights[n - 1]));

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
    columns.forEach((column, k) => {
      if (column.firstElementChild && (next < 0 || pruned[k] < pruned[next])) next = k;
    });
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

function makeCell(
  picture: PictureRecord,
  style: 1 | 2,
  geometry: WallGeometry,
  position: number,
): HTMLElement {
  const cell = document.createElement("div");
  cell.className = "pic";
  const image = document.createElement("img");
  image.dataset.itemid = String(openedId(picture));
  image.alt = wallPictureAlt(picture, position);
  pressable(image);
  leaveTabOrder(image);
  image.width = geometry.columnWidth;
  if (style === 2) {
    const height = scaledHeight(picture.img_height, geometry);
    image.height = height;
    cell.dataset.height = String(height);
  } else {
    // Until the thumbnail arrives its box has the least height; then its real drawn height.
    image.height = geometry.leastHeight;
    cell.dataset.height = String(geometry.leastHeight);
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
  if (isPictureAddress(picture.thumb_pic)) holdPicture(image, picture.thumb_pic);
  cell.append(image);
  if (picture.is_sale !== 0) {
    const badge = document.createElement("span");
    badge.className = "onsale";
    cell.append(badge);
  }
  return cell;
}

/** Fills a wall with a page: replacing what it shows when `isRefresh`, else adding below. */
export function loadPicWall(answer: { data?: PicturePage }, wall: Element, isRefresh = false): void {
  const style = answer.data?.style === 2 ? 2 : 1;
  const geometry = wallGeometry();
  // Every cell is made before the wall is touched, so a page is shown whole or not at all.
  const before = isRefresh ? 0 : (picwalls.given.get(wall) ?? 0);
  const cells = (answer.data?.page ?? []).map((picture, index) =>
    makeCell(picture, style, geometry, before + index + 1),
  );
  const columns = columnsOf(wall);
  blankOnErrorWithin(wall);
  if (isRefresh) emptyWall(wall);
  picwalls.given.set(wall, before + cells.length);
  const heights = pruneWall(columns, geometry);
  // Shortest as drawn: a column's pruned room counts, so the columns end level on screen.
  const ends = heights.map((height, k) => height + prunedHeight(columns[k]));
  const placed: HTMLElement[][] = [[], [], []];
  let chosen = 0;
  cells.forEach((cell, index) => {
    if (style === 2) {
      for (let k = 0; k < 3; k += 1) if (ends[k] < ends[chosen]) chosen = k;
    } else {
      chosen = index % 3;
    }
    placed[chosen].push(cell);
    heights[chosen] += drawnHeight(cell) + geometry.gap;
    ends[chosen] += drawnHeight(cell) + geometry.gap;
  });
  placed.forEach((list, n) => {
    const fragment = document.createDocumentFragment();
    for (const cell of list) fragment.append(cell);
    columns[n].append(fragment);
    record(columns[n], heights[n], prunedHeight(columns[n]));
  });
  wireWallKeys(wall);
  keepTabStop(wall);
  showInSight(wall);
}
