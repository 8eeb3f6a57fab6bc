// The scroll views: an adapter over @better-scroll/core 2.5.1. The adapter, not the engine, owns the
// limits, the wheel, the touch flags and the tap dispatch; the app sees only the ScrollView interface.
import BScroll, { type Behavior, type Boundary, type TranslaterPoint } from "@better-scroll/core";
import { evenGlide, leanFrames } from "./scroller-frames";
import { claimClick, dispatchTap, touchBegan, wireWindow } from "./scroller-taps";

export { scrollState, setTapHandlers, type TapHandlers } from "./scroller-taps";

/** Called after every move of the content; `byFinger` is false for momentum, spring-back and scripts. */
export type MoveHook = (pos: number, byFinger: boolean) => void;
/** Called when a scroll has come to its end, the content at rest. */
export type RestHook = (pos: number) => void;

export interface ScrollViewOptions {
  /** Horizontal instead of vertical. */
  scrollX?: boolean;
  /** Momentum after a flick; on unless false. */
  momentum?: boolean;
  /** The page size to snap to when the finger lifts (a slide's width); free scrolling without it. */
  snap?: () => number;
  /** The top offset from the start, so that the first measure already hides what lies above it. */
  topOffset?: number;
}

export interface ScrollView {
  readonly wrapper: HTMLElement;
  readonly content: HTMLElement;
  /** Offset of the content's top edge from the view's: 0 at the top, negative scrolled in, positive pulled. */
  y: number;
  /** The same across, for a horizontal view (0 on a vertical one). */
  x: number;
  /** Height hidden above the view at rest (a pull-down bar); re-measures set the upper limit from it. */
  topOffset: number;
  /** Highest rest position on the view's axis; normally minus the top offset. */
  upperLimit: number;
  /** Lowest rest position: view size minus content size, never above the upper limit. */
  bottomLimit: number;
  /** A finger (or the mouse button) is down on the view. */
  readonly isTouching: boolean;
  /** The current or last touch moved the content. */
  readonly touchMoved: boolean;
  onMove(hook: MoveHook): void;
  onRest(hook: RestHook): void;
  /** Re-measures: limits from the sizes and the top offset, then the content back within them. */
  refresh(): void;
  /** Scrolls to a position on the view's axis over `ms` (0: at once), running the hooks. */
  scrollTo(pos: number, ms: number): void;
  /** Puts the content at a position at once, stopping any animation, without running any hook. */
  setPosition(pos: number): void;
  /**
   * Makes `bar`, drawn over the view from outside it, part of the view for the finger: a drag or a
   * wheel turn that starts on it moves the view, and a tap on it still clicks what it lands on, once.
   */
  dragFrom(bar: HTMLElement): void;
}

/** What the engine listens for on the wrapper, as it registered it. */
interface Registered {
  events: Array<{ name: string; handler: (event: UIEvent) => void; capture?: boolean }>;
}

const engineOptions = {
  probeType: 3,
  // In transition mode the engine's position is the destination, not what shows.
  useTransition: false,
  click: true,
  disableMouse: false,
  disableTouch: false,
  autoEndDistance: 0,
  preventDefaultException: { tagName: /^(INPUT|TEXTAREA|SELECT)$/ },
  // Beyond the ends the content follows the finger at half speed (the engine's 1/3 makes a pull-down
  // past a hidden 95 px bar take most of a small screen).
  outOfBoundaryDampingFactor: 1 / 2,
  // A glide as a phone's native scroll view glides (Chromium's touch fling): it leaves at the finger's
  // speed and slows evenly, for twice the speed over this in ms and the speed squared over it in px
  // (2500 px/s: 1000 ms, 1250 px). The engine's own 0.0015 glides over 2.5 s, three times as far.
  deceleration: 0.005,
};

const snapMs = 300;
const wheelMs = 300;

/** Creates a scroll view on `wrapper`, whose first element child is the content. */
export function createScrollView(wrapper: HTMLElement, options: ScrollViewOptions = {}): ScrollView {
  wireWindow();
  const content = wrapper.firstElementChild as HTMLElement;
  const across = options.scrollX === true;
  const bs = new BScroll(wrapper, {
    ...engineOptions,
    scrollX: across,
    scrollY: !across,
    momentum: options.momentum !== false,
  });
  const { scroller } = bs;
  // The engine moves the content by fractional pixels; a layer without this hint is rasterised anew at
  // each new fraction, every tile in sight on every frame of a fling.
  content.style.willChange = "transform";
  // The engine turns pointer events off on every child of the content while it moves, restyling a
  // whole wall at the start and end of each fling; the adapter tells taps from drags itself.
  scroller.togglePointerEvents = () => {};
  // The engine moves at once any scroll shorter than a pixel, but leaves the next frame of an animation
  // under way due: that frame would draw the content back along the old path and end it there, short
  // of where the engine believes it is. A move at once ends the animation's frames first.
  const { animater } = scroller;
  const animate = animater.move.bind(animater);
  animater.move = (start, end, time, easing) => {
    if (!time) animater.clearTimer();
    animate(start, end, time, easing);
  };
  const axis: Behavior = across ? scroller.scrollBehaviorX : scroller.scrollBehaviorY;
  const moveHooks: MoveHook[] = [];
  const restHooks: RestHook[] = [];
  const local = { topOffset: options.topOffset ?? 0, muted: false, pending: false };
  const touch = { isTouching: false, touchMoved: false };
  const along = (point: TranslaterPoint) => (across ? point.x : point.y);
  const pointAt = (pos: number) => (across ? { x: pos, y: 0 } : { x: 0, y: pos });

  const quietly = (change: () => void) => {
    const was = local.muted;
    local.muted = true;
    try {
      change();
    } finally {
      local.muted = was;
    }
  };
  const outOfBounds = () => axis.currentPos > axis.minScrollPos || axis.currentPos < axis.maxScrollPos;
  // A hidden view (an area behind another tab) measures 0: measured then, it would lose its place.
  // Older web views lack checkVisibility; there a hidden view has no boxes.
  const hidden = () =>
    wrapper.checkVisibility ? !wrapper.checkVisibility() : wrapper.getClientRects().length === 0;
  // A re-measure waits while the content is out of bounds or animating: it would jump mid-pull. It
  // waits while the view is hidden too; the observer hears the view come back.
  const unsettled = () => outOfBounds() || scroller.animater.pending || hidden();
  const remeasure = () => {
    local.pending = false;
    quietly(() => bs.refresh());
  };
  const remeasureWhenSettled = () => {
    if (touch.isTouching || unsettled()) local.pending = true;
    else remeasure();
  };
  const flushLater = () => {
    if (local.pending) setTimeout(() => local.pending && remeasureWhenSettled(), 0);
  };

  // Short content must still be draggable, or a short list could not be pulled.
  Object.defineProperty(axis, "hasScroll", { get: () => true, set: () => {}, configurable: true });
  axis.hooks.on(axis.hooks.eventTypes.computeBoundary, (boundary: Boundary) => {
    const upper = 0 - local.topOffset;
    boundary.minScrollPos = upper;
    boundary.maxScrollPos = Math.min(axis.wrapperSize - axis.contentSize, upper);
  });
  // The window resize of the engine would re-measure unmuted; the observer below covers it.
  scroller.resizeRegister.destroy();

  const emitMove = (point: TranslaterPoint, byFinger: boolean) => {
    if (byFinger) touch.touchMoved = true;
    if (local.muted) return;
    // Indexed: this runs on every frame, and an iterator is an object until the code is optimised.
    const pos = along(point);
    for (let i = 0; i < moveHooks.length; i++) moveHooks[i](pos, byFinger);
  };
  leanFrames(bs);
  scroller.actions.hooks.on(scroller.actions.hooks.eventTypes.scroll, (p: TranslaterPoint) =>
    emitMove(p, true),
  );
  scroller.animater.hooks.on(scroller.animater.hooks.eventTypes.move, (p: TranslaterPoint) =>
    emitMove(p, false),
  );
  bs.on(bs.eventTypes.scrollEnd, (point: TranslaterPoint) => {
    if (!local.muted) for (let i = 0; i < restHooks.length; i++) restHooks[i](along(point));
    flushLater();
  });

  // 2.5.1 triggers an unregistered "checkClick" before each synthesised click; registering it lets a
  // nested view (the banner inside the home view) give one tap one click, not two.
  scroller.hooks.registerType(["checkClick"]);
  scroller.hooks.on("checkClick", () => !claimClick());
  if (options.snap) snapTo(bs, axis, across, options.snap);
  else
    scroller.hooks.on(scroller.hooks.eventTypes.momentum, (meta: { easing: typeof evenGlide }) => {
      meta.easing = evenGlide;
    });
  // The wheel and a touchpad scroll the vertical views; over the banner they scroll the home view,
  // since a wheel there would move the slides behind the dots' back.
  const wheel = across ? undefined : wheelWithinLimits(bs, axis, wrapper);
  if (wheel) wrapper.addEventListener("wheel", wheel, { passive: false });

  const release = () => {
    touch.isTouching = false;
    flushLater();
  };
  const begin = () => {
    touch.isTouching = true;
    touch.touchMoved = false;
    touchBegan(release);
  };
  wrapper.addEventListener("touchstart", begin, { passive: true });
  wrapper.addEventListener("mousedown", (event) => event.button === 0 && begin(), { passive: true });
  wrapper.addEventListener("click", (event) => {
    // A click after the content moved is the end of a drag, never a tap.
    if (!touch.touchMoved) dispatchTap(event, content);
  });

  if (typeof ResizeObserver === "function") {
    const observer = new ResizeObserver(() => remeasureWhenSettled());
    observer.observe(content);
    observer.observe(wrapper);
  }
  remeasure();

  return {
    wrapper,
    content,
    get y() {
      return scroller.scrollBehaviorY.currentPos;
    },
    set y(pos: number) {
      place({ x: scroller.scrollBehaviorX.currentPos, y: pos });
    },
    get x() {
      return scroller.scrollBehaviorX.currentPos;
    },
    set x(pos: number) {
      place({ x: pos, y: scroller.scrollBehaviorY.currentPos });
    },
    get topOffset() {
      return local.topOffset;
    },
    set topOffset(offset: number) {
      local.topOffset = offset;
    },
    get upperLimit() {
      return axis.minScrollPos;
    },
    set upperLimit(limit: number) {
      axis.minScrollPos = limit;
    },
    get bottomLimit() {
      return axis.maxScrollPos;
    },
    set bottomLimit(limit: number) {
      axis.maxScrollPos = limit;
    },
    get isTouching() {
      return touch.isTouching;
    },
    get touchMoved() {
      return touch.touchMoved;
    },
    onMove: (hook) => void moveHooks.push(hook),
    onRest: (hook) => void restHooks.push(hook),
    refresh: () => {
      if (unsettled()) local.pending = true;
      else remeasure();
    },
    scrollTo: (pos, ms) => {
      const { x, y } = pointAt(pos);
      bs.scrollTo(x, y, ms);
    },
    setPosition: (pos) => place(pointAt(pos)),
    dragFrom: (bar) => {
      // The very listeners of the wrapper, the engine's click guard among them: a press on the bar
      // starts this view's drag, and the native click of a mouse tap gives way to the engine's own.
      const register = scroller.actionsHandler.wrapperEventRegister as unknown as Registered;
      for (const { name, handler, capture } of register.events) {
        bar.addEventListener(name, handler as EventListener, { passive: false, capture: capture === true });
      }
      if (wheel) bar.addEventListener("wheel", wheel, { passive: false });
      bar.addEventListener("touchstart", begin, { passive: true });
      bar.addEventListener("mousedown", (event) => event.button === 0 && begin(), { passive: true });
    },
  };

  function place(point: TranslaterPoint) {
    quietly(() => {
      scroller.animater.doStop();
      scroller.translater.translate(point);
      // The engine turns pointer events off on every translate and back on only at a scroll end.
      scroller.togglePointerEvents(true);
    });
  }
}

// A wheel that counts in lines (Firefox's) moves this many pixels a line.
const lineStep = 20;

/**
 * The wheel's handler for a vertical view: a turn goes on from where the turns before it are heading
 * (a quick spin is not lost to where the content is drawn) and stops at the ends, eased over
 * `wheelMs`. The page itself never scrolls under a view, except over a form field.
 */
function wheelWithinLimits(bs: BScroll, axis: Behavior, wrapper: HTMLElement): (event: WheelEvent) => void {
  let heading: number | undefined;
  bs.on("beforeScrollStart", () => {
    heading = undefined;
  });
  return (event) => {
    if (!bs.enabled) return;
    const target = event.target as Element | null;
    if (event.cancelable && !engineOptions.preventDefaultException.tagName.test(target?.tagName ?? ""))
      event.preventDefault();
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? lineStep
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? wrapper.clientHeight
          : 1;
    const from = bs.scroller.animater.pending && heading !== undefined ? heading : axis.currentPos;
    const pos = Math.min(
      axis.minScrollPos,
      Math.max(axis.maxScrollPos, from - Math.round(event.deltaY * unit)),
    );
    if (pos !== axis.currentPos) bs.scrollTo(0, pos, wheelMs);
    heading = pos;
  };
}

/** At the finger's release the content comes to rest on a page: the next one after a swipe. */
function snapTo(bs: BScroll, axis: Behavior, across: boolean, size: () => number): void {
  const { hooks } = bs.scroller;
  hooks.on(hooks.eventTypes.momentum, (meta: { newX: number; newY: number; time: number }) => {
    const page = size();
    if (!(page > 0)) return;
    const start = axis.absStartPos;
    const moved = (across ? meta.newX : meta.newY) - start;
    let index = Math.round(-start / page);
    if (Math.abs(moved) > Math.min(30, page / 4)) index += moved < 0 ? 1 : -1;
    const target = Math.min(axis.minScrollPos, Math.max(axis.maxScrollPos, -index * page));
    if (across) meta.newX = target;
    else meta.newY = target;
    meta.time = snapMs;
  });
}
