// The focus follows the places: a view, panel or cover that comes on top takes the focus, and when it
// goes, the focus goes back to what opened it. The view stack reports what stands over the areas, the
// tabs what the area shows; the focus moves once the task that changed them is over, when every step
// of an opening or a closing has been taken.

/** Where the user is: a key naming it, and the element that takes the focus there. */
export interface Place {
  key: string;
  element: HTMLElement;
}

/** What the overlay layer (covers, overlay views) and the area layer (an area or its sub-view) show. */
type Layer = "over" | "area";

interface Step {
  place: Place;
  /** What had the focus when this place opened; the focus goes back to it when the place closes. */
  opener: Element | null;
}

/** The key of the areas with no sub-view open: the ground every trail starts from. */
export const groundKey = "area";

export const focusTrail: {
  shown: Record<Layer, Place | undefined>;
  /** The places opened one over the other, the ground first. */
  trail: Step[];
  due: boolean;
} = { shown: { over: undefined, area: undefined }, trail: [], due: false };

/** A layer shows `place` now (none: nothing of that layer is on top). */
export function showPlace(layer: Layer, place: Place | undefined): void {
  focusTrail.shown[layer] = place;
  if (focusTrail.due) return;
  focusTrail.due = true;
  queueMicrotask(settle);
}

function settle(): void {
  focusTrail.due = false;
  const place = focusTrail.shown.over ?? focusTrail.shown.area;
  if (!place) return;
  const { trail } = focusTrail;
  // Nothing opens the ground: the app starts there, whatever shows first.
  if (!trail.length) trail.push({ place: { key: groundKey, element: place.element }, opener: null });
  const at = trail.findIndex((step) => step.place.key === place.key);
  if (at < 0) {
    trail.push({ place, opener: document.activeElement });
    take(place);
    return;
  }
  // The same place, or one below that shows again: what stood over it has closed.
  const closed = trail.splice(at + 1);
  trail[at].place = place;
  if (closed.length) giveBack(place, closed);
}

/** Focuses `target` if it can take the focus now (connected, drawn, not inert); answers whether it did. */
function tryFocus(target: Element | null): boolean {
  if (!(target instanceof HTMLElement) || target === document.body || !target.isConnected) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** The place itself takes the focus (also from inside it: the same view shows another person). */
function take(place: Place): void {
  if (!place.element.hasAttribute("tabindex")) place.element.tabIndex = -1;
  tryFocus(place.element);
}

/**
 * The places `closed` have gone: the focus goes back to what opened the lowest of them, else to the
 * place shown now. A focus the user has moved out of them meanwhile (a tab pressed) stays.
 */
function giveBack(place: Place, closed: Step[]): void {
  const focused = document.activeElement;
  const lost =
    !focused ||
    focused === document.body ||
    closed.some((step) => step.place.element.contains(focused)) ||
    focused.closest("[inert], [hidden]") !== null;
  if (!lost) return;
  if (!tryFocus(closed[0].opener)) take(place);
}
