// The two buy bars of the detail view: the in-content bar under the picture and the floating bar above
// the action bar. Each is shown or hidden (taking no room), and while shown, drawn or not drawn.
import { scrolling } from "../browse/scroll-views";
import type { PieceRecord } from "../net/records";
import { isPictureAddress } from "../net/rules";
import { blankOnError } from "../shell/blank-picture";
import { cancelFade, fadeOut } from "../shell/fade";
import { open2 } from "../shell/open2";

export const buyBars = {
  /** The floating bar was dismissed by a tap on the picture: no swap until the next opening. */
  noSnap: false,
  /** Tells whether the last touch of the detail's body moved it (the scroll view's flag). */
  touchMoved: (): boolean => scrolling.views.detailScroll?.touchMoved ?? false,
  /** The body's scroll position now (0 at the top, negative scrolled down). */
  scrollY: (): number => scrolling.views.detailScroll?.y ?? 0,
};

/** The in-content bar's place, in the spirit of the floating bar's, from the content's top. */
const snapOffset = 86;
const piecesShown = 3;

const fixedBar = () => document.getElementById("items-fixed")!;
const hoverBar = () => document.getElementById("items-hover")!;

function setDrawn(bar: HTMLElement, drawn: boolean): void {
  bar.style.visibility = drawn ? "" : "hidden";
}

/** Sets where the swap reads the body's position and touch flag from (tests give their own). */
export function setBodyReaders(readers: { touchMoved: () => boolean; scrollY: () => number }): void {
  buyBars.touchMoved = readers.touchMoved;
  buyBars.scrollY = readers.scrollY;
}

/** The opening's bars: both hidden, the floating one to be drawn, both on the dark background. */
export function resetBuyBars(): void {
  buyBars.noSnap = false;
  for (const bar of [fixedBar(), hoverBar()]) {
    cancelFade(bar);
    bar.hidden = true;
    bar.classList.remove("transparent");
    bar.querySelector(".items-title")?.classList.remove("invert");
  }
  setDrawn(hoverBar(), true);
  setDrawn(fixedBar(), false);
}

function pieceOf(piece: PieceRecord): HTMLLIElement {
  const item = document.createElement("li");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "piece";
  button.setAttribute("aria-label", piece.similar ? "相似款，去购买" : "去购买");
  const image = document.createElement("img");
  image.alt = "";
  image.className = "loading";
  image.addEventListener("load", () => image.classList.remove("loading"), { once: true });
  blankOnError(image, () => image.classList.remove("loading"));
  if (isPictureAddress(piece.thumb_pic)) image.src = piece.thumb_pic;
  button.append(image);
  if (piece.similar) {
    const marker = document.createElement("span");
    marker.className = "similar";
    button.append(marker);
  }
  button.addEventListener("click", () => open2(piece.taobao_url));
  item.append(button);
  return item;
}

/** Fills both bars with the first three pieces and shows them, or leaves them hidden without pieces. */
export function fillBuyBars(pieces: PieceRecord[]): void {
  const bars = [fixedBar(), hoverBar()];
  for (const bar of bars) bar.hidden = true;
  if (pieces.length === 0) return;
  const shown = pieces.slice(0, piecesShown);
  for (const bar of bars) {
    bar.querySelector(".items-row")?.replaceChildren(...shown.map(pieceOf));
    bar.hidden = false;
  }
}

/** Sets both bars: `hide` true draws the in-content bar (transparent, dark title) and not the floating one. */
export function toggleDetailHover(hide: boolean): void {
  const fixed = fixedBar();
  const hover = hoverBar();
  setDrawn(fixed, hide);
  fixed.classList.toggle("transparent", hide);
  fixed.querySelector(".items-title")?.classList.toggle("invert", hide);
  setDrawn(hover, !hide);
  hover.classList.toggle("transparent", hide);
}

/** The swap, after every move of the body: the floating bar stands in while the in-content one is below it. */
export function detailHoverSnap(): void {
  if (buyBars.noSnap) return;
  // Both places are read before anything is written: one layout at most per call.
  const fixedAt = fixedBar().offsetTop + buyBars.scrollY() + snapOffset;
  const hoverAt = hoverBar().offsetTop;
  toggleDetailHover(fixedAt < hoverAt);
}

/** The picture area's tap: dismisses the floating bar for the rest of this opening. */
export function disableDetailHoverSnap(): void {
  const hover = hoverBar();
  if (buyBars.touchMoved() || hover.style.visibility === "hidden" || hover.hidden) return;
  const fixed = fixedBar();
  setDrawn(fixed, true);
  fixed.classList.add("transparent");
  fixed.querySelector(".items-title")?.classList.add("invert");
  fadeOut(hover, 400);
  buyBars.noSnap = true;
}
