// The three paged feeds (home, item, like): their counters, first-page and next-page loads.
import { ajax } from "../net/ajax";
import type { FeedPage } from "../net/records";
import { routes } from "../net/routes";
import { fadeIn, fadeOut } from "../shell/fade";
import { loadBanner } from "./banner";
import { emptyWall, loadPicWall } from "./picwall";
import type { PullDone } from "./pull-bars";
import { listReplaced } from "./scroll-views";
import { showInSight } from "./wall-sight";

export type FeedName = "home" | "item" | "like";
type Done = () => void;

export const feeds = {
  homeCount: 0,
  homeSaleCount: 0,
  homePage: 1,
  homeSalePage: 1,
  homeMaxPage: 0,
  homeSaleMaxPage: 0,
  itemCount: {} as Record<string, number>,
  itemSaleCount: {} as Record<string, number>,
  itemPage: 1,
  itemSalePage: 1,
  itemMaxPage: 0,
  itemSaleMaxPage: 0,
  likeCount: 0,
  likeSaleCount: 0,
  likePage: 1,
  likeSalePage: 1,
  likeMaxPage: 0,
  likeSaleMaxPage: 0,
  homeLoaded: false,
  itemLoaded: false,
  likeLoaded: false,
  isHomeOnsale: false,
  isItemOnsale: false,
  isLikeOnsale: false,
  /** The category whose items the grid shows, as the text of its id; 0 while none is chosen. */
  curItemCate: 0 as string | 0,
};

const setup = {
  home: {
    show: routes.homeShow,
    onsale: routes.homeOnsale,
    wall: "home-wall",
    scroll: "home-scroll",
    word: "搭配",
  },
  item: {
    show: routes.itemShow,
    onsale: routes.itemOnsale,
    wall: "item-wall",
    scroll: "item-scroll",
    word: "单品",
  },
  like: {
    show: routes.likeShow,
    onsale: routes.likeOnsale,
    wall: "like-wall",
    scroll: "like-scroll",
    word: "喜欢",
  },
} as const;

const onsaleFlag = { home: "isHomeOnsale", item: "isItemOnsale", like: "isLikeOnsale" } as const;
const loadedFlag = { home: "homeLoaded", item: "itemLoaded", like: "likeLoaded" } as const;

/** The stem of a feed's counter names under a filter: homePage, homeSalePage, homeSaleMaxPage … */
function stem<F extends FeedName>(feed: F, onsale: boolean): F | `${F}Sale` {
  return onsale ? `${feed}Sale` : feed;
}

/** Pages of a feed: 0 means no next page; a per_page of 0 sets no bound. */
export function lastPage(count: number, perPage: number): number {
  if (!count) return 0;
  return perPage === 0 ? Number.POSITIVE_INFINITY : Math.ceil(count / perPage);
}

const wall = (feed: FeedName) => document.getElementById(setup[feed].wall);
const hasCategory = (category: string | number | undefined) =>
  category !== undefined && category !== "" && String(category) !== "0";

function lastCount(feed: FeedName, onsale: boolean, category: string): number {
  if (feed === "item") return (onsale ? feeds.itemSaleCount : feeds.itemCount)[category] ?? 0;
  return feeds[`${stem(feed, onsale)}Count`];
}

function setLastCount(feed: FeedName, onsale: boolean, category: string, count: number): void {
  if (feed === "item") (onsale ? feeds.itemSaleCount : feeds.itemCount)[category] = count;
  else feeds[`${stem(feed, onsale)}Count`] = count;
}

/** Shows "新增了 {n} 个…！" in the area's message bar for 2000 ms. */
function showNewItems(feed: FeedName, n: number): void {
  const bar = document.querySelector<HTMLElement>(`#${setup[feed].scroll} .msg-bar`);
  if (!bar) return;
  bar.textContent = `新增了 ${n} 个${setup[feed].word}！`;
  fadeIn(bar);
  setTimeout(() => fadeOut(bar), 2000);
}

// The placeholders that take a wall's place, by feed: one per filter, and the like area's sign-in line.
const placeholders = {
  item: { view: "item-scroll", all: "no-item", onsale: "no-item-onsale", ids: ["no-item", "no-item-onsale"] },
  like: {
    view: "like-scroll",
    all: "no-like",
    onsale: "no-like-onsale",
    ids: ["no-like", "no-like-onsale", "no-like-signin"],
  },
} as const;

type PlaceholderFeed = keyof typeof placeholders;

/** Shows the feed's wall, or hides it and shows the one placeholder `shown` in its place. */
function showInWallsPlace(feed: PlaceholderFeed, shown: string | null): void {
  const { view, ids } = placeholders[feed];
  const wallView = document.getElementById(view);
  if (wallView) wallView.hidden = shown !== null;
  // All of them every time: the other filter's, or the sign-in line, must not stay over this one's wall.
  for (const id of ids) {
    const element = document.getElementById(id);
    if (element) element.hidden = id !== shown;
  }
}

/** The wall, or the placeholder of the filter when there is nothing to show. */
function showPlaceholder(feed: PlaceholderFeed, onsale: boolean, empty: boolean): void {
  const { all, onsale: sale } = placeholders[feed];
  showInWallsPlace(feed, empty ? (onsale ? sale : all) : null);
}

const feedScroll = { home: "homeScroll", item: "itemScroll", like: "likeScroll" } as const;

function firstPage(feed: FeedName, done?: Done, category?: string | number): void {
  const chosen = feed === "item" ? (category ?? feeds.curItemCate) : "";
  if (feed === "item" && !hasCategory(chosen)) return;
  const onsale = feeds[onsaleFlag[feed]];
  const params: Array<[string, string | number]> = [["page", 1]];
  if (feed === "item") params.push(["category", chosen]);
  ajax(onsale ? setup[feed].onsale : setup[feed].show, params, (envelope) => {
    // The loader's completion runs whatever the page did, so no pull bar waits for its guard.
    try {
      if (envelope?.succ) showFirstPage(feed, onsale, String(chosen), envelope.data);
    } finally {
      done?.();
    }
  });
}

/** A first page arrived: the wall and banner are replaced, then the counters say it is loaded. */
function showFirstPage(feed: FeedName, onsale: boolean, key: string, page: FeedPage): void {
  const { count } = page;
  // An answer for a filter that is no longer chosen keeps its counters but leaves the wall (and the
  // like area's placeholders) to the chosen filter's answer, whichever of the two comes last.
  const current = feeds[onsaleFlag[feed]] === onsale;
  if (current && feed !== "home") showPlaceholder(feed, onsale, count === 0);
  if (feed === "like") {
    if (count === 0) {
      feeds.likeLoaded = true;
      return;
    }
  }
  if (current && feed === "home") loadBanner({ data: page }, document.getElementById("banner"));
  const target = wall(feed);
  if (current && target) {
    loadPicWall({ data: page }, target, true);
    // The end of the list it replaced is not this one's.
    listReplaced(feedScroll[feed]);
  }
  const before = lastCount(feed, onsale, key);
  if (current && before !== 0 && count - before > 0) showNewItems(feed, count - before);
  const counters = stem(feed, onsale);
  feeds[`${counters}Page`] = 1;
  setLastCount(feed, onsale, key, count);
  feeds[`${counters}MaxPage`] = lastPage(count, page.per_page);
  feeds[loadedFlag[feed]] = true;
}

function nextPage(feed: FeedName, done?: PullDone, category?: string | number): void {
  const onsale = feeds[onsaleFlag[feed]];
  const counters = stem(feed, onsale);
  const page = feeds[`${counters}Page`];
  const max = feeds[`${counters}MaxPage`];
  if (max === 0 || page >= max) {
    done?.(true);
    return;
  }
  const params: Array<[string, string | number]> = [["page", page + 1]];
  if (feed === "item") params.push(["category", category ?? feeds.curItemCate]);
  ajax(onsale ? setup[feed].onsale : setup[feed].show, params, (envelope) => {
    try {
      if (!envelope?.succ) return;
      const target = wall(feed);
      if (target && feeds[onsaleFlag[feed]] === onsale) loadPicWall(envelope, target);
      feeds[`${counters}Page`] += 1;
    } finally {
      done?.();
    }
  });
}

/** First page of the home feed under its filter. */
export function loadHome(done?: Done): void {
  firstPage("home", done);
}
/** First page of the item feed, of `category` or the chosen one. */
export function loadItem(done?: Done, category?: string | number): void {
  firstPage("item", done, category);
}
/** First page of the like feed under its filter. */
export function loadLike(done?: Done): void {
  firstPage("like", done);
}
/** Next page of the home feed; `done(true)` when there is none. */
export function pullHome(done?: PullDone): void {
  nextPage("home", done);
}
/** Next page of the item feed, of `category` or the chosen one; `done(true)` when there is none. */
export function pullItem(done?: PullDone, category?: string | number): void {
  nextPage("item", done, category);
}
/** Next page of the like feed; `done(true)` when there is none. */
export function pullLike(done?: PullDone): void {
  nextPage("like", done);
}

function switchFilter(feed: FeedName, tapped: HTMLElement): void {
  if (tapped.classList.contains("hl")) return;
  for (const button of tapped.parentElement?.querySelectorAll(".filter-btn") ?? []) {
    button.classList.toggle("hl", button === tapped);
    button.setAttribute("aria-pressed", String(button === tapped));
  }
  feeds[onsaleFlag[feed]] = tapped.classList.contains("onsale");
  emptyFeedWall(feed);
  firstPage(feed);
}

const filterTarget = (event: Event) => (event.target as Element).closest<HTMLElement>(".filter-btn");

/** The home filter switcher's tap handler, acting on the tapped button. */
export function switchFilterHome(event: Event): void {
  const button = filterTarget(event);
  if (button) switchFilter("home", button);
}
/** The item grid's filter switcher. */
export function switchFilterItem(event: Event): void {
  const button = filterTarget(event);
  if (button) switchFilter("item", button);
}
/** The like area's filter switcher. */
export function switchFilterLike(event: Event): void {
  const button = filterTarget(event);
  if (button) switchFilter("like", button);
}

/** After a logout: not loaded, totals forgotten (pages and filters stay). */
export function resetFeeds(): void {
  feeds.homeLoaded = false;
  feeds.itemLoaded = false;
  feeds.likeLoaded = false;
  feeds.homeCount = 0;
  feeds.homeSaleCount = 0;
  feeds.likeCount = 0;
  feeds.likeSaleCount = 0;
  feeds.itemCount = {};
  feeds.itemSaleCount = {};
}

/** Sets the home filter back to "全部", as a tap on that button would. */
export function resetHomeFilter(): void {
  const all = document.querySelector<HTMLElement>("#home .filter-btn.all");
  if (all) switchFilter("home", all);
}

/** A feed's wall back to three empty columns; the item grid no longer says its category is empty. */
export function emptyFeedWall(feed: FeedName): void {
  const target = wall(feed);
  if (target) emptyWall(target);
  if (feed === "item") showInWallsPlace("item", null);
}

const likeRoutes: readonly string[] = [setup.like.show, setup.like.onsale];

/** A request was refused for want of a sign-in: a like-feed one leaves the sign-in line in the wall's place. */
export function likeRefused(route: string): void {
  if (likeRoutes.includes(route)) showInWallsPlace("like", "no-like-signin");
}

/** Wires the sign-in button of the like area's sign-in line. */
export function wireLikeSignIn(): void {
  // Loading the likes again is refused while signed out, and that refusal opens the login screen
  // holding this load: a login then fills the like area.
  document.getElementById("like-signin-btn")?.addEventListener("click", () => loadLike());
}

/** A feed's area was shown: its first page loads unless `noRefresh` and it has loaded before. */
export function feedShown(feed: FeedName, noRefresh: boolean): void {
  if (feed === "item" && feeds.curItemCate === 0) return;
  if (!noRefresh || !feeds[loadedFlag[feed]]) firstPage(feed);
  // A wall filled while its area was hidden has not looked for its pictures in sight yet.
  const target = wall(feed);
  if (target) showInSight(target);
}

/** The category the item grid shows; 0 for none. */
export function chooseCategory(id: string | 0): void {
  feeds.curItemCate = id;
}

/** Wires the three filter switchers. */
export function wireFilters(): void {
  document.querySelector("#home .filter-switcher")?.addEventListener("click", switchFilterHome);
  document.querySelector("#item-grid .filter-switcher")?.addEventListener("click", switchFilterItem);
  document.querySelector("#like .filter-switcher")?.addEventListener("click", switchFilterLike);
}
