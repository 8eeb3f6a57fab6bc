// The engine's path for each frame of a moving view, without its garbage. On every frame of a glide
// better-scroll 2.5.1 builds key lists, closures, a fresh array of transform parts and copies of its
// listener lists and arguments in each of three event emitters (some kilobytes a frame), which the
// collector then pays for on the main thread. These replacements do what 2.5.1's own code does, in the
// same order, with the same events and the same transform text; written against 2.5.1 only (the
// version is pinned, and a test fails on any other).
import type BScroll from "@better-scroll/core";
import type { TranslaterPoint } from "@better-scroll/core";

type Easing = (t: number) => number;

/** Slowing evenly from the finger's speed (the engine's glide starts at twice it and trails on). */
export const evenGlide = { style: "cubic-bezier(0.25, 0.46, 0.45, 0.94)", fn: (t: number) => t * (2 - t) };
/** Longer glides keep to the fraction: the whole-millisecond form stays a small integer below this. */
const maxEvenMs = 20000;

interface Hooks {
  trigger(name: string, ...args: unknown[]): unknown;
  eventTypes: Record<string, string>;
}

interface AnimationParts {
  pending: boolean;
  timer: number;
  callStopWhenPending: boolean;
  hooks: Hooks;
  translate(point: TranslaterPoint): void;
  setPending(pending: boolean): void;
  setCallStop(called: boolean): void;
  animate(start: TranslaterPoint, end: TranslaterPoint, ms: number, easing: Easing): void;
}

type Listener = [((...args: unknown[]) => unknown) | undefined, unknown];
interface Emitter {
  events: Record<string, Listener[] | undefined>;
  trigger(type: string, ...args: unknown[]): unknown;
}

/**
 * 2.5.1's `EventEmitter.trigger` without its copies. Its events carry two arguments at most; a single
 * listener runs from the list itself, several from a copy (a listener may take itself off as it runs).
 * Like the engine's, it answers true when a listener does, and stops there.
 */
export function leanTrigger(
  this: Emitter,
  type: string,
  a?: unknown,
  b?: unknown,
  c?: unknown,
): true | undefined {
  const events = this.events[type];
  if (!events || events.length === 0) return undefined;
  if (events.length === 1) {
    const fn = events[0][0];
    return fn && fn.call(events[0][1], a, b, c) === true ? true : undefined;
  }
  const listeners = events.slice();
  for (let i = 0; i < listeners.length; i++) {
    const fn = listeners[i][0];
    if (fn && fn.call(listeners[i][1], a, b, c) === true) return true;
  }
  return undefined;
}

interface EventRegister {
  events: Array<{ name: string; handler: (event: Event) => void }>;
  handleEvent(event: Event): void;
}

/** 2.5.1's dispatch of a DOM event to the handler registered for its type, without a closure. */
function leanHandleEvent(this: EventRegister, event: Event): void {
  const { events } = this;
  for (let i = 0; i < events.length; i++) {
    if (events[i].name === event.type) {
      events[i].handler(event);
      return;
    }
  }
}

interface ActionsHandler {
  options: { preventDefault: boolean; stopPropagation: boolean; preventDefaultException: object };
  wrapperEventRegister: EventRegister;
  beforeHandler(event: Event, type: "start" | "move" | "end"): void;
}

/**
 * Puts the lean trigger in place of every emitter's (the engine's emitters share one prototype), and
 * the lean dispatch in place of every event register's.
 */
function leanEvents(bs: BScroll): void {
  const shared = Object.getPrototypeOf(bs.scroller.hooks) as Emitter;
  if (shared.trigger !== leanTrigger) shared.trigger = leanTrigger;
  const handler = bs.scroller.actionsHandler as unknown as ActionsHandler;
  const register = Object.getPrototypeOf(handler.wrapperEventRegister) as EventRegister;
  if (register.handleEvent !== leanHandleEvent) register.handleEvent = leanHandleEvent;
  // 2.5.1's check before each touch or mouse event, without its three closures and their object. A
  // press or a lift on an element of preventDefaultException keeps its default.
  const { beforeHandler } = handler;
  handler.beforeHandler = (event, type) => {
    if (type !== "move") return beforeHandler.call(handler, event, type);
    if (handler.options.preventDefault) event.preventDefault();
    if (handler.options.stopPropagation) event.stopPropagation();
  };
}

interface Emitters {
  bs: Emitter;
  scroller: Emitter;
  actions: Emitter;
  animater: Emitter;
}

/**
 * 2.5.1's forwarding of events from one emitter on to another, each as [from, type, to, type there],
 * in the order the engine sets it up (the forwarding of finger moves and frames is taken out apart).
 */
const forwarding: Array<[keyof Emitters, string, keyof Emitters, string]> = [
  ["animater", "forceStop", "scroller", "scrollEnd"],
  ["actions", "start", "scroller", "beforeStart"],
  ["actions", "start", "scroller", "beforeScrollStart"],
  ["actions", "scrollStart", "scroller", "scrollStart"],
  ["actions", "beforeEnd", "scroller", "beforeEnd"],
  ...["beforeScrollStart", "scrollStart", "scrollEnd", "scrollCancel", "touchEnd", "flick"].map(
    (type): [keyof Emitters, string, keyof Emitters, string] => ["scroller", type, "bs", type],
  ),
];

/** 2.5.1's forwarding listener: it copies its arguments twice and spreads them at each hop. */
const isForwarding = (listener: Listener) => /\.trigger\.apply\(/.test(String(listener[0]));

/**
 * Each forwarding listener of the engine in its place, forwarding the same arguments without copies.
 * A list is left alone unless its forwarding listeners are the ones listed, in number.
 */
function leanForwarding(bs: BScroll): void {
  const emitters = {
    bs,
    scroller: bs.scroller.hooks,
    actions: bs.scroller.actions.hooks,
    animater: bs.scroller.animater.hooks,
  } as unknown as Emitters;
  const lists = new Map<Listener[], Array<(a?: unknown, b?: unknown, c?: unknown) => unknown>>();
  for (const [from, type, to, toType] of forwarding) {
    const list = emitters[from].events[type];
    if (!list) continue;
    const target = emitters[to];
    const forwards = lists.get(list) ?? [];
    forwards.push((a, b, c) => target.trigger(toType, a, b, c));
    lists.set(list, forwards);
  }
  for (const [list, forwards] of lists) {
    const places = list.flatMap((listener, i) => (isForwarding(listener) ? [i] : []));
    if (places.length !== forwards.length) continue;
    places.forEach((place, i) => {
      list[place] = [forwards[i], undefined];
    });
  }
}

/**
 * Drawn before the content's translation, in place of the engine's `translateZ(1px)`: a perspective
 * so deep that it changes nothing drawn (the content lies flat at depth 0, where a perspective has no
 * effect). Chromium records a layer moved by a translation (3D or flat) only 4000 px around sight,
 * and records it anew every 512 px of travel, a few milliseconds of painting each time, where a native
 * scroller's content is recorded whole once; for a layer whose transform is more than a translation
 * it records the whole content once too.
 */
export const flatDepthPx = 100000;

interface Positions {
  scrollBehaviorX: { currentPos: number; updatePosition(pos: number): void };
  scrollBehaviorY: { currentPos: number; updatePosition(pos: number): void };
  actions: {
    ensuringInteger: boolean;
    startTime: number;
    options: { momentumLimitTime: number };
    hooks: Emitter & Hooks;
    dispatchScroll(timestamp: number): void;
    scrollBehaviorX: { updateStartPos(): void };
    scrollBehaviorY: { updateStartPos(): void };
  };
  togglePointerEvents(enabled: boolean): void;
}

/**
 * Takes out the engine's listeners that build objects on every frame or finger move: its forwarding
 * of each animation frame and each finger move on to the scroller's and then the instance's "scroll"
 * events (an array of arguments and a spread copy at each hop, for events nobody here listens to:
 * the adapter hears the animation and the actions itself), and the point its translate listener
 * builds to compare against. Called before the adapter adds its own listeners.
 */
function leanListeners(bs: BScroll): void {
  const scroller = bs.scroller as unknown as Positions;
  const animaterHooks = bs.scroller.animater.hooks as unknown as Emitter & Hooks;
  const { actions } = scroller;
  animaterHooks.events[animaterHooks.eventTypes.move] = [];
  actions.hooks.events[actions.hooks.eventTypes.scroll] = [];
  // The same forwarding of each finger move's "beforeMove", which nothing hears either.
  actions.hooks.events[actions.hooks.eventTypes.beforeMove] = [];
  // 2.5.1's listener of translate, its only one: the positions follow what is drawn, pointer events
  // go off on a real move, except for the integer placing at a finger's lift.
  const translaterHooks = bs.scroller.translater.hooks as unknown as Emitter & Hooks;
  const { scrollBehaviorX: bx, scrollBehaviorY: by } = scroller;
  translaterHooks.events[translaterHooks.eventTypes.translate] = [
    [
      (pos) => {
        const { x, y } = pos as TranslaterPoint;
        const moved = x !== bx.currentPos || y !== by.currentPos;
        bx.updatePosition(x);
        by.updatePosition(y);
        if (actions.ensuringInteger) actions.ensuringInteger = false;
        else if (moved) scroller.togglePointerEvents(false);
      },
      scroller,
    ],
  ];
  // 2.5.1's dispatch of a finger move, with one point reused for every move.
  const at = { x: 0, y: 0 };
  actions.dispatchScroll = (timestamp) => {
    if (timestamp - actions.startTime > actions.options.momentumLimitTime) {
      actions.startTime = timestamp;
      actions.scrollBehaviorX.updateStartPos();
      actions.scrollBehaviorY.updateStartPos();
    }
    at.x = bx.currentPos;
    at.y = by.currentPos;
    actions.hooks.trigger(actions.hooks.eventTypes.scroll, at);
  };
}

/**
 * Draws the content at (x, y). Where the web view has the typed object model, one transform value is
 * written anew in place: the text of a transform on every frame is most of what a glide allocates.
 */
function transformWriter(translater: { content: HTMLElement; style: CSSStyleDeclaration }) {
  const typed =
    typeof CSSTransformValue === "function" &&
    typeof CSSPerspective === "function" &&
    typeof CSSTranslate === "function" &&
    "attributeStyleMap" in translater.content;
  if (!typed)
    return (x: number, y: number) => {
      translater.style.transform = `perspective(${flatDepthPx}px) translateX(${x}px) translateY(${y}px)`;
    };
  const across = CSS.px(0);
  const down = CSS.px(0);
  const value = new CSSTransformValue([
    new CSSPerspective(CSS.px(flatDepthPx)),
    new CSSTranslate(across, down),
  ]);
  return (x: number, y: number) => {
    across.value = x;
    down.value = y;
    translater.content.attributeStyleMap.set("transform", value);
  };
}

/**
 * Puts the lean frame path in place on `bs`: its translate and its animation by frames (the engine
 * is set to animate by frames, not by transitions, and to report every move). The points the
 * animation and the finger moves hand their listeners are reused: a listener reads, never keeps them.
 */
export function leanFrames(bs: BScroll): void {
  leanEvents(bs);
  leanListeners(bs);
  leanForwarding(bs);
  const { translater } = bs.scroller;
  const hooks = translater.hooks as unknown as Hooks;
  // The engine's own listener of `beforeTranslate`, its only one, appended its translateZ here.
  const draw = transformWriter(translater as unknown as { content: HTMLElement; style: CSSStyleDeclaration });
  translater.translate = (point: TranslaterPoint) => {
    draw(point.x, point.y);
    hooks.trigger(hooks.eventTypes.translate, point);
  };
  const animater = bs.scroller.animater as unknown as AnimationParts;
  animater.animate = (start, end, ms, easing) => {
    const began = performance.now();
    const { move: moved, end: ended } = animater.hooks.eventTypes;
    const point = { x: start.x, y: start.y };
    // Worked out once: until the code is optimised, every number a frame works out is an object.
    const fromX = start.x;
    const fromY = start.y;
    const dx = end.x - fromX;
    const dy = end.y - fromY;
    // The even glide in whole milliseconds: t·(2−t)·ms² is then a small integer, and a frame works
    // out two numbers for its position where the fraction and the easing take seven.
    const even = easing === evenGlide.fn && ms < maxEvenMs;
    const wholeMs = Math.max(1, Math.round(ms));
    const beganMs = Math.floor(began);
    const perX = dx / (wholeMs * wholeMs);
    const perY = dy / (wholeMs * wholeMs);
    // A frame's own time when the browser runs it, so that no clock is read for it.
    const step = (frameTime?: number) => {
      let done: boolean;
      if (even) {
        const elapsed = Math.floor(frameTime ?? performance.now()) - beganMs;
        done = elapsed >= wholeMs;
        const covered = elapsed > 0 ? elapsed * (2 * wholeMs - elapsed) : 0;
        if (dx !== 0) point.x = perX * covered + fromX;
        if (dy !== 0) point.y = perY * covered + fromY;
      } else {
        const t = ((frameTime ?? performance.now()) - began) / ms;
        done = t >= 1;
        const eased = easing(t);
        if (dx !== 0) point.x = dx * eased + fromX;
        if (dy !== 0) point.y = dy * eased + fromY;
      }
      if (done) {
        animater.translate(end);
        animater.hooks.trigger(moved, end);
        animater.hooks.trigger(ended, end);
        return;
      }
      animater.translate(point);
      animater.hooks.trigger(moved, point);
      if (animater.pending) {
        animater.timer = requestAnimationFrame(step);
      } else if (animater.callStopWhenPending) {
        // Stopped by a call from outside: the stop already told the engine.
        animater.callStopWhenPending = false;
      } else {
        animater.hooks.trigger(ended, end);
      }
    };
    animater.setPending(true);
    if (animater.callStopWhenPending) animater.setCallStop(false);
    cancelAnimationFrame(animater.timer);
    step();
  };
}
