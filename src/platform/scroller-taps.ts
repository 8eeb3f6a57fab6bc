// What the scroll views share: the touching flag across all of them and the dispatch of taps on
// marked elements. One set of window listeners ends every touch before the engine handles it.

export interface TapHandlers {
  /** A tap on an element marked with a non-empty data-itemid. */
  item(id: string): void;
  /** A tap on an element marked with data-openurl (and an empty or no data-itemid). */
  url(url: string): void;
}

export const scrollState = {
  /** A finger is on any scroll view (the banner's auto slide waits for it). */
  isTouching: false,
  taps: undefined as TapHandlers | undefined,
  /** The release of each view with a finger on it now. */
  touched: new Set<() => void>(),
  /** The native touchend/mouseup being handled, and the one that already produced a click. */
  lastEnd: undefined as Event | undefined,
  clickedEnd: undefined as Event | undefined,
  handledClicks: new WeakSet<Event>(),
  windowWired: false,
};

/** Sets, once for the app, what taps on marked elements inside any scroll view open. */
export function setTapHandlers(handlers: TapHandlers): void {
  scrollState.taps = handlers;
}

/** A view's touch began; `release` runs when the last finger lifts. */
export function touchBegan(release: () => void): void {
  scrollState.touched.add(release);
  scrollState.isTouching = true;
}

/**
 * Whether the engine of a view may synthesise the click of the touch that just ended: only the first
 * view asking does, so a tap inside a nested view (the banner in the home view) clicks once.
 */
export function claimClick(): boolean {
  if (scrollState.lastEnd && scrollState.clickedEnd === scrollState.lastEnd) return false;
  scrollState.clickedEnd = scrollState.lastEnd;
  return true;
}

/** A tap opens what its closest marked element inside the content names; other taps go on as clicks. */
export function dispatchTap(event: MouseEvent, content: HTMLElement): void {
  if (scrollState.handledClicks.has(event)) return;
  scrollState.handledClicks.add(event);
  const target = event.target as Element | null;
  const marked = target?.closest?.("[data-itemid], [data-openurl]");
  if (!marked || !content.contains(marked)) return;
  const id = marked.getAttribute("data-itemid");
  if (id) {
    scrollState.taps?.item(id);
    return;
  }
  const url = marked.getAttribute("data-openurl");
  if (url) scrollState.taps?.url(url);
}

/** Listens, once, for the end of every touch, in the capture phase: before any engine sees it. */
export function wireWindow(): void {
  if (scrollState.windowWired) return;
  scrollState.windowWired = true;
  const end = (event: Event) => {
    // A touch ends when its last finger lifts.
    if ((event as TouchEvent).touches?.length) return;
    scrollState.lastEnd = event;
    const released = [...scrollState.touched];
    scrollState.touched.clear();
    scrollState.isTouching = false;
    for (const release of released) release();
  };
  for (const name of ["touchend", "touchcancel", "mouseup"]) {
    window.addEventListener(name, end, { capture: true, passive: true });
  }
  // The engine swallows every click it did not make itself, since it makes one for each tap. A
  // click with no pointer behind it (detail 0: Enter or Space on a button) is let through as its own.
  window.addEventListener(
    "click",
    (event) => {
      const click = event as MouseEvent & { _constructed?: boolean };
      if (click.detail === 0 && !click._constructed) click._constructed = true;
    },
    { capture: true },
  );
}
