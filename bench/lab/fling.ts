// Page side of the fling benchmark, loaded by Vite in place of the app's start script. The home wall
// is filled by the app's own code and scrolled by the app's scroll view; "?mode=native" scrolls the
// same wall natively instead (overflow-y: auto), its content styled as the scroll view styles it (a
// layer of its own, will-change: transform), so that both draw the same DOM.
import { loadPicWall } from "../../src/browse/picwall";
import { pullDownHeight } from "../../src/browse/pull-bars";
import { initScroll, scrolling } from "../../src/browse/scroll-views";
import type { PictureRecord } from "../../src/net/records";
import { startPicture } from "../../src/shell/blank-picture";
import { applyWallGeometry } from "../../src/shell/screen-profile";
import { restWatch } from "./rest";

const native = new URLSearchParams(location.search).get("mode") === "native";
const scroll = document.getElementById("home-scroll")!;
const wall = document.getElementById("home-wall")!;
const content = scroll.firstElementChild as HTMLElement;
document.getElementById("splash")!.hidden = true;
applyWallGeometry();
// The scroll views exist before any page, as at the app's start, so the wall follows its view.
if (!native) initScroll();
const view = () => scrolling.views.homeScroll;

/**
 * Fills the home wall page by page as pull-ups do, every thumbnail loaded and drawn; answers the
 * content height.
 */
async function fill(pages: PictureRecord[][]): Promise<number> {
  pages.forEach((page, i) => {
    loadPicWall({ data: { page, style: 2 } }, wall, i === 0);
  });
  // Both pages fling over the same drawn pictures: none is left for the wall's sight to start.
  for (const image of wall.querySelectorAll("img")) startPicture(image);
  if (native) {
    scroll.style.overflowY = "auto";
    scroll.style.touchAction = "auto";
    content.style.willChange = "transform";
  }
  await Promise.all([...wall.querySelectorAll("img")].map((image) => image.decode().catch(() => {})));
  view()?.refresh();
  return content.offsetHeight;
}

/** How far the wall is scrolled in from its rest at the top (the pull-down bar hidden). */
function travelled(): number {
  const shown = view();
  return shown ? -(shown.y + shown.topOffset) : scroll.scrollTop - pullDownHeight;
}

/** Back to the top at rest, the pull-down bar hidden. */
function toTop(): void {
  const shown = view();
  if (shown) shown.setPosition(-shown.topOffset);
  else scroll.scrollTop = pullDownHeight;
}

const rest = restWatch(scroll, view());

Object.assign(window, { quvellaLab: { fill, travelled, toTop, rest } });
