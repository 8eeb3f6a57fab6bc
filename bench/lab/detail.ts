// Page side of the buy-bar swap benchmark, loaded by Vite in place of the app's start script. The
// detail view is opened and filled by the app's own code (its comment pages pulled up one after the
// other) from records the benchmark hands in; the scroll views and the body readers are set as the
// wiring sets them. "?swap=once" puts in place of the swap the least it must draw: the bars change
// places once, by one toggle, where the swap changed them (`flipAt`), and nothing else.
import { back2Top, initScroll, scrolling } from "../../src/browse/scroll-views";
import { detailHoverSnap, toggleDetailHover } from "../../src/detail/buy-bars";
import { pullDetailComments } from "../../src/detail/comments";
import { switchDetail, wireDetailView } from "../../src/detail/detail-view";
import type { Comment, DetailRecord } from "../../src/net/records";
import { setHttpClient } from "../../src/platform/http";
import { restWatch } from "./rest";

const swap = new URLSearchParams(location.search).get("swap") !== "once";
document.getElementById("splash")!.hidden = true;

const byId = (id: string) => document.getElementById(id)!;
const body = () => scrolling.views.detailScroll!;
const floatingDrawn = () => byId("items-hover").style.visibility !== "hidden";

/** Calls of the swap since the body was last at its top, and how far it had travelled at each change of bar. */
const count = { calls: 0, flips: [] as number[] };
function countedSnap(): void {
  const before = floatingDrawn();
  detailHoverSnap();
  count.calls++;
  if (floatingDrawn() !== before) count.flips.push(travelled());
}

/** Where the one toggle of "?swap=once" changes the bars, in px travelled; whether it has. */
const once = { at: Number.POSITIVE_INFINITY, done: false };
function toggleOnce(): void {
  if (once.done || travelled() < once.at) return;
  once.done = true;
  toggleDetailHover(true);
  count.flips.push(travelled());
}
const flipAt = (px: number) => {
  once.at = px;
};

initScroll({
  detailScroll: { up: (done) => pullDetailComments(done, true), moved: swap ? countedSnap : toggleOnce },
});
wireDetailView();

const until = (ready: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (ready() ? resolve() : setTimeout(check, 20));
    check();
  });

/**
 * Opens outfit `id` as a tap would, its record and comment pages answered from those given, then
 * pulls up the remaining pages; answers the body's height and rows once every picture is drawn and
 * the view is in place.
 */
async function open(id: number, record: DetailRecord, pages: Comment[][]): Promise<object> {
  setHttpClient(async (address) => {
    const query = new URL(address).searchParams;
    const route = query.get("r");
    const data =
      route === "goods/detail"
        ? record
        : route === "goods/comment"
          ? { page: pages[Number(query.get("page")) - 1] ?? [] }
          : undefined;
    if (!data) throw new Error(`no answer for ${route}`);
    return `${query.get("callback")}(${JSON.stringify({ succ: true, code: 0, data })})`;
  });
  switchDetail(id);
  // The first page comes once the large picture has loaded; the others as pull-ups bring them.
  await until(() => byId("comments").childElementCount > 0);
  for (let page = 1; page < pages.length; page++)
    await new Promise<void>((resolve) => pullDetailComments(() => resolve(), true));
  await Promise.all(
    [...byId("detail").querySelectorAll("img")].map((image) => image.decode().catch(() => {})),
  );
  const view = byId("detail");
  await until(() => view.style.left === "0px" && view.style.zIndex === "50" && byId("detail-loading").hidden);
  body().refresh();
  return {
    height: (body().content as HTMLElement).offsetHeight,
    rows: byId("comments").childElementCount,
    picture: byId("detail-img").offsetHeight,
    pieces: byId("items-fixed").querySelectorAll(".items-row > li").length,
    floatingTop: byId("items-hover").getBoundingClientRect().top,
  };
}

/** Back to the top at rest without hooks, the bars set as the top shows them. */
function toTop(): void {
  back2Top("detail");
  if (swap) detailHoverSnap();
  else toggleDetailHover(false);
  once.done = false;
  count.calls = 0;
  count.flips = [];
}

function travelled(): number {
  return -body().y;
}
const snaps = () => ({ calls: count.calls, flips: [...count.flips] });
const rest = restWatch(byId("detail-scroll"), body());

Object.assign(window, { quvellaLab: { open, toTop, rest, travelled, snaps, flipAt } });
