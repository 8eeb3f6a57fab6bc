// Page side of the fling benchmark, loaded by Vite in place of the app's start script. The home wall
// is filled by the app's own code; "?mode=native" scrolls it natively (overflow-y: auto) instead of
// through the app's scroll view.
import { loadPicWall } from "../../src/browse/picwall";
import { pullDownHeight } from "../../src/browse/pull-bars";
import { initScroll, scrolling } from "../../src/browse/scroll-views";
import type { PictureRecord } from "../../src/net/records";
import { applyWallGeometry } from "../../src/shell/screen-profile";
import { frames } from "./frames";

const native = new URLSearchParams(location.search).get("mode") === "native";
const scroll = document.getElementById("home-scroll")!;
const wall = document.getElementById("home-wall")!;
document.getElementById("splash")!.hidden = true;
applyWallGeometry();

/** Fills the home wall, sets up the scrolling and waits for every thumbnail; answers the content height. */
async function fill(pictures: PictureRecord[]): Promise<number> {
  loadPicWall({ data: { page: pictures, style: 2 } }, wall, true);
  if (native) {
    scroll.style.overflowY = "auto";
    scroll.style.touchAction = "auto";
  } else {
    initScroll();
  }
  await Promise.all([...wall.querySelectorAll("img")].map((image) => image.decode().catch(() => {})));
  scrolling.views.homeScroll?.refresh();
  return (scroll.firstElementChild as HTMLElement).offsetHeight;
}

/** How far the wall is scrolled in from its rest at the top (the pull-down bar hidden). */
function travelled(): number {
  const view = scrolling.views.homeScroll;
  return native ? scroll.scrollTop - pullDownHeight : -(view!.y + view!.topOffset);
}

/** Back to the top at rest, the pull-down bar hidden. */
function toTop(): void {
  const view = scrolling.views.homeScroll;
  if (view) view.setPosition(-view.topOffset);
  else scroll.scrollTop = pullDownHeight;
}

Object.assign(window, { quvellaLab: { fill, travelled, toTop, frames } });
