// The engine's path for a drag, without its garbage: one function for each finger or mouse move in
// place of 2.5.1's chain of handlers, and one window listener for the moves of every view in place of
// a listener of each. Written against 2.5.1 only, as the frame path is.
import type BScroll from "@better-scroll/core";
import type { TranslaterPoint } from "@better-scroll/core";
import type { Emitter, EventRegister, Hooks } from "./scroller-frames";

interface AxisParts {
  currentPos: number;
  getAbsDist(delta: number): number;
  move(delta: number): number;
}

interface MoveParts {
  initiated: number;
  pointX: number;
  pointY: number;
  options: { autoEndDistance: number };
  hooks: Emitter & Hooks;
  targetEventRegister: EventRegister;
  beforeHandler(event: Event, type: "move"): void;
  end(event: Event): void;
}

interface ActionParts {
  enabled: boolean;
  fingerMoved: boolean;
  contentMoved: boolean;
  endTime: number;
  options: { momentumLimitTime: number; momentumLimitDistance: number; quadrant: number };
  hooks: Emitter & Hooks;
  directionLockAction: {
    directionLocked: string;
    checkMovingDirection(absDistX: number, absDistY: number, event: Event): boolean;
  };
  actionsHandler: { setInitiated(): void };
  animater: { translate(point: TranslaterPoint): void };
  scrollBehaviorX: AxisParts;
  scrollBehaviorY: AxisParts;
  dispatchScroll(timestamp: number): void;
}

/**
 * 2.5.1's path of a finger or mouse move, from the window's listener to the content drawn, in one
 * function: the same checks, hooks and moves in the same order, without the delta objects, arrays and
 * clock reads made at each hop (most of what a drag allocates). Left as it is in a turned quadrant or
 * when something else listens to the moves.
 */
function leanMoves(bs: BScroll): void {
  const handler = bs.scroller.actionsHandler as unknown as MoveParts;
  const actions = bs.scroller.actions as unknown as ActionParts;
  const listeners = handler.hooks.events[handler.hooks.eventTypes.move];
  if (actions.options.quadrant !== 1 || listeners?.length !== 1) return;
  const { hooks, options, directionLockAction: lock, scrollBehaviorX: bx, scrollBehaviorY: by } = actions;
  const types = hooks.eventTypes;
  const delta = { deltaX: 0, deltaY: 0 };
  const drawn = { x: 0, y: 0 };
  // 2.5.1's clock (its getNow), its page-load base read once.
  const timing = typeof performance === "object" ? performance.timing : undefined;
  const base = timing?.navigationStart;
  const now = base === undefined ? () => Date.now() : () => performance.now() + base;

  const handleMove = (deltaX: number, deltaY: number, event: Event): true | undefined => {
    if (hooks.trigger(types.beforeMove, event)) return undefined;
    const absDistX = bx.getAbsDist(deltaX);
    const absDistY = by.getAbsDist(deltaY);
    const timestamp = now();
    // A move too short to start a scroll, soon after the last one ended.
    if (
      timestamp - actions.endTime > options.momentumLimitTime &&
      absDistY < options.momentumLimitDistance &&
      absDistX < options.momentumLimitDistance
    )
      return true;
    if (lock.checkMovingDirection(absDistX, absDistY, event)) {
      actions.actionsHandler.setInitiated();
      return true;
    }
    const prevX = bx.currentPos;
    const newX = bx.move(lock.directionLocked === "vertical" ? 0 : deltaX);
    const prevY = by.currentPos;
    const newY = by.move(lock.directionLocked === "horizontal" ? 0 : deltaY);
    if (hooks.trigger(types.detectMovingDirection)) return undefined;
    actions.fingerMoved = true;
    const changed = newX !== prevX || newY !== prevY;
    if (!actions.contentMoved && !changed) hooks.trigger(types.contentNotMoved);
    if (!actions.contentMoved && changed) {
      actions.contentMoved = true;
      hooks.trigger(types.scrollStart);
    }
    if (actions.contentMoved && changed) {
      drawn.x = newX;
      drawn.y = newY;
      actions.animater.translate(drawn);
      actions.dispatchScroll(timestamp);
    }
    return undefined;
  };

  const move = (event: Event) => {
    // Every engine hears every move on the window: most have no drag under way.
    if (!handler.initiated) return;
    // Its touches read once: each read is a list of its own.
    const touches = (event as TouchEvent).touches;
    if ((touches ? 1 : 2) !== handler.initiated) return;
    handler.beforeHandler(event, "move");
    const point = touches ? touches[0] : (event as MouseEvent);
    const { pageX, pageY } = point;
    const deltaX = pageX - handler.pointX;
    const deltaY = pageY - handler.pointY;
    handler.pointX = pageX;
    handler.pointY = pageY;
    if (!actions.enabled) return;
    // The delta goes through an object only for a listener that may change it.
    const transforms = hooks.events[types.coordinateTransformation];
    if (transforms && transforms.length > 0) {
      delta.deltaX = deltaX;
      delta.deltaY = deltaY;
      hooks.trigger(types.coordinateTransformation, delta);
      if (handleMove(delta.deltaX, delta.deltaY, event)) return;
    } else if (handleMove(deltaX, deltaY, event)) return;
    // A finger that leaves the page ends the drag (the page's scroll and sizes are whole numbers).
    const root = document.documentElement;
    const scrollLeft = root.scrollLeft || window.pageXOffset || document.body.scrollLeft;
    const scrollTop = root.scrollTop || window.pageYOffset || document.body.scrollTop;
    const edge = handler.options.autoEndDistance;
    if (
      pageX > root.clientWidth - edge + scrollLeft ||
      pageY > root.clientHeight - edge + scrollTop ||
      pageX < edge + scrollLeft ||
      pageY < edge + scrollTop
    )
      handler.end(event);
  };
  for (const entry of handler.targetEventRegister.events)
    if (entry.name === "touchmove" || entry.name === "mousemove") entry.handler = move;
}

interface WindowRegister {
  wrapper: EventTarget;
  events: Array<{ name: string; handler: (event: Event) => void; capture?: boolean }>;
  removeDOMEvents(): void;
}

/** The engines' listeners of the window, by event type, in the order the engines were made. */
const onWindow = new Map<string, WindowRegister["events"]>();

/**
 * Every engine hears the moves and ends of a drag on the window, whichever view the drag started on;
 * with a listener of each engine's own, every move went to each of the app's views, and each such
 * call builds objects in the browser's bindings. One window listener per event type hands each event
 * to every engine, in the order they were made, as the window did.
 */
function shareWindowListeners(bs: BScroll): void {
  const register = (bs.scroller.actionsHandler as unknown as { targetEventRegister: WindowRegister })
    .targetEventRegister;
  if (register.wrapper !== window || register.events.some((entry) => entry.capture)) return;
  register.removeDOMEvents();
  for (const entry of register.events) {
    let entries = onWindow.get(entry.name);
    if (!entries) {
      const shared: WindowRegister["events"] = [];
      entries = shared;
      onWindow.set(entry.name, shared);
      window.addEventListener(
        entry.name,
        (event) => {
          for (let i = 0; i < shared.length; i++) {
            try {
              shared[i].handler(event);
            } catch (error) {
              // One view's fault must not stop the others hearing the event, as listeners of their
              // own would not; it is still reported as an uncaught error.
              if (typeof reportError === "function") reportError(error);
              else
                setTimeout(() => {
                  throw error;
                });
            }
          }
        },
        { passive: false },
      );
    }
    entries.push(entry);
  }
}

/** Puts the lean drag path in place on `bs`. */
export function leanDrags(bs: BScroll): void {
  leanMoves(bs);
  shareWindowListeners(bs);
}
