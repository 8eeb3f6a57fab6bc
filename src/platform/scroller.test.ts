/*
 * Drives scroll views with synthetic presses, drags, wheel turns and taps on a fake clock, and
 * checks where they rest, what their hooks hear and which elements get clicked. Most cases start
 * in makeView, which builds a wrapper with one content element, gives both fixed sizes and records
 * moves and rests. Time passes only through vi.advanceTimersByTime, so a position read before it
 * is the state in mid-animation. The engine and the adapter are loaded once and their shared touch
 * state lasts from test to test. The last group runs the replaced event dispatch on bare emitters
 * and on an engine without the adapter.
 */
import core from "@better-scroll/core/package.json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { drag, point, setSize, setViewport, tap } from "../../test/support/pointer";
import type { ScrollViewOptions } from "./scroller";
import { flatDepthPx, leanFrames, leanTrigger } from "./scroller-frames";

/**
 * A type-only reference, erased when compiled, so naming the module here does not load it. The
 * value arrives in beforeAll, so nothing may use it while the describe blocks are being collected.
 */
type Scroller = typeof import("./scroller");
let scroller: Scroller;
let BScroll: typeof import("@better-scroll/core").default;

// The engine keeps the animation frame functions it found when it loaded: one fake clock for the file.
beforeAll(async () => {
  // Has to come before both imports below. An engine loaded first would hold the real frame
  // functions, and advancing the fake clock would then leave its animations standing.
  vi.useFakeTimers();
  scroller = await import("./scroller");
  BScroll = (await import("@better-scroll/core")).default;
});
afterAll(() => vi.useRealTimers());

// Drops the elements of the test before, but not the module's state: scrollState and the window
// listeners carry over, so a finger left down in one test is still counted in the next.
beforeEach(() => {
  setViewport();
  document.body.innerHTML = "";
});
// Takes away the ResizeObserver stub that the re-measure tests put in place.
afterEach(() => vi.unstubAllGlobals());

/**
 * Each pair is width, then height, in pixels.
 */
interface Sizes {
  view?: [number, number];
  content?: [number, number];
}

/** A view of the given sizes, recording what its hooks hear. */
function makeView({ view = [640, 400], content = [640, 1000] }: Sizes = {}, options?: ScrollViewOptions) {
  const wrapper = document.createElement("div");
  const inner = document.createElement("div");
  wrapper.append(inner);
  document.body.append(wrapper);
  // Both sizes must be set before the view is created, since its limits are read straight after
  // creation. With the defaults the bottom limit is 400 - 1000 = -600.
  setSize(wrapper, ...view);
  setSize(inner, ...content);
  const scroll = scroller.createScrollView(wrapper, options);
  // Each entry is the position and whether a finger caused the move. The hooks are added after
  // creation, so the view's first placement is not in the record.
  const moves: Array<[number, boolean]> = [];
  const rests: number[] = [];
  scroll.onMove((pos, byFinger) => moves.push([pos, byFinger]));
  scroll.onRest((pos) => rests.push(pos));
  return { scroll, wrapper, content: inner, moves, rests };
}

// Positions are zero or negative: the further down the list, the smaller the number. The upper
// limit is minus the top offset, and the bottom limit is view minus content but never above the
// upper one. For 1000 px that is 400 - 1000 = -600; for 200 px it would be +200, so it becomes -95
// and the list has a single resting place.
describe("limits", () => {
  it.each([
    { case: "long list under a pull-down bar", topOffset: 95, content: 1000, upper: -95, bottom: -600 },
    { case: "short list under a pull-down bar", topOffset: 95, content: 200, upper: -95, bottom: -95 },
    { case: "long list without offset", topOffset: 0, content: 1000, upper: 0, bottom: -600 },
    { case: "empty view", topOffset: 0, content: 0, upper: 0, bottom: 0 },
  ])("$case: rests between $upper and $bottom", ({ topOffset, content, upper, bottom }) => {
    const { scroll } = makeView({ content: [640, content] }, { topOffset });
    expect([scroll.upperLimit, scroll.bottomLimit, scroll.y]).toEqual([upper, bottom, upper]);
  });

  // The same sum taken across: 640 - 1920 = -1280. The vertical position stays at 0.
  it("measures across for a horizontal view", () => {
    const { scroll } = makeView(
      { view: [640, 200], content: [1920, 200] },
      { scrollX: true, momentum: false },
    );
    expect([scroll.upperLimit, scroll.bottomLimit, scroll.x, scroll.y]).toEqual([0, -1280, 0, 0]);
  });

  it("re-measures the upper limit from the top offset and brings the content back, without hooks", () => {
    const { scroll, content, moves, rests } = makeView({}, { topOffset: 95 });
    // Moves the limit away from what the top offset gives, with the content at 0. The refresh then
    // has to restore -95, pull the content back to it and take 400 - 1500 = -1100 as the new
    // bottom.
    scroll.upperLimit = 0;
    scroll.setPosition(0);
    setSize(content, 640, 1500);
    scroll.refresh();
    expect([scroll.upperLimit, scroll.bottomLimit, scroll.y]).toEqual([-95, -1100, -95]);
    expect([moves, rests]).toEqual([[], []]);
  });

  it("lets a short list be pulled down and springs it back", () => {
    const { scroll, wrapper, moves, rests } = makeView({ content: [640, 200] }, { topOffset: 95 });
    // The finger stays down, so the position can be read while the list is pulled past its limit.
    // The check asks for more than 20 px of the 90, as the content need not follow the finger one
    // to one out there.
    drag(wrapper, 0, 90, { hold: true });
    expect(scroll.y).toBeGreaterThan(-95 + 20);
    expect(moves.every(([, byFinger]) => byFinger)).toBe(true);
    point("mouse", "up", wrapper, 100, 390);
    // Splits the record in two: everything before this count was moved by the finger, everything
    // after it is the spring back.
    const fingerMoves = moves.length;
    vi.advanceTimersByTime(1000);
    expect(scroll.y).toBe(-95);
    expect(moves.slice(fingerMoves).every(([, byFinger]) => !byFinger)).toBe(true);
    expect(rests).toEqual([-95]);
  });
});

describe("position", () => {
  it("scrolls to a position at once or over a time, running the hooks as scripted moves", () => {
    const { scroll, moves, rests } = makeView();
    // With a time of 0 the move and the rest are both heard before the call returns; the clock is
    // not advanced.
    scroll.scrollTo(-300, 0);
    expect([scroll.y, moves, rests]).toEqual([-300, [[-300, false]], [-300]]);
    scroll.scrollTo(-500, 200);
    // A timed scroll changes nothing until its first frame, so the old position still stands here.
    expect(scroll.y).toBe(-300);
    vi.advanceTimersByTime(300);
    expect([scroll.y, rests.at(-1), moves.at(-1)]).toEqual([-500, -500, [-500, false]]);
  });

  it("sets a position at once, stopping an animation, without hooks, its content still tappable", () => {
    const { scroll, content, moves, rests } = makeView();
    content.innerHTML = "<p>row</p>";
    scroll.scrollTo(-500, 400);
    vi.advanceTimersByTime(100);
    // Counted in mid-animation, 100 ms into 400. If setPosition left the animation running, the
    // second that follows would add moves and a rest to these numbers.
    const heard = [moves.length, rests.length];
    scroll.setPosition(-50);
    vi.advanceTimersByTime(1000);
    expect([scroll.y, moves.length, rests.length]).toEqual([-50, ...heard]);
    scroll.y = -70;
    expect([scroll.y, moves.length, rests.length]).toEqual([-70, ...heard]);
    // The engine turns pointer events off on the content's children while it animates and on again
    // at the end. An animation cut short must not leave them off, or the row could no longer be
    // tapped.
    expect(content.querySelector("p")?.style.pointerEvents).not.toBe("none");
  });
});

describe("mouse wheel", () => {
  // Bubbling lets the turn reach the view from an inner element, and cancelable lets a test see
  // whether the default was prevented.
  const wheel = (target: Element, deltaY: number) =>
    target.dispatchEvent(new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY }));

  it("scrolls a vertical view as a move not by finger, no further than its limits", () => {
    const { scroll, wrapper, moves, rests } = makeView({}, { topOffset: 95 });
    // Two quick turns go the whole way of both.
    wheel(wrapper, 120);
    vi.advanceTimersByTime(50);
    // Comes 50 ms after the first turn, while that scroll is still under way. It must add to the
    // first one's destination, not to the position drawn now: -95 - 120 - 120 = -335.
    wheel(wrapper, 120);
    vi.advanceTimersByTime(1000);
    expect([scroll.y, rests.at(-1)]).toEqual([-335, -335]);
    expect(moves.length > 0 && moves.every(([, byFinger]) => !byFinger)).toBe(true);
    // Five turns ask for 1000 px from -335, far beyond the end, so the view has to stop at -600.
    for (let turns = 0; turns < 5; turns++) {
      wheel(wrapper, 200);
      vi.advanceTimersByTime(400);
    }
    vi.advanceTimersByTime(2000);
    expect([scroll.y, rests.at(-1)]).toEqual([-600, -600]);
    // Back up, the pull-down bar stays hidden.
    wheel(wrapper, -2000);
    vi.advanceTimersByTime(1000);
    expect([scroll.y, rests.at(-1)]).toEqual([-95, -95]);
  });

  // At some paces the last steps come when the content is less than a pixel from the top, which the
  // engine moves at once while a frame of the scroll under way is still due (35 ms left it 0.71 short).
  it.each([16, 35, 50])("a touchpad's small steps %i ms apart past the top end exactly on it", (gap) => {
    const { scroll, wrapper, content, rests } = makeView({}, { topOffset: 95 });
    // The top is 300 px away and the twenty steps add up to 800, so the later ones arrive with
    // little or nothing left to scroll.
    scroll.setPosition(-395);
    for (let step = 0; step < 20; step++) {
      wheel(wrapper, -40);
      vi.advanceTimersByTime(gap);
    }
    vi.advanceTimersByTime(2000);
    // Reads the position from the style, because the engine's own number can be right while a late
    // frame has drawn the content elsewhere.
    const drawn = Number(content.style.transform.match(/translateY\((.+?)px\)/)?.[1]);
    expect([scroll.y, drawn, rests.at(-1)]).toEqual([-95, -95, -95]);
  });

  // One line counts as 20 px, so 3 lines make 60. One page is the height of the view, here 400.
  it.each([
    { unit: "pixels", deltaMode: 0, deltaY: 120, y: -120 },
    { unit: "lines", deltaMode: 1, deltaY: 3, y: -60 },
    { unit: "pages", deltaMode: 2, deltaY: 1, y: -400 },
  ])("counts a turn in $unit", ({ deltaMode, deltaY, y }) => {
    const { scroll, wrapper } = makeView();
    wrapper.dispatchEvent(new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY, deltaMode }));
    vi.advanceTimersByTime(1000);
    expect(scroll.y).toBe(y);
  });

  // Over a text field or text area the event keeps its default action, so the browser can still
  // scroll the text inside.
  it.each([
    ["a picture", "IMG", true],
    ["a text field", "INPUT", false],
    ["a text area", "TEXTAREA", false],
  ])("over %s keeps the page still: %s", (_, tag, prevented) => {
    const { content } = makeView();
    const event = new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY: 120 });
    content.appendChild(document.createElement(tag)).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("over a bar the view is dragged from, scrolls the view", () => {
    const { scroll } = makeView();
    // The bar is a child of the body, outside the wrapper, so its wheel events cannot bubble to
    // the view. Only dragFrom connects the two.
    const bar = document.body.appendChild(document.createElement("div"));
    scroll.dragFrom(bar);
    wheel(bar, 120);
    vi.advanceTimersByTime(1000);
    expect(scroll.y).toBe(-120);
  });

  it("over a horizontal view inside a vertical one, scrolls the vertical one", () => {
    const outer = makeView();
    // Replaces what is inside the outer content but not the content element, so the outer view
    // keeps its set size and its limit of -600.
    outer.content.innerHTML = '<div id="strip-view"><div id="strip"></div></div>';
    const stripView = document.getElementById("strip-view")!;
    setSize(stripView, 640, 200);
    setSize(document.getElementById("strip")!, 1920, 200);
    const strip = scroller.createScrollView(stripView, { scrollX: true, momentum: false });
    wheel(document.getElementById("strip")!, 120);
    vi.advanceTimersByTime(1000);
    expect([outer.scroll.y, strip.x]).toEqual([-120, 0]);
  });
});

describe("touch flags", () => {
  it.each(["mouse", "touch"] as const)("follow a %s press, its drag and the next press", (kind) => {
    const a = makeView();
    const b = makeView();
    point(kind, "down", a.wrapper, 100, 300);
    expect([a.scroll.isTouching, b.scroll.isTouching, scroller.scrollState.isTouching]).toEqual([
      true,
      false,
      true,
    ]);
    // A press released where it began sets no touchMoved, which is what tells it from the drag
    // below.
    point(kind, "up", a.wrapper, 100, 300);
    expect([a.scroll.isTouching, a.scroll.touchMoved, scroller.scrollState.isTouching]).toEqual([
      false,
      false,
      false,
    ]);
    drag(a.wrapper, 0, -80, { kind, hold: true });
    expect([a.scroll.touchMoved, a.moves.at(-1)?.[1]]).toEqual([true, true]);
    // touchMoved outlives the lift, so code running after the release can still ask whether it was
    // a drag. The next press clears it.
    point(kind, "up", a.wrapper, 100, 220);
    expect([a.scroll.isTouching, a.scroll.touchMoved, scroller.scrollState.isTouching]).toEqual([
      false,
      true,
      false,
    ]);
    point(kind, "down", a.wrapper, 100, 300);
    expect(a.scroll.touchMoved).toBe(false);
  });
});

describe("re-measure on size changes", () => {
  // Must be called before makeView, so that the view picks up the stub. The function it returns
  // stands in for the browser reporting a size change, and runs the callback of every observer
  // made so far.
  function observe() {
    const callbacks: Array<() => void> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          callbacks.push(callback);
        }
        /**
         * Does nothing, so no callback runs until a test asks for it.
         */
        observe() {}
      },
    );
    return () => {
      for (const callback of callbacks) callback();
    };
  }

  it("waits for the finger to lift", () => {
    const resized = observe();
    const { scroll, wrapper, content } = makeView();
    point("mouse", "down", wrapper, 100, 300);
    // Changed under a resting finger: the limit has to stay at -600 until the lift, then become
    // 400 - 2000 = -1600.
    setSize(content, 640, 2000);
    resized();
    expect(scroll.bottomLimit).toBe(-600);
    point("mouse", "up", wrapper, 100, 300);
    vi.advanceTimersByTime(10);
    expect(scroll.bottomLimit).toBe(-1600);
  });

  it("waits for content pulled out of bounds to come to rest", () => {
    const resized = observe();
    const { scroll, wrapper, content } = makeView({}, { topOffset: 95 });
    // Released out of bounds, so the content is springing back when the size change arrives.
    // Measuring has to wait for the rest at -95.
    drag(wrapper, 0, 150);
    setSize(content, 640, 2000);
    resized();
    expect(scroll.bottomLimit).toBe(-600);
    vi.advanceTimersByTime(1000);
    expect([scroll.y, scroll.bottomLimit]).toEqual([-95, -1600]);
  });

  it.each(["its observer", "the app"])("is put off while the view is hidden, asked by %s", (asker) => {
    const resized = observe();
    const { scroll, wrapper, content, moves } = makeView({}, { topOffset: 95 });
    scroll.setPosition(-400);
    // Behind another tab (hidden, which happy-dom draws only as display: none) everything measures 0.
    wrapper.style.display = "none";
    // Measured now, both limits would come out as -95 and the view would lose its place at -400.
    // The old limits have to stay until it is shown again.
    setSize(wrapper, 0, 0);
    setSize(content, 0, 0);
    if (asker === "the app") scroll.refresh();
    else resized();
    vi.advanceTimersByTime(1000);
    expect([scroll.y, scroll.upperLimit, scroll.bottomLimit]).toEqual([-400, -95, -600]);
    wrapper.style.display = "";
    setSize(wrapper, 640, 400);
    setSize(content, 640, 1500);
    resized();
    expect([scroll.y, scroll.upperLimit, scroll.bottomLimit, moves]).toEqual([-400, -95, -1100, []]);
  });
});

describe("taps", () => {
  function tappable(html: string) {
    const made = makeView();
    made.content.innerHTML = html;
    const opened: string[] = [];
    // Replaces the handlers of the test before, as there is one pair for all views.
    scroller.setTapHandlers({
      item: (id) => opened.push(`item ${id}`),
      url: (url) => opened.push(`url ${url}`),
    });
    const clicks: string[] = [];
    made.content.addEventListener("click", (event) => clicks.push((event.target as Element).id));
    return { ...made, opened, clicks, el: (id: string) => document.getElementById(id)! };
  }

  // The target is always the element with id t. From the span, the search for a mark climbs to its
  // row and finds 7; the unmarked paragraph only has a marked sibling, which a search through
  // ancestors does not see.
  it.each([
    { case: "picture", html: '<img id="t" data-itemid="42">', opened: ["item 42"] },
    {
      case: "inside a marked row",
      html: '<li data-itemid="7"><span id="t">a</span></li>',
      opened: ["item 7"],
    },
    {
      case: "page slide",
      html: '<img id="t" data-itemid="" data-openurl="https://x.example/a">',
      opened: ["url https://x.example/a"],
    },
    { case: "unmarked row", html: '<div data-itemid="9"></div><p id="t">p</p>', opened: [] },
  ])("a tap on a $case opens $opened and reaches the element once", ({ html, opened }) => {
    const view = tappable(html);
    tap(view.el("t"));
    // Opening something does not use up the click: the element's own listeners still hear it, and
    // exactly once.
    expect([view.opened, view.clicks]).toEqual([opened, ["t"]]);
  });

  it.each(["mouse", "touch"] as const)("a %s drag is no tap, nor is the browser's click after it", (kind) => {
    const view = tappable('<img id="t" data-itemid="42">');
    drag(view.el("t"), 0, -60, { kind });
    // A browser's click after a pointer carries its click count.
    view.el("t").dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    // The click with detail 1 is not marked as constructed by the window listener, so the engine
    // swallows it before the content's listener can hear it.
    expect([view.opened, view.clicks]).toEqual([[], []]);
  });

  it("a click with no pointer behind it (Enter or Space on a button) reaches the button", () => {
    const view = tappable('<button id="t" type="button">喜欢</button>');
    // With detail 0 the window listener marks the click as constructed, and the engine lets it
    // pass.
    view.el("t").dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(view.clicks).toEqual(["t"]);
  });

  it("a tap inside a nested view opens once and clicks once", () => {
    const outer = tappable('<div id="strip-view"><div id="strip"><img id="t" data-itemid="5"></div></div>');
    const strip = outer.el("strip-view");
    setSize(strip, 640, 200);
    setSize(outer.el("strip"), 1280, 200);
    // Now two engines see the same touch end. The first to call claimClick records that event and
    // makes the click; the second finds it recorded and is refused. As the one click bubbles
    // through both views, handledClicks keeps it from opening the item twice.
    scroller.createScrollView(strip, { scrollX: true, momentum: false });
    tap(outer.el("t"), "touch");
    expect([outer.opened, outer.clicks]).toEqual([["item 5"], ["t"]]);
  });
});

describe("snap", () => {
  // Three slides of 640 px fill the 1920, so the resting places are 0, -640 and -1280. A drag of
  // 80 px is enough to change slide and one of 20 is not; past the last slide there is nowhere to
  // go.
  it.each([
    { case: "a swipe left moves one slide on", from: 0, dx: -80, rest: -640 },
    { case: "a short nudge stays", from: -640, dx: 20, rest: -640 },
    { case: "a swipe right moves one slide back", from: -1280, dx: 90, rest: -640 },
    { case: "the last slide is the end", from: -1280, dx: -90, rest: -1280 },
  ])("$case", ({ from, dx, rest }) => {
    const { scroll, wrapper, rests } = makeView(
      { view: [640, 200], content: [1920, 200] },
      { scrollX: true, momentum: false, snap: () => 640 },
    );
    scroll.setPosition(from);
    drag(wrapper, dx, 0);
    vi.advanceTimersByTime(1000);
    expect([scroll.x, rests.at(-1)]).toEqual([rest, rest]);
  });
});

describe("glides", () => {
  const drawnY = (content: HTMLElement) =>
    Number(content.style.transform.match(/translateY\((.+?)px\)/)?.[1]);
  // Keeps the moves made after the finger let go.
  const glideOf = (moves: Array<[number, boolean]>) => moves.filter(([, byFinger]) => !byFinger);

  it.each([
    { case: "a touch flick up", kind: "touch", dy: -300, from: 0 },
    { case: "a mouse flick up", kind: "mouse", dy: -200, from: 0 },
    { case: "a touch flick back down", kind: "touch", dy: 300, from: -5000 },
  ] as const)("$case glides, ends on its destination and rests there once", ({ kind, dy, from }) => {
    const { scroll, wrapper, content, moves, rests } = makeView({ content: [640, 10000] });
    // The downward flick starts at -5000 so that it has room to glide; from 0 it would only pull
    // against the top.
    scroll.setPosition(from);
    drag(wrapper, 0, dy, { kind });
    vi.advanceTimersByTime(3000);
    const glide = glideOf(moves);
    const rest = scroll.y;
    expect(glide.length).toBeGreaterThan(5);
    expect([glide.at(-1)?.[0], drawnY(content), rests]).toEqual([rest, rest, [rest]]);
    // Every frame moves on from the one before, towards the rest.
    const steps = glide.map(([pos], i) => pos - (i ? glide[i - 1][0] : pos)).slice(1);
    // Each step must have the sign of the drag. Steps of 0 are let through, since two frames may
    // land on the same position.
    expect(steps.filter((step) => Math.sign(step) !== Math.sign(dy) && step !== 0)).toEqual([]);
  });

  it("glides as a native fling: from the finger's speed, slowing evenly, 2v/0.005 ms over v²/0.005 px", () => {
    const { scroll, wrapper, rests } = makeView({ content: [640, 10000] });
    const glide: Array<[number, number]> = [];
    scroll.onMove((pos, byFinger) => byFinger || glide.push([performance.now(), pos]));
    // 300 px in 160 ms: 1.875 px/ms at the lift, so 750 ms and 703 px of glide.
    drag(wrapper, 0, -300, { kind: "touch" });
    const lifted = performance.now();
    let restedAfter = 0;
    scroll.onRest(() => {
      restedAfter = performance.now() - lifted;
    });
    vi.advanceTimersByTime(2000);
    // The drag's 300 px and the glide's 1.875² / 0.005 = 703 px, ending on a whole pixel.
    expect(rests).toEqual([-1003]);
    expect(restedAfter).toBeGreaterThanOrEqual(750);
    // The rest is only noticed on a frame, so it may come a little after the 750 ms, but not
    // before.
    expect(restedAfter).toBeLessThan(750 + 40);
    // px/ms between frames: about the finger's at first, and never faster than the frame before.
    const speeds = glide.slice(1).map(([at, pos], i) => (glide[i][1] - pos) / (at - glide[i][0]));
    // A precision of 0 accepts anything less than 0.5 px/ms away from 1.875.
    expect(speeds[0]).toBeCloseTo(1.875, 0);
    // The small allowance is for floating-point error in the divisions.
    expect(speeds.filter((speed, i) => i > 0 && speed > speeds[i - 1] + 1e-6)).toEqual([]);
  });

  it("draws the content at the engine's position, flat", () => {
    const { scroll, content } = makeView({ content: [640, 10000] });
    // Half a pixel, to show that the position is drawn as it is and not rounded.
    scroll.scrollTo(-120.5, 0);
    expect(content.style.transform).toBe(
      `perspective(${flatDepthPx}px) translateX(0px) translateY(-120.5px)`,
    );
  });

  it("runs on better-scroll 2.5.1, the version its frame path replaces code of", () => {
    // An exact match, so even a patch release fails here until the replaced code has been compared
    // with the new engine.
    expect(core.version).toBe("2.5.1");
  });

  it("stops where it is drawn when a finger lands during a glide", () => {
    const { scroll, wrapper, content } = makeView({ content: [640, 10000] });
    drag(wrapper, 0, -300, { kind: "touch" });
    // Well inside the 750 ms glide, so the content is still moving when the finger lands.
    vi.advanceTimersByTime(100);
    point("touch", "down", wrapper, 100, 300);
    const held = scroll.y;
    vi.advanceTimersByTime(1000);
    expect(held).toBeLessThan(-300);
    expect([scroll.y, drawnY(content)]).toEqual([held, held]);
    // Lifts the finger so that the shared touch state does not stay on for the tests after this
    // one.
    point("touch", "up", wrapper, 100, 300);
  });
});

describe("views side by side", () => {
  it("a drag moves the view it started on only, whichever view was made first", () => {
    const first = makeView();
    const second = makeView();
    drag(second.wrapper, 0, -100, { kind: "touch" });
    vi.advanceTimersByTime(2000);
    expect([first.scroll.y, first.moves, second.rests.length]).toEqual([0, [], 1]);
    expect(second.scroll.y).toBeLessThan(-100);
    const secondAt = second.scroll.y;
    // The same again the other way round, so that neither the order of creation nor an earlier
    // drag decides which view moves.
    drag(first.wrapper, 0, -60, { kind: "touch" });
    vi.advanceTimersByTime(2000);
    expect([second.scroll.y, second.rests.length, first.rests.length]).toEqual([secondAt, 1, 1]);
    expect(first.scroll.y).toBeLessThan(-60);
  });
});

describe("the engine's events", () => {
  // A listener and the context it is called with, the form in which the engine's emitters keep
  // them.
  type Listener = [((...args: unknown[]) => unknown) | undefined, unknown];
  // The least leanTrigger needs: it is called as a method and finds its listeners by event name on
  // the object it belongs to.
  const emitter = (events: Listener[]) => ({ events: { go: events }, trigger: leanTrigger });

  it.each([
    {
      case: "every listener runs, in order",
      answers: [undefined, undefined, undefined],
      ran: [0, 1, 2],
      result: undefined,
    },
    {
      case: "a listener answering true stops the rest",
      answers: [undefined, true, undefined],
      ran: [0, 1],
      result: true,
    },
    { case: "a lone listener answering true", answers: [true], ran: [0], result: true },
  ])("$case", ({ answers, ran, result }) => {
    const heard: number[] = [];
    const events: Listener[] = answers.map((answer, i) => [
      () => {
        heard.push(i);
        return answer;
      },
      undefined,
    ]);
    expect(emitter(events).trigger("go")).toBe(result);
    expect(heard).toEqual(ran);
  });

  it("a listener taking itself off as it runs does not make the next one miss the event", () => {
    const heard: string[] = [];
    const events: Listener[] = [];
    const once: Listener = [
      () => {
        heard.push("once");
        // Moves the next listener from index 1 to index 0 during the dispatch. A loop counting
        // through the live list would go on to index 1, find nothing and skip it.
        events.splice(events.indexOf(once), 1);
      },
      undefined,
    ];
    events.push(once, [() => heard.push("next"), undefined]);
    emitter(events).trigger("go");
    expect(heard).toEqual(["once", "next"]);
  });

  it("hands each listener its context and three arguments", () => {
    const context = {};
    const calls: unknown[][] = [];
    // A plain function, not an arrow, because the test has to see the context passed as this.
    const listener = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    };
    emitter([
      [listener, context],
      [listener, context],
    ]).trigger("go", 1, "two", 3);
    expect(calls).toEqual([
      [context, 1, "two", 3],
      [context, 1, "two", 3],
    ]);
  });

  it("forwards the engine's events from emitter to emitter with their arguments and answers", () => {
    const wrapper = document.createElement("div");
    wrapper.append(document.createElement("div"));
    document.body.append(wrapper);
    // A bare engine without the adapter, so the listeners counted are those the engine put there
    // itself.
    const bs = new BScroll(wrapper, { probeType: 3 });
    const { hooks: scrollerHooks, actions } = bs.scroller;
    // Counts the listeners on the scroller's hooks and on the actions' hooks, over all event
    // names.
    const sizes = () => [scrollerHooks, actions.hooks].map((h) => Object.values(h.events).flat().length);
    const before = sizes();
    leanFrames(bs);
    // Nothing lost but the forwarding of moves and frames, which the adapter hears itself.
    expect(sizes()).toEqual([before[0], before[1] - 2]);
    const heard: unknown[][] = [];
    bs.on("scrollStart", (...args: unknown[]) => heard.push(args));
    // Fired at the inner emitter and heard on the engine itself, so it has to pass through the
    // forwarding between them.
    actions.hooks.trigger("scrollStart", 1, "two");
    // Every listener is handed three arguments, the missing ones undefined.
    expect(heard).toEqual([[1, "two", undefined]]);
    // A listener's answer comes back along the way: true there stops the drag's start.
    scrollerHooks.on("beforeStart", () => true);
    // The listener sits on the scroller's beforeStart, yet its answer has to come back as the
    // result of the actions' start.
    expect(actions.hooks.trigger("start", new Event("touchstart"))).toBe(true);
  });

  it("an event nobody listens to answers nothing", () => {
    expect(emitter([]).trigger("go", 1)).toBeUndefined();
    // Here the event name has no list at all, which must give the same result as an empty one.
    expect({ events: {}, trigger: leanTrigger }.trigger("gone")).toBeUndefined();
  });
});
