/*
 * Runs the app's own scroll views over the mounted page and checks them through taps, presses and
 * drags. `beforeAll` builds one app that the tests share, so positions and hooks carry over from
 * one to the next. The check of the freshly made positions therefore has to come first, and later
 * tests that depend on a position set it themselves. Timed behaviour is reached by advancing the
 * fake clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, loadScreens, mountPage } from "../../test/support/app";
import { drag, point, setSize, setViewport, tap } from "../../test/support/pointer";

type App = Awaited<ReturnType<typeof freshApp>>;
let app: App;
let sv: typeof import("./scroll-views");
let pullGuardMs: number;

const wrappers = [
  "home-scroll",
  "item-scroll",
  "item-list-scroll",
  "like-scroll",
  "msg-scroll",
  "settings-scroll",
  "detail-scroll",
  "prof-ta-scroll",
  "prof-me-scroll",
];

// One app for the file, as initScroll runs once per app (and the engine keeps the fake clock it
// found first). Every view is 440 high over 3000 of content.
beforeAll(async () => {
  app = await freshApp();
  await mountPage();
  setViewport();
  // Sizes go in before `initScroll` so that the views have something to measure: 440 - 3000 gives
  // a bottom limit of -2560.
  for (const id of wrappers) {
    const wrapper = document.getElementById(id)!;
    setSize(wrapper, 640, 440);
    setSize(wrapper.firstElementChild!, 640, 3000);
  }
  sv = await import("./scroll-views");
  ({ pullGuardMs } = await import("./pull-bars"));
  sv.initScroll((await import("../app/wiring")).scrollLoaders);
  await loadScreens();
  sv.wireTitles();
});
afterAll(cleanUp);

const view = (name: keyof typeof sv.scrolling.views) => sv.scrolling.views[name]!;
const label = (selector: string) => {
  const bar = document.querySelector(selector)!;
  return [bar.textContent, ...["flip", "loading"].filter((mark) => bar.classList.contains(mark))].join(" ");
};

it("creates the nine views once, the lists with a pull-down bar hidden above them", () => {
  const made = Object.entries(sv.scrolling.views).map(([name, v]) => [name, v.wrapper.id, v.topOffset, v.y]);
  // An offset of 95 comes with a start at -95, which just hides the bar. The detail and profile
  // views have a pull state yet an offset of 0, as they were attached without a pull-down bar.
  expect(made).toEqual([
    ["homeScroll", "home-scroll", 95, -95],
    ["itemScroll", "item-scroll", 95, -95],
    ["itemListScroll", "item-list-scroll", 0, 0],
    ["likeScroll", "like-scroll", 95, -95],
    ["msgScroll", "msg-scroll", 95, -95],
    ["settingsListScroll", "settings-scroll", 0, 0],
    ["detailScroll", "detail-scroll", 0, 0],
    ["profTaScroll", "prof-ta-scroll", 0, 0],
    ["profMeScroll", "prof-me-scroll", 0, 0],
  ]);
  const first = Object.values(sv.scrolling.views);
  sv.initScroll();
  expect(Object.values(sv.scrolling.views).every((v, i) => v === first[i])).toBe(true);
  expect(Object.keys(sv.scrolling.pulls)).toEqual([
    "homeScroll",
    "itemScroll",
    "likeScroll",
    "msgScroll",
    "detailScroll",
    "profTaScroll",
    "profMeScroll",
  ]);
});

describe("back to the top", () => {
  it.each([
    { title: "#home .title", name: "homeScroll", top: -95 },
    { title: "#item-list .title", name: "itemListScroll", top: 0 },
    { title: "#item-grid .title", name: "itemScroll", top: -95 },
    { title: "#like .title", name: "likeScroll", top: -95 },
    { title: "#msg .title", name: "msgScroll", top: -95 },
    { title: "#outfit-panel .title", name: "detailScroll", top: 0 },
    { title: "#profile-me .title", name: "profMeScroll", top: 0 },
    { title: "#profile-ta .title", name: "profTaScroll", top: 0 },
    { title: "#settings .title", name: "settingsListScroll", top: -700 },
  ] as const)("a tap on $title puts $name at $top at once, running no hook", ({ title, name, top }) => {
    const scroll = view(name);
    const heard: number[] = [];
    scroll.setPosition(-700);
    // Listening starts after `setPosition`, so `heard` holds only what the tap causes; the 1000 ms
    // that follow would let an animated slide report its moves.
    scroll.onMove((pos) => heard.push(pos));
    scroll.onRest((pos) => heard.push(pos));
    (document.querySelector(title) as HTMLElement).click();
    vi.advanceTimersByTime(1000);
    expect([scroll.y, heard]).toEqual([top, []]);
  });

  // "constructor" is a name that plain objects inherit, so a lookup by id must not take it for an
  // entry.
  it.each(["settings", "constructor", ""])("back2Top(%j) moves nothing", (id) => {
    for (const scroll of Object.values(sv.scrolling.views)) scroll.setPosition(-700);
    sv.back2Top(id);
    expect(Object.values(sv.scrolling.views).every((scroll) => scroll.y === -700)).toBe(true);
  });
});

it("re-measures the detail view every second, never while a finger is on it", () => {
  const detail = view("detailScroll");
  detail.setPosition(0);
  setSize(detail.content, 640, 4000);
  point("mouse", "down", detail.wrapper, 100, 300);
  vi.advanceTimersByTime(3000);
  // The finger has been down for three seconds, yet the limit is still 440 - 3000; after release
  // the next re-measure gives 440 - 4000 = -3560.
  expect(detail.bottomLimit).toBe(-2560);
  point("mouse", "up", detail.wrapper, 100, 300);
  vi.advanceTimersByTime(1000);
  expect(detail.bottomLimit).toBe(-3560);
});

describe("taps inside the views", () => {
  it("a picture opens its detail, a page slide its page", async () => {
    const { views } = await import("../nav/views");
    const { detail } = await import("../detail/state");
    // The picture and the slide arrive as bare markup after the views were made, so their taps
    // have to be handled by something above them.
    document.querySelector("#home-wall .c1")!.innerHTML =
      '<div class="pic"><img id="pic" data-itemid="31"></div>';
    document.querySelector("#banner .banner-strip")!.innerHTML =
      '<img id="slide" data-itemid="" data-openurl="https://shop.example/p">';
    tap(document.getElementById("pic")!, "touch");
    expect([views.viewIdHistory, detail.curDetailId, app.opened]).toEqual([["detail"], "31", []]);
    tap(document.getElementById("slide")!, "touch");
    expect(app.opened).toEqual(["https://shop.example/p"]);
  });
});

describe("a pull on the home view", () => {
  it("arms beyond 5 px, loads the first page on release and leaves loading when the request fails", async () => {
    const home = view("homeScroll");
    home.setPosition(-95);
    // From -95 the content has to travel more than 100 px to pass the 5 px threshold. The finger
    // stays down, so the armed label can be checked before release.
    drag(home.wrapper, 0, 240, { kind: "touch", hold: true });
    expect(label("#home .pull-down-bar")).toBe("放开刷新 flip");
    point("touch", "up", home.wrapper, 100, 540);
    // Loading starts only once the content rests: this second lets it spring back to the raised
    // limit, 0, where the bar stays in sight.
    vi.advanceTimersByTime(1000);
    expect([label("#home .pull-down-bar"), home.y, sv.scrolling.pulls.homeScroll?.isLoading]).toEqual([
      " flip loading",
      0,
      true,
    ]);
    const request = app.server.last("recommend/show");
    await request.fail();
    // A failed request does not call the completion, so the bar waits for the guard.
    vi.advanceTimersByTime(pullGuardMs);
    expect([label("#home .pull-down-bar"), sv.scrolling.pulls.homeScroll?.isLoading]).toEqual([
      "下拉刷新",
      false,
    ]);
  });
});
