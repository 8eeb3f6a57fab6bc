// Page side of the wall benchmarks, loaded by Vite in place of the app's start script. It drives
// the app's own wall code on the home wall and holds the floor that serves as the reference: the
// very cells the app makes for a page, made and put where the app put them, with no placement.

import { createRng, type Rng } from "../../server/prng";
import { columnsOf, emptyWall, loadPicWall, wallHeight, wallLimit } from "../../src/browse/picwall";
import { initScroll } from "../../src/browse/scroll-views";
import type { PictureRecord } from "../../src/net/records";
import { applyWallGeometry, wallGeometry } from "../../src/shell/screen-profile";

const wall = document.getElementById("home-wall")!;
document.getElementById("splash")!.hidden = true;
applyWallGeometry();
// The wall in its scroll view, as the app has it before any page: its pictures start near sight.
initScroll();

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

type Listening = [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined];

/** An element as the app made it: its tag, its attributes, the listeners it was given, its children. */
interface Made {
  tag: string;
  attributes: Array<[string, string]>;
  listeners: Listening[];
  children: Made[];
}

/** What a page did to the wall: cells pruned from each column's top, cells added, the columns' records. */
interface Recipe {
  state?: "growing" | "pruning";
  pruned: number[];
  added: Made[][];
  columns: Array<Array<[string, string]>>;
}
let recipe: Recipe | undefined;

const heard = new Map<EventTarget, Listening[]>();

const madeOf = (element: Element): Made => ({
  tag: element.localName,
  attributes: [...element.attributes].map((a) => [a.name, a.value]),
  listeners: heard.get(element) ?? [],
  children: [...element.children].map(madeOf),
});

/** Runs `place`, noting the listeners it gives to elements (the floor gives its cells the same ones). */
function listening(place: () => void): void {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) heard.set(this, [...(heard.get(this) ?? []), [type, listener, options]]);
    add.call(this, type, listener, options);
  };
  try {
    place();
  } finally {
    EventTarget.prototype.addEventListener = add;
  }
}

/** A picture the Vite server serves from public/: cells hold a real address, as every page's do. */
const thumb = "/images/blank.png";

/** Fills the wall as "growing" or "pruning" asks, then readies the next page of `count`. */
function fillFor(state: "growing" | "pruning", count: number): number {
  rng = createRng(1);
  nextId = 1;
  emptyWall(wall);
  const geometry = wallGeometry();
  const columns = columnsOf(wall);
  if (state === "growing") {
    while (wallHeight(columns, geometry) + 430 < wallLimit) loadPicWall(stylePage(pictures(1, thumb)), wall);
  } else {
    for (let page = 0; page < 5; page++) loadPicWall(stylePage(pictures(count, thumb)), wall);
  }
  pending = pictures(count, thumb);
  return wallHeight(columns, geometry);
}

/** Runs the app's placement of the pending page once to see what it does, for the floor to redo. */
function learnRecipe(): void {
  const columns = columnsOf(wall);
  const before = columns.map((column) => new Set(column.children));
  heard.clear();
  listening(placeWithApp);
  recipe = {
    pruned: columns.map((column, k) => [...before[k]].filter((cell) => !column.contains(cell)).length),
    added: columns.map((column, k) =>
      [...column.children].filter((cell) => !before[k].has(cell)).map(madeOf),
    ),
    columns: columns.map((column) => [...column.attributes].map((a) => [a.name, a.value])),
  };
}

/**
 * Refills the wall with the same pictures each time and readies the next page of `count`: "growing"
 * fills it one picture at a time to just below the pruning limit, so the page prunes nothing;
 * "pruning" adds five pages as pull-ups do, so the sixth starts by pruning. The first call of a state
 * learns what the app's placement of that page does.
 */
function prepare(state: "growing" | "pruning", count: number): number {
  if (!recipe || recipe.state !== state) {
    fillFor(state, count);
    learnRecipe();
    recipe!.state = state;
  }
  const height = fillFor(state, count);
  // Leaves no layout pending, so the measured call starts from a clean document.
  void document.body.offsetHeight;
  return height;
}

/** The app's placement of the pending page. */
function placeWithApp(): void {
  loadPicWall(stylePage(pending), wall);
}

function make({ tag, attributes, listeners, children }: Made): Element {
  const element = document.createElement(tag);
  for (const [name, value] of attributes) element.setAttribute(name, value);
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
  for (const child of children) element.append(make(child));
  return element;
}

/**
 * The floor: the cells the app made for the pending page, made anew (their attributes and listeners)
 * and appended to the columns it chose, the cells it pruned removed and the columns' records written
 * as it wrote them; no height is read or added, no column chosen.
 */
function placeFloor(): void {
  const { pruned, added, columns: records } = recipe!;
  const columns = columnsOf(wall);
  const cells = added.map((list) => list.map(make));
  columns.forEach((column, k) => {
    for (let n = 0; n < pruned[k]; n++) column.firstElementChild?.remove();
    column.append(...cells[k]);
    for (const [name, value] of records[k]) column.setAttribute(name, value);
  });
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

type Placement = "placeWithApp" | "placeFloor";
const placements: Record<Placement, () => void> = { placeWithApp, placeFloor };

let armed: Placement | undefined;
/** The next key press runs `placement` as a task of the page's own, which the trace books as a keydown. */
function arm(placement: Placement): void {
  armed = placement;
}
/** The key listener (the benchmark finds its call in the trace by this name). */
function placeArmed(): void {
  if (armed) placements[armed]();
  armed = undefined;
}
document.addEventListener("keydown", placeArmed);

Object.assign(window, {
  quvellaLab: { prepare, arm, pullUps, frame },
});
