// Tab goes through a wall in reading order: by the pictures' tops, left to right where they are level,
// not column by column as the markup holds them. One picture of a wall is in the Tab order (a roving
// tab stop), so the browser's own Tab leaves the wall from either end; Tab and Shift+Tab on a picture
// move to the next one in reading order, and a Tab from outside enters at the first (Shift+Tab at the
// last). Positions come from the heights the cells record, never from layout.
import { wallGeometry } from "../shell/screen-profile";

export const wallOrder: {
  /** The walls whose keys are wired. */
  wired: WeakSet<Element>;
  /** The way a Tab pressed now moves the focus, until that move is over. */
  tabbing: "forward" | "back" | undefined;
  documentWired: boolean;
  /** The picture each wall last put in the Tab order; a page added looks here, not over the wall. */
  stops: WeakMap<Element, HTMLElement>;
} = { wired: new WeakSet(), tabbing: undefined, documentWired: false, stops: new WeakMap() };

/** The wall's pictures that can take the focus, in reading order; a column not drawn has none. */
export function readingOrder(wall: Element): HTMLElement[] {
  const { gap, displayed } = wallGeometry();
  const placed: Array<{ image: HTMLElement; top: number; column: number }> = [];
  wall.querySelectorAll<HTMLElement>(":scope > .col").forEach((column, k) => {
    if (!displayed.includes(k + 1)) return;
    let top = Number(column.dataset.pruned) || 0;
    for (const cell of column.children as HTMLCollectionOf<HTMLElement>) {
      const image = cell.querySelector<HTMLElement>(":scope > img");
      if (image) placed.push({ image, top, column: k });
      top += (Number(cell.dataset.height) || 0) + gap;
    }
  });
  // A stable sort keeps each column's own order where tops are level.
  placed.sort((a, b) => a.top - b.top || a.column - b.column);
  return placed.map((entry) => entry.image);
}

/**
 * The first picture in reading order: the top cell with a picture of the displayed column whose top is
 * highest (the leftmost where level). Only the columns' tops are read, not every cell.
 */
export function firstInReadingOrder(columns: HTMLElement[]): HTMLElement | undefined {
  const { gap, displayed } = wallGeometry();
  let first: HTMLElement | undefined;
  let firstTop = Number.POSITIVE_INFINITY;
  for (const n of displayed) {
    let top = Number(columns[n - 1].getAttribute("data-pruned")) || 0;
    for (
      let cell = columns[n - 1].firstElementChild;
      cell && top < firstTop;
      cell = cell.nextElementSibling
    ) {
      const image = imageOf(cell);
      if (image) {
        first = image;
        firstTop = top;
      }
      top += (Number(cell.getAttribute("data-height")) || 0) + gap;
    }
  }
  return first;
}

/** The picture of a cell, if it has one. */
function imageOf(cell: Element): HTMLElement | undefined {
  for (let child = cell.firstElementChild; child; child = child.nextElementSibling)
    if (child.localName === "img") return child as HTMLElement;
  return undefined;
}

/** The picture in the Tab order moves to `image`. */
function moveStop(wall: Element, image: HTMLElement): void {
  for (const other of wall.querySelectorAll<HTMLElement>('.pic > img[tabindex="0"]'))
    if (other !== image) other.tabIndex = -1;
  image.tabIndex = 0;
  wallOrder.stops.set(wall, image);
}

/**
 * After a page is placed or pruned: a wall without a picture in the Tab order gives it to its first.
 * `columns` are the wall's columns, c1 to c3.
 */
export function keepTabStop(wall: Element, columns: HTMLElement[]): void {
  const stop = wallOrder.stops.get(wall);
  if (stop && stop.tabIndex === 0 && wall.contains(stop)) return;
  // The stop is gone (pruned or emptied), and new pictures come out of the Tab order: none to demote.
  const first = firstInReadingOrder(columns);
  if (!first) return;
  first.tabIndex = 0;
  wallOrder.stops.set(wall, first);
}

function onTab(event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  const wall = event.currentTarget as Element;
  const order = readingOrder(wall);
  const at = order.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  const next = order[at + (event.shiftKey ? -1 : 1)];
  // Past either end the browser moves on: no other picture of the wall is in its Tab order.
  if (!next) return;
  event.preventDefault();
  moveStop(wall, next);
  next.focus();
}

function onFocusIn(event: FocusEvent): void {
  const wall = event.currentTarget as Element;
  const image = event.target as HTMLElement;
  if (!image.matches(".pic > img")) return;
  moveStop(wall, image);
  const from = event.relatedTarget as Node | null;
  if (!wallOrder.tabbing || (from && wall.contains(from))) return;
  // Entered by Tab from outside: at the first picture going forward, at the last going back.
  const order = readingOrder(wall);
  const entry = wallOrder.tabbing === "forward" ? order[0] : order.at(-1);
  wallOrder.tabbing = undefined;
  if (entry && entry !== image) {
    moveStop(wall, entry);
    entry.focus();
  }
}

/** The way of a Tab is known from its key press until the focus has moved (or the key is up). */
function wireDocument(): void {
  if (wallOrder.documentWired) return;
  wallOrder.documentWired = true;
  const forget = () => {
    wallOrder.tabbing = undefined;
  };
  document.addEventListener(
    "keydown",
    (event) => {
      wallOrder.tabbing = event.key === "Tab" ? (event.shiftKey ? "back" : "forward") : undefined;
    },
    { capture: true },
  );
  document.addEventListener("keyup", forget, { capture: true });
  document.addEventListener("pointerdown", forget, { capture: true });
  // Bubbling, this comes after any wall's own handling of the same move.
  document.addEventListener("focusin", forget);
  window.addEventListener("blur", forget);
}

/** Wires the wall's keys, once. */
export function wireWallKeys(wall: Element): void {
  if (wallOrder.wired.has(wall)) return;
  wallOrder.wired.add(wall);
  wireDocument();
  (wall as HTMLElement).addEventListener("keydown", onTab);
  (wall as HTMLElement).addEventListener("focusin", onFocusIn);
}
