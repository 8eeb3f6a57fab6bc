// The app's vertical scroll views: created once, the lists among them with pull bars; the detail view
// kept measured; toolbar titles bring a view back to its top.
import { switchDetail } from "../detail/switch-detail";
import { createScrollView, type ScrollView, setTapHandlers } from "../platform/scroller";
import { open2 } from "../shell/open2";
import { loadHome, loadItem, loadLike, pullHome, pullItem, pullLike } from "./feeds";
import { type Loader, type PullState, pullDownHeight, pullRefresh } from "./pull-bars";

export type ScrollName =
  | "homeScroll"
  | "itemScroll"
  | "itemListScroll"
  | "likeScroll"
  | "msgScroll"
  | "settingsListScroll"
  | "detailScroll"
  | "profTaScroll"
  | "profMeScroll";

interface ViewSetup {
  name: ScrollName;
  element: string;
  /** Which pull bars the view has. */
  bars: "both" | "up" | "none";
  down?: Loader;
  up?: Loader;
}

// The message list, the detail's comments and the profiles fill in their loaders here when those
// screens exist (the last three pull-up loaders get a second argument, true: add, do not replace).
// Until then those bars stay idle: a bar without a loader does nothing.
const setups: readonly ViewSetup[] = [
  {
    name: "homeScroll",
    element: "home-scroll",
    bars: "both",
    down: (d) => loadHome(d),
    up: (d) => pullHome(d),
  },
  {
    name: "itemScroll",
    element: "item-scroll",
    bars: "both",
    down: (d) => loadItem(d),
    up: (d) => pullItem(d),
  },
  { name: "itemListScroll", element: "item-list-scroll", bars: "none" },
  {
    name: "likeScroll",
    element: "like-scroll",
    bars: "both",
    down: (d) => loadLike(d),
    up: (d) => pullLike(d),
  },
  { name: "msgScroll", element: "msg-scroll", bars: "both" },
  { name: "settingsListScroll", element: "settings-scroll", bars: "none" },
  { name: "detailScroll", element: "detail-scroll", bars: "up" },
  { name: "profTaScroll", element: "prof-ta-scroll", bars: "up" },
  { name: "profMeScroll", element: "prof-me-scroll", bars: "up" },
];

/** The ids the toolbar titles pass to back2Top, and the view each names. */
const titleViews: Record<string, { name: ScrollName; title: string }> = {
  home: { name: "homeScroll", title: "#home > .toolbar .title" },
  "item-list": { name: "itemListScroll", title: "#item-list > .toolbar .title" },
  item: { name: "itemScroll", title: "#item-grid > .toolbar .title" },
  like: { name: "likeScroll", title: "#like > .toolbar .title" },
  msg: { name: "msgScroll", title: "#msg > .toolbar .title" },
  detail: { name: "detailScroll", title: "#outfit-panel > .toolbar .title" },
  "profile-me": { name: "profMeScroll", title: "#profile-me > .toolbar .title" },
  "profile-ta": { name: "profTaScroll", title: "#profile-ta > .toolbar .title" },
};

export const refreshIntervalMs = 1000;

export const scrolling = {
  scrollInited: false,
  views: {} as Partial<Record<ScrollName, ScrollView>>,
  /** The pull state of each view with bars; `isLoading` is there. */
  pulls: {} as Partial<Record<ScrollName, PullState>>,
};

/** Creates the scroll views (once), attaches the pull bars and keeps the detail view measured. */
export function initScroll(): void {
  if (scrolling.scrollInited) return;
  scrolling.scrollInited = true;
  setTapHandlers({ item: (id) => switchDetail(id), url: (url) => open2(url) });
  for (const setup of setups) {
    const wrapper = document.getElementById(setup.element);
    if (!wrapper?.firstElementChild) continue;
    const view = createScrollView(wrapper, { topOffset: setup.bars === "both" ? pullDownHeight : 0 });
    scrolling.views[setup.name] = view;
    if (setup.bars === "none") continue;
    const content = view.content;
    const downBar = setup.bars === "both" ? barOf(content, "pull-down-bar") : null;
    scrolling.pulls[setup.name] = pullRefresh(
      view,
      downBar,
      barOf(content, "pull-up-bar"),
      setup.down,
      setup.up,
    );
  }
  setInterval(refreshScroll, refreshIntervalMs);
}

function barOf(content: Element, mark: string): HTMLElement | null {
  return content.querySelector<HTMLElement>(`:scope > .${mark}`);
}

/** Re-measures the detail view unless a finger is on it: its content grows as pictures arrive. */
export function refreshScroll(): void {
  const detail = scrolling.views.detailScroll;
  if (detail && !detail.isTouching) detail.refresh();
}

/** Brings the named view back to its top at once, the pull-down bar just hidden, without hooks. */
export function back2Top(id: string): void {
  const entry = Object.hasOwn(titleViews, id) ? titleViews[id] : undefined;
  const view = entry && scrolling.views[entry.name];
  if (view) view.setPosition(0 - view.topOffset);
}

/** The toolbar titles of the areas and overlay views bring their view back to its top. */
export function wireTitles(): void {
  for (const [id, { title }] of Object.entries(titleViews)) {
    document.querySelector(title)?.addEventListener("click", titleTaps[id]);
  }
}

// Made once, so that wiring again keeps one action per title.
const titleTaps: Record<string, () => void> = Object.fromEntries(
  Object.keys(titleViews).map((id) => [id, () => back2Top(id)]),
);
