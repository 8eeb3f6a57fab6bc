// Pointers and sizes for scroll views under happy-dom, which lays nothing out and gives mouse events
// no page coordinates. Time between moves comes from the fake timers.
import { vi } from "vitest";

/** Gives an element the sizes layout would give it. */
export function setSize(element: Element, width: number, height: number): void {
  const sizes = { clientWidth: width, offsetWidth: width, clientHeight: height, offsetHeight: height };
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(element, name, { value, configurable: true });
  }
}

/** A window this large, so that a drag is not ended as leaving it. */
export function setViewport(width = 640, height = 960): void {
  setSize(document.documentElement, width, height);
}

export type PointerKind = "mouse" | "touch";
type Phase = "down" | "move" | "up";

const types: Record<PointerKind, Record<Phase, string>> = {
  mouse: { down: "mousedown", move: "mousemove", up: "mouseup" },
  touch: { down: "touchstart", move: "touchmove", up: "touchend" },
};

/** Sends one pointer event at page coordinates to `target`, bubbling as a browser's would. */
export function point(kind: PointerKind, phase: Phase, target: Element, x: number, y: number): void {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
  if (kind === "mouse") {
    const event = new MouseEvent(types.mouse[phase], { ...init, button: 0 });
    Object.defineProperty(event, "pageX", { value: x });
    Object.defineProperty(event, "pageY", { value: y });
    target.dispatchEvent(event);
    return;
  }
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
  const touches = phase === "up" ? [] : [touch];
  target.dispatchEvent(new TouchEvent(types.touch[phase], { ...init, touches, changedTouches: [touch] }));
}

/** Presses on `target`, moves by (dx, dy) in ten steps of 16 ms and, unless `hold`, lifts. */
export function drag(
  target: Element,
  dx: number,
  dy: number,
  { kind = "mouse", hold = false }: { kind?: PointerKind; hold?: boolean } = {},
): void {
  const [x, y] = [100, 300];
  point(kind, "down", target, x, y);
  for (let step = 1; step <= 10; step++) {
    vi.advanceTimersByTime(16);
    point(kind, "move", target, x + (dx * step) / 10, y + (dy * step) / 10);
  }
  if (!hold) point(kind, "up", target, x + dx, y + dy);
}

/** Presses and lifts on `target` without moving. */
export function tap(target: Element, kind: PointerKind = "mouse"): void {
  point(kind, "down", target, 100, 300);
  vi.advanceTimersByTime(50);
  point(kind, "up", target, 100, 300);
}
