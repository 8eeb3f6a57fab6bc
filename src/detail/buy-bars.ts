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
  /** A bar's height (both hold the same pieces), measured when they are filled. */
  barHeight: 0,
  /** How far above the action bar the tip bubble stands now, in px. */
  tipLift: 0,
};

/** The in-content bar's place, in the spirit of the floating bar's, from the content's top. */
const snapOffset = 86;
const piecesShown = 3;

const fixedBar = () => document.getElementById("items-fixed")!;
const hoverBar = () => document.getElementById("items-hover")!;

function setDrawn(bar: HTMLElement, drawn: boolean): void {
  bar.style.visibility = drawn ? "" : "hidden";
}

/**
 * Where the bars stand now: the in-content bar's top within the body as scrolled, and the tops of the
 * body and of the floating bar within the panel.
 */
interface Places {
  inContent: number;
  body: number;
  foot: number;
}

/** Reads the places, all at once: reading them before anything is written costs one layout at most. */
function places(): Places {
  return {
    inContent: fixedBar().offsetTop + buyBars.scrollY(),
    body: document.getElementById("detail-scroll")?.offsetTop ?? 0,
    foot: hoverBar().offsetTop,
  };
}

const isDrawn = (bar: HTMLElement) => !bar.hidden && bar.style.visibility !== "hidden";

/**
 * How far above the action bar the tip bubble stands so as to lie over no piece: over the floating bar
 * while it is drawn in its place (`foot`, within the panel); over the in-content bar while that one,
 * drawn, passes through the same place (`inContentTop`, null while it is not drawn); else not at all.
 */
export function tipLift(
  foot: { top: number; height: number },
  floatingDrawn: boolean,
  inContentTop: number | null,
): number {
  const bottom = foot.top + foot.height;
  if (floatingDrawn) return foot.height;
  if (inContentTop === null || inContentTop >= bottom || inContentTop + foot.height <= foot.top) return 0;
  return bottom - inContentTop;
}

function setTipLift(lift: number): void {
  if (lift === buyBars.tipLift) return;
  buyBars.tipLift = lift;
  document.getElementById("pop")?.style.setProperty("--lift", `${lift}px`);
}

/** Places the tip bubble clear of the bars as they are drawn now, at the places read before. */
function placeTip(at: Places): void {
  const fixed = fixedBar();
  setTipLift(
    tipLift(
      { top: at.foot, height: buyBars.barHeight },
      isDrawn(hoverBar()),
      isDrawn(fixed) ? at.body + at.inContent : null,
    ),
  );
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
  setTipLift(0);
}

/** What a piece button is called: the piece's own name, whether it is only similar, and what a tap does. */
export function pieceName(piece: PieceRecord): string {
  const title = piece.title.trim();
  // A marketplace title may already say that the piece is a similar one.
  const similar = piece.similar && !title.includes("相似款") ? "相似款" : "";
  return [similar, title, "去购买"].filter((part) => part !== "").join("，");
}

function pieceOf(piece: PieceRecord): HTMLLIElement {
  const item = document.createElement("li");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "piece";
  button.setAttribute("aria-label", pieceName(piece));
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

/**
 * Fills both bars with the first three pieces and shows them, or leaves them hidden without pieces;
 * the tip bubble moves clear of them.
 */
export function fillBuyBars(pieces: PieceRecord[]): void {
  const bars = [fixedBar(), hoverBar()];
  for (const bar of bars) bar.hidden = true;
  const shown = pieces.slice(0, piecesShown);
  if (shown.length > 0) {
    for (const bar of bars) {
      bar.querySelector(".items-row")?.replaceChildren(...shown.map(pieceOf));
      bar.hidden = false;
    }
  }
  buyBars.barHeight = hoverBar().offsetHeight;
  placeTip(places());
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

/**
 * The swap, after every move of the body: the floating bar stands in while the in-content one is below
 * it. The tip bubble follows the bars, also once the swap has stopped.
 */
export function detailHoverSnap(): void {
  const at = places();
  if (!buyBars.noSnap) toggleDetailHover(at.inContent + snapOffset < at.foot);
  placeTip(at);
}

/** The picture area's tap: dismisses the floating bar for the rest of this opening. */
export function disableDetailHoverSnap(): void {
  const hover = hoverBar();
  if (buyBars.touchMoved() || hover.style.visibility === "hidden" || hover.hidden) return;
  const fixed = fixedBar();
  setDrawn(fixed, true);
  fixed.classList.add("transparent");
  fixed.querySelector(".items-title")?.classList.add("invert");
  fadeOut(hover, 400, () => placeTip(places()));
  buyBars.noSnap = true;
}
