// The app's vertical scroll views: created once, the lists among them with pull bars; the detail view
// kept measured; toolbar titles bring a view back to its top.
import { type ScrollName, scrollViews, titles } from "../nav/view-table";
import { createScrollView, type ScrollView } from "../platform/scroller";
import { type Loader, type PullState, pullDownHeight, pullRefresh, pullUpAnew } from "./pull-bars";
import { followSight } from "./wall-sight";

type BarsOf<Name extends ScrollName> = (typeof scrollViews)[Name]["bars"];

/**
 * What the screens give each view with pull bars: a loader for each of its bars, and `moved`, run
 * after every move of its content, drags and momentum alike. Every such view has its entry.
 */
export type ScrollLoaders = {
  [Name in ScrollName as BarsOf<Name> extends "none" ? never : Name]: (BarsOf<Name> extends "both"
    ? { down: Loader; up: Loader }
    : { up: Loader }) & { moved?: () => void };
};

export const refreshIntervalMs = 1000;

export const scrolling = {
  scrollInited: false,
  views: {} as Partial<Record<ScrollName, ScrollView>>,
  /** The pull state of each view with bars; `isLoading` is there. */
  pulls: {} as Partial<Record<ScrollName, PullState>>,
};

/** Creates the scroll views (once), attaches the pull bars with their loaders and keeps the detail measured. */
export function initScroll(loaders: Partial<ScrollLoaders> = {}): void {
  if (scrolling.scrollInited) return;
  scrolling.scrollInited = true;
  for (const [name, setup] of Object.entries(scrollViews) as Array<
    [ScrollName, (typeof scrollViews)[ScrollName]]
  >) {
    const wrapper = document.getElementById(setup.element);
    if (!wrapper?.firstElementChild) continue;
    const view = createScrollView(wrapper, { topOffset: setup.bars === "both" ? pullDownHeight : 0 });
    scrolling.views[name] = view;
    followFocus(view, "under" in setup ? setup.under : undefined);
    handOverNativeScroll(view);
    // A view without pull bars has no entry; the down loader only where there is a pull-down bar.
    const given = (
      loaders as Partial<Record<ScrollName, { down?: Loader; up?: Loader; moved?: () => void }>>
    )[name];
    const moved = given?.moved;
    if (moved) view.onMove(() => moved());
    for (const wall of view.content.querySelectorAll(".picwall")) followSight(view, wall);
    if (setup.bars === "none") continue;
    const content = view.content;
    const downBar = setup.bars === "both" ? barOf(content, "pull-down-bar") : null;
    scrolling.pulls[name] = pullRefresh(view, downBar, barOf(content, "pull-up-bar"), given?.down, given?.up);
  }
  setInterval(refreshScroll, refreshIntervalMs);
}

/**
 * Keeps what the keyboard focuses in the view in sight, clear of the bar `under` it: the view clips its
 * content, so the browser cannot scroll to it, and a focus must not land out of sight.
 */
function followFocus(view: ScrollView, under?: string): void {
  view.wrapper.addEventListener("focusin", (event) => {
    const target = event.target as HTMLElement;
    if (view.isTouching || !view.content.contains(target) || !target.matches(":focus-visible")) return;
    const shown = view.wrapper.getBoundingClientRect();
    const bar = under ? document.getElementById(under) : null;
    const bottom =
      bar && !bar.hidden ? Math.min(shown.bottom, bar.getBoundingClientRect().top) : shown.bottom;
    const box = target.getBoundingClientRect();
    // Its top in sight first, when it is taller than the part in sight.
    let shift = 0;
    if (box.top < shown.top) shift = shown.top - box.top;
    else if (box.bottom > bottom) shift = Math.max(bottom - box.bottom, shown.top - box.top);
    const pos = Math.min(view.upperLimit, Math.max(view.bottomLimit, view.y + shift));
    if (pos !== view.y) view.scrollTo(pos, 0);
  });
}

/**
 * A scroll the browser makes itself in the view (bringing a screen reader's or a search's find into
 * sight) is handed to the engine, so that the content stays where the engine has it. Under a finger
 * the engine alone moves the content: such a scroll is undone (handed over, it would end the drag).
 */
function handOverNativeScroll(view: ScrollView): void {
  const { wrapper } = view;
  wrapper.addEventListener("scroll", () => {
    const by = wrapper.scrollTop;
    wrapper.scrollTop = 0;
    wrapper.scrollLeft = 0;
    if (by === 0 || view.isTouching) return;
    view.scrollTo(Math.min(view.upperLimit, Math.max(view.bottomLimit, view.y - by)), 0);
  });
}

function barOf(content: Element, mark: string): HTMLElement | null {
  return content.querySelector<HTMLElement>(`:scope > .${mark}`);
}

/** The named view shows another list now: its pull-up bar no longer says that the one before ended. */
export function listReplaced(name: ScrollName): void {
  pullUpAnew(scrolling.pulls[name]);
}

/** Re-measures the detail view unless a finger is on it: its content grows as pictures arrive. */
export function refreshScroll(): void {
  const detail = scrolling.views.detailScroll;
  if (detail && !detail.isTouching) detail.refresh();
}

/** Brings the named view back to its top at once, the pull-down bar just hidden, without hooks. */
export function back2Top(id: string): void {
  const title = titles.find((entry) => entry.id === id);
  const view = title && scrolling.views[title.scroll];
  if (view) view.setPosition(0 - view.topOffset);
}

// Made once, so that wiring again keeps one action per title.
const titleTaps: Record<string, () => void> = Object.fromEntries(
  titles.map(({ id }) => [id, () => back2Top(id)]),
);

/** The toolbar titles of the areas and overlay views bring their view back to its top. */
export function wireTitles(): void {
  for (const { id, selector } of titles)
    document.querySelector(selector)?.addEventListener("click", titleTaps[id]);
}
