// The picture wall: three columns of thumbnails, filled page by page. Each cell records its drawn
// height, so placing and pruning add numbers and never force a layout.
import {
  type FeedPage,
  feedStyle,
  isOnSale,
  isPictureAddress,
  openedId,
  type PictureRecord,
} from "../net/records";
import { type WallGeometry, wallGeometry } from "../shell/screen-profile";

export const wallLimit = 10000;

/** The three columns of a wall, c1 to c3. */
export function columnsOf(wall: Element): HTMLElement[] {
  return ["c1", "c2", "c3"].map((name) => wall.querySelector<HTMLElement>(`:scope > .${name}`)!);
}

/** Empties the three columns. */
export function emptyWall(wall: Element): void {
  for (const column of columnsOf(wall)) column.replaceChildren();
}

const drawnHeight = (cell: Element) => Number((cell as HTMLElement).dataset.height) || 0;

/** A column's height: each picture's drawn height plus the gap below it. */
export function columnHeight(column: Element, gap: number): number {
  let sum = 0;
  for (const cell of column.children) sum += drawnHeight(cell) + gap;
  return sum;
}

/** The wall's height: its tallest displayed column. */
export function wallHeight(columns: HTMLElement[], geometry: WallGeometry): number {
  return Math.max(0, ...geometry.displayed.map((n) => columnHeight(columns[n - 1], geometry.gap)));
}

/** A style 2 picture's height at the column width: halves round up, never below the least height. */
export function scaledHeight(imgHeight: number, geometry: WallGeometry): number {
  return Math.max(Math.round((Number(imgHeight) * geometry.columnWidth) / 200), geometry.leastHeight);
}

/** Drops the topmost cells, column by column in turn, while the wall is above the limit. */
export function pruneWall(columns: HTMLElement[], geometry: WallGeometry): void {
  let pointer = 0;
  let height = wallHeight(columns, geometry);
  while (height > wallLimit) {
    columns[pointer].firstElementChild?.remove();
    height = wallHeight(columns, geometry);
    pointer = (pointer + 1) % 3;
  }
}

function makeCell(picture: PictureRecord, style: number, geometry: WallGeometry): HTMLElement {
  const cell = document.createElement("div");
  cell.className = "pic";
  const image = document.createElement("img");
  image.dataset.itemid = String(openedId(picture));
  image.alt = "";
  image.width = geometry.columnWidth;
  if (style === 2) {
    const height = scaledHeight(picture.img_height ?? 0, geometry);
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
          ? Math.round((image.naturalHeight * geometry.columnWidth) / image.naturalWidth)
          : geometry.leastHeight;
        const height = Math.max(drawn, geometry.leastHeight);
        image.height = height;
        cell.dataset.height = String(height);
      },
      { once: true },
    );
  }
  if (isPictureAddress(picture.thumb_pic)) image.src = picture.thumb_pic;
  cell.append(image);
  if (isOnSale(picture.is_sale)) {
    const badge = document.createElement("span");
    badge.className = "onsale";
    cell.append(badge);
  }
  return cell;
}

/** Fills a wall with a page: replacing what it shows when `isRefresh`, else adding below. */
export function loadPicWall(
  answer: { data?: Pick<FeedPage, "page" | "style"> },
  wall: Element,
  isRefresh = false,
): void {
  const page = answer.data?.page ?? [];
  const style = feedStyle(answer.data?.style) === 2 ? 2 : 1;
  const geometry = wallGeometry();
  const columns = columnsOf(wall);
  if (isRefresh) emptyWall(wall);
  pruneWall(columns, geometry);

  const heights = columns.map((column) => columnHeight(column, geometry.gap));
  let chosen = 0;
  page.forEach((picture, index) => {
    if (style === 2) {
      for (let k = 0; k < 3; k += 1) if (heights[k] < heights[chosen]) chosen = k;
    } else {
      chosen = index % 3;
    }
    const cell = makeCell(picture, style, geometry);
    columns[chosen].append(cell);
    heights[chosen] += drawnHeight(cell) + geometry.gap;
  });
}
