/*
 * Drives the pull bars against a fake scroll view and checks what finger moves make them show,
 * where the upper limit lies and which loads begin. A test attaches the bars through `list`, feeds
 * positions with `move`, lets go with `rest`, and ends a load by calling the completion its loader
 * recorded. A recorded load stays under way until then or until the guard timer fires, which is
 * why the clock is faked. One group goes through the real request channel instead, to see what the
 * bars do when no request can start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp } from "../../test/support/app";
import type { MoveHook, RestHook, ScrollView } from "../platform/scroller";
import { hideDownBarMs, type Loader, type PullDone, pullGuardMs, pullRefresh, pullUpAnew } from "./pull-bars";

/** The scroll view as the pull bars see it: the test moves it and brings it to rest. */
function fakeView(bottomLimit: number) {
  const moveHooks: MoveHook[] = [];
  const restHooks: RestHook[] = [];
  const view = {
    wrapper: document.createElement("div"),
    content: document.createElement("div"),
    x: 0,
    y: 0,
    topOffset: 0,
    upperLimit: 0,
    bottomLimit,
    isTouching: false as boolean,
    touchMoved: false,
    refreshes: 0,
    scrolls: [] as Array<[number, number]>,
    onMove: (hook: MoveHook) => void moveHooks.push(hook),
    onRest: (hook: RestHook) => void restHooks.push(hook),
    refresh: () => void view.refreshes++,
    // Only notes the request and leaves `y` alone, so a test that needs the content elsewhere must
    // set `y` itself.
    scrollTo: (pos: number, ms: number) => void view.scrolls.push([pos, ms]),
    setPosition: () => {},
    dragFrom: () => {},
    // Stores the position before running the hooks, so `rest` later reports the last one. Passing
    // false stands for momentum, spring-back or a script, which the bars ignore.
    move(pos: number, byFinger = true) {
      view.y = pos;
      for (const hook of moveHooks) hook(pos, byFinger);
    },
    rest() {
      for (const hook of restHooks) hook(view.y);
    },
  } satisfies ScrollView & Record<string, unknown>;
  return view;
}

/**
 * The label must start with its idle text, since attaching finds `.pull-label` but writes nothing
 * to it until the bar changes state.
 */
function bar(kind: "down" | "up") {
  const element = document.createElement("div");
  element.className = `pull-bar pull-${kind}-bar`;
  element.innerHTML = `<span class="pull-label">${kind === "down" ? "下拉刷新" : "加载更多"}</span>`;
  return element;
}

/**
 * A list view (bottom limit -600) with both bars and loaders that record their completions; `send`,
 * when given, is what each loader does besides.
 */
function list({ down = true, downLoader = true, attach = pullRefresh, send = (_: PullDone) => {} } = {}) {
  const view = fakeView(-600);
  const bars = { down: down ? bar("down") : null, up: bar("up") };
  const loads = { down: [] as PullDone[], up: [] as PullDone[] };
  const loader =
    (kind: "down" | "up"): Loader =>
    (done) => {
      loads[kind].push(done);
      send(done);
    };
  const pull = attach(view, bars.down, bars.up, downLoader ? loader("down") : undefined, loader("up"));
  view.upperLimit = 0 - view.topOffset; // as the view's re-measure would
  // Label text first, then the state classes. A loading bar has an empty label, so it reads " flip
  // loading" with a leading space.
  const shown = (kind: "down" | "up") => {
    const element = bars[kind];
    if (!element) return "absent";
    const marks = ["flip", "loading"].filter((mark) => element.classList.contains(mark));
    return [element.textContent, ...marks].join(" ");
  };
  return { view, pull, loads, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("pull-down", () => {
  // Arming needs a position above 5 and disarming one below 5, so 5 itself changes nothing: an
  // idle bar stays idle, and after 6 an armed one stays armed. Arming raises the upper limit from
  // -95 to 0, which lets the content rest with the bar in sight.
  it.each([
    { moves: [4], shows: "下拉刷新", upper: -95, loads: 0 },
    { moves: [5], shows: "下拉刷新", upper: -95, loads: 0 },
    { moves: [6], shows: "放开刷新 flip", upper: 0, loads: 1 },
    { moves: [6, 3], shows: "下拉刷新", upper: -95, loads: 0 },
    { moves: [6, 5], shows: "放开刷新 flip", upper: 0, loads: 1 },
    { moves: [6, 3, 40], shows: "放开刷新 flip", upper: 0, loads: 1 },
  ])("finger at $moves shows '$shows', upper limit $upper; letting go loads $loads", (c) => {
    const { view, loads, shown } = list();
    expect(view.topOffset).toBe(95);
    for (const pos of c.moves) view.move(pos);
    expect([shown("down"), view.upperLimit]).toEqual([c.shows, c.upper]);
    view.rest();
    expect(loads.down.length).toBe(c.loads);
    if (c.loads) expect(shown("down")).toBe(" flip loading");
    expect(shown("up")).toBe("加载更多");
  });

  it("ignores moves not under the finger: the spring-back to the raised limit keeps the bar armed", () => {
    const { view, loads, shown } = list();
    view.move(30, false);
    expect(shown("down")).toBe("下拉刷新");
    view.move(30);
    // At 4 a finger move would disarm the bar; coming from the spring-back it must not, or the
    // rest that follows would load nothing.
    for (const pos of [20, 4, 0]) view.move(pos, false);
    view.rest();
    expect([shown("down"), loads.down.length]).toEqual([" flip loading", 1]);
  });

  // The limit goes back to -95 in every case, but a slide is asked for only when no finger is down
  // and the content lies above that limit: 0 is, while -300 is not, so the reader's place in the
  // list is kept.
  it.each([
    { case: "at rest", at: 0, touching: false, scrolls: [[-95, hideDownBarMs]] },
    // The engine springs the content back to the limit when the finger lifts.
    { case: "under a finger", at: 0, touching: true, scrolls: [] },
    { case: "scrolled into the list meanwhile", at: -300, touching: false, scrolls: [] },
  ])("its completion returns the bar to idle and hides it again, the content $case", (c) => {
    const { view, pull, loads, shown } = list();
    view.move(6);
    view.rest();
    view.y = c.at;
    view.isTouching = c.touching;
    // An end flag means nothing to a pull-down.
    loads.down[0](true);
    expect([shown("down"), pull.isLoading, view.upperLimit, view.scrolls]).toEqual([
      "下拉刷新",
      false,
      -95,
      c.scrolls,
    ]);
  });

  it("a refresh whose completion never comes hides the bar at the guard", () => {
    const { view, loads, shown } = list();
    view.move(6);
    view.rest();
    vi.advanceTimersByTime(pullGuardMs);
    // The fake view never springs back, so `y` is still 6 when the guard fires; that is above -95,
    // hence the scroll.
    expect([loads.down.length, shown("down"), view.upperLimit, view.scrolls]).toEqual([
      1,
      "下拉刷新",
      -95,
      [[-95, hideDownBarMs]],
    ]);
  });
});

describe("pull-up", () => {
  // The bottom limit has 5 px of slack on both sides: -606 is the first whole position below -605
  // and arms, -594 the first above -595 and disarms. At -605 and -595 the bar keeps its state.
  it.each([
    { moves: [-604], shows: "加载更多", loads: 0 },
    { moves: [-605], shows: "加载更多", loads: 0 },
    { moves: [-606], shows: "放开刷新 flip", loads: 1 },
    { moves: [-606, -594], shows: "加载更多", loads: 0 },
    { moves: [-606, -595], shows: "放开刷新 flip", loads: 1 },
  ])("finger at $moves shows '$shows'; letting go loads $loads", (c) => {
    const { view, loads, shown } = list();
    for (const pos of c.moves) view.move(pos);
    // The bottom limit never changes: armed or disarmed, the bar rests at the view's bottom edge.
    expect([shown("up"), view.bottomLimit]).toEqual([c.shows, -600]);
    view.rest();
    expect([loads.up.length, loads.down.length]).toEqual([c.loads, 0]);
  });

  it.each([
    { end: true, shows: "没有更多了" },
    { end: false, shows: "加载更多" },
    { end: undefined, shows: "加载更多" },
  ])("a completion with end flag $end shows '$shows' until the bar is armed again", ({ end, shows }) => {
    const { view, pull, loads, shown } = list();
    view.move(-650);
    view.rest();
    loads.up[0](end);
    expect([shown("up"), pull.isLoading]).toEqual([shows, false]);
    // -599 lies between the two thresholds, -605 and -595, so the bar stays idle and the end text
    // must survive the move.
    view.move(-599);
    expect(shown("up")).toBe(shows);
    view.move(-650);
    expect(shown("up")).toBe("放开刷新 flip");
  });
});

describe("a list replaced under the pull-up bar", () => {
  it.each([
    { case: "an idle bar that said the end", arm: false, end: true, shows: "加载更多" },
    { case: "an armed bar", arm: true, end: false, shows: "放开刷新 flip" },
  ])("$case shows $shows", ({ arm, end, shows }) => {
    const { view, pull, loads, shown } = list();
    view.move(-650);
    view.rest();
    loads.up[0](end);
    // Arming has already replaced the label, and the idle text would contradict a bar that still
    // loads on release.
    if (arm) view.move(-650);
    pullUpAnew(pull);
    expect(shown("up")).toBe(shows);
  });

  it("leaves a loading bar loading", () => {
    const { view, pull, shown } = list();
    view.move(-650);
    view.rest();
    pullUpAnew(pull);
    expect([shown("up"), pull.isLoading]).toEqual([" flip loading", true]);
  });
});

describe("a load whose request cannot start", () => {
  afterEach(cleanUp);

  it.each([
    { connection: "none", sent: 0, down: "下拉刷新", up: "加载更多", isLoading: false },
    { connection: "wifi", sent: 1, down: " flip loading", up: " flip loading", isLoading: true },
  ])(
    "with the connection $connection: each bar shows $down and $up right after its loader",
    async ({ connection, sent, down, up, isLoading }) => {
      const { cordova, server } = await freshApp({ device: true });
      cordova!.setConnection(connection);
      // The bar compares `channel.unsent` before and after calling its loader, so `attach` and
      // `send` have to come from modules that share one channel.
      const { ajax } = await import("../net/ajax");
      const { pullRefresh: attach } = await import("./pull-bars");
      const send = (done: PullDone) => ajax("friendsite", null, () => done());
      for (const [kind, pos, shows] of [
        ["down", 6, down],
        ["up", -650, up],
      ] as const) {
        const { view, pull, shown } = list({ attach, send });
        view.move(pos);
        view.rest();
        expect([shown(kind), pull.isLoading]).toEqual([shows, isLoading]);
      }
      expect(server.requests.length).toBe(2 * sent);
    },
  );
});

describe("one load at a time", () => {
  it("while a view loads, its bars neither arm nor load", () => {
    const { view, pull, loads, shown } = list();
    // Both bars armed: the pull-down goes first; a second rest (a touch during the spring-back)
    // must not start the pull-up as well.
    view.move(-650);
    // Both bars can be armed because a position above 5 takes the pull-down branch first and never
    // reaches the one that would disarm the pull-up bar.
    view.move(6);
    view.rest();
    for (const pos of [3, 40, -650]) view.move(pos);
    view.rest();
    expect([shown("down"), shown("up"), view.upperLimit, pull.isLoading]).toEqual([
      " flip loading",
      "放开刷新 flip",
      0,
      true,
    ]);
    expect([loads.down.length, loads.up.length]).toEqual([1, 0]);
  });

  it("a load whose completion never comes (its request failed) leaves the loading state", () => {
    const { view, pull, loads, shown } = list();
    view.move(-650);
    view.rest();
    vi.advanceTimersByTime(pullGuardMs - 1);
    expect([shown("up"), pull.isLoading]).toEqual([" flip loading", true]);
    vi.advanceTimersByTime(1);
    expect([shown("up"), pull.isLoading]).toEqual(["加载更多", false]);

    // The next pull loads again; the late completion of the failed one does not end it.
    view.move(-650);
    view.rest();
    // Each pull has its own load object, so the first completion no longer matches and its end
    // flag is dropped; `loads.up[1]` belongs to the load now under way.
    loads.up[0](true);
    expect([shown("up"), pull.isLoading, loads.up.length]).toEqual([" flip loading", true, 2]);
    loads.up[1]();
    expect(shown("up")).toBe("加载更多");
  });
});

describe("views without a pull-down", () => {
  it.each([
    { case: "no pull-down bar", down: false, downLoader: false, topOffset: 0 },
    { case: "a bar without its loader yet", down: true, downLoader: false, topOffset: 95 },
  ])("$case: a pull down changes no label and loads nothing", ({ down, downLoader, topOffset }) => {
    const { view, loads, shown } = list({ down, downLoader });
    // With no pull-down state, 40 still enters the branch for positions above 5 but finds no bar
    // there, so neither label nor upper limit changes.
    view.move(40);
    view.rest();
    // The expected limit is written `0 - topOffset` because negating 0 gives -0, which `toEqual`
    // tells apart from 0.
    expect([view.topOffset, view.upperLimit, shown("up"), loads.up.length]).toEqual([
      topOffset,
      0 - topOffset,
      "加载更多",
      0,
    ]);
    if (down) expect(shown("down")).toBe("下拉刷新");
  });
});

it("re-measures the view once, 1000 ms after attaching", () => {
  const { view } = list();
  vi.advanceTimersByTime(999);
  expect(view.refreshes).toBe(0);
  // Five more seconds would expose a repeating timer.
  vi.advanceTimersByTime(5000);
  expect(view.refreshes).toBe(1);
});
