// Wall thumbnails load only near the part of their scroll view in sight. The views move by transform,
// which the browser's own lazy loading does not see; the view's position and the heights each cell
// records tell which cells come within half a view height of sight.
import type { ScrollView } from "../platform/scroller";
import { startPicture } from "../shell/blank-picture";
import { wallGeometry } from "../shell/screen-profile";

interface Sight {
  view: ScrollView;
  /** The columns' top in the content, and the view's height, as last measured. */
  columnsTop?: number;
  viewHeight?: number;
  /**
   * Between these positions the wall needs no new look (set at each look: a quarter of a view height
   * either way). Worked out once per look, not per frame: every number worked out is garbage until
   * the code is optimised.
   */
  lookAbove?: number;
  lookBelow?: number;
  timer?: ReturnType<typeof setTimeout>;
}

export const wallSight = {
  /** Each wall shown in a scroll view, with what its loading knows of that view. */
  walls: new Map<Element, Sight>(),
};

/**
 * The waiting pictures of the cells that reach into [from, to], in column coordinates (0 at the
 * columns' top, a column's pruned room included), from the heights the cells record.
 */
export function waitingWithin(wall: Element, gap: number, from: number, to: number): HTMLImageElement[] {
  const found: HTMLImageElement[] = [];
  // Indexed, and a cell's picture looked for only within the range: this runs as the wall moves.
  const columns = wall.querySelectorAll<HTMLElement>(":scope > .col");
  for (let c = 0; c < columns.length; c++) {
    const cells = columns[c].children as HTMLCollectionOf<HTMLElement>;
    let top = Number(columns[c].dataset.pruned) || 0;
    for (let i = 0; i < cells.length && top <= to; i++) {
      const bottom = top + (Number(cells[i].dataset.height) || 0) + gap;
      const image = bottom >= from ? cells[i].querySelector<HTMLImageElement>("img[data-src]") : null;
      if (image) found.push(image);
      top = bottom;
    }
  }
  return found;
}

/** Reads where the columns lie in the content and how high the view is; false while not drawn. */
function measure(wall: Element, sight: Sight): boolean {
  const column = wall.querySelector(":scope > .col");
  const height = sight.view.wrapper.clientHeight;
  if (!column || height === 0 || column.getClientRects().length === 0) return false;
  sight.columnsTop = column.getBoundingClientRect().top - sight.view.content.getBoundingClientRect().top;
  sight.viewHeight = height;
  return true;
}

function look(wall: Element, sight: Sight): void {
  const { columnsTop, viewHeight } = sight;
  if (columnsTop === undefined || viewHeight === undefined) return;
  const { y } = sight.view;
  const inSight = -y - columnsTop;
  // Looked over every quarter of a view height, half of one ahead keeps pictures ready before sight;
  // more only costs the first screen bytes.
  // Whole numbers: the move hook compares against them on every frame, and a fraction read from a
  // field is a new object each time until the code is optimised.
  sight.lookAbove = Math.round(y + viewHeight / 4);
  sight.lookBelow = Math.round(y - viewHeight / 4);
  // A wall whose every picture has started has nothing to look for.
  if (!wall.querySelector("img[data-src]")) return;
  const ahead = viewHeight / 2;
  const near = waitingWithin(wall, wallGeometry().gap, inSight - ahead, inSight + viewHeight + ahead);
  for (const image of near) startPicture(image);
}

/** Measures anew once the current task is over (the page just placed is then laid out with the rest). */
function lookSoon(wall: Element, sight: Sight): void {
  clearTimeout(sight.timer);
  sight.timer = setTimeout(() => {
    if (measure(wall, sight)) look(wall, sight);
  }, 0);
}

/** Loads `wall`'s thumbnails near sight as `view` moves and comes to rest. */
export function followSight(view: ScrollView, wall: Element): void {
  const sight: Sight = { view };
  wallSight.walls.set(wall, sight);
  view.onMove((pos) => {
    // Before the first look there is no band: NaN fails both comparisons.
    const { lookAbove = Number.NaN, lookBelow = Number.NaN } = sight;
    if (!(pos < lookAbove && pos > lookBelow)) look(wall, sight);
  });
  view.onRest(() => lookSoon(wall, sight));
}

/** A page was placed or the wall shown: its pictures near sight start; all of them on a wall outside a view. */
export function showInSight(wall: Element): void {
  const sight = wallSight.walls.get(wall);
  if (sight) lookSoon(wall, sight);
  else for (const image of wall.querySelectorAll("img[data-src]")) startPicture(image);
}
