// The pull bars: pulling a list beyond its top or its end and letting go loads it.
import { channel, requestTimeoutMs } from "../net/ajax";
import type { ScrollView } from "../platform/scroller";
import { prefersReducedMotion } from "../platform/web";

/** The completion handed to a loader. */
export type PullDone = (end?: boolean) => void;
/** A pull loader: it calls its completion once when done, the end flag true when the list has ended. */
export type Loader = (done: PullDone) => void;

// A bar: idle -> armed (flip) -> loading (flip, loading) -> idle
type BarState = "idle" | "armed" | "loading";

interface Bar {
  element: HTMLElement;
  label: HTMLElement | null;
  state: BarState;
  loader: Loader;
}

/** The pull state of one view; a bar is missing when the view has none or no loader for it. */
export interface PullState {
  isLoading: boolean;
  down?: Bar;
  up?: Bar;
  /** The load under way; a completion of any other is stale and changes nothing. */
  load?: object;
}

export const pullText = {
  down: "下拉刷新",
  up: "加载更多",
  armed: "放开刷新",
  end: "没有更多了",
} as const;

/** The pull-down bar is this high in every screen profile: at rest it lies just above the view. */
export const pullDownHeight = 95;
const threshold = 5;
const attachRemeasureMs = 1000;
/** A load whose completion has not come by then failed (the request channel gave up at its time-out). */
export const pullGuardMs = requestTimeoutMs + 1000;
/** How long the content takes to slide the pull-down bar back out of sight after a refresh. */
export const hideDownBarMs = 300;

function show(bar: Bar, state: BarState, text: string): void {
  bar.state = state;
  bar.element.classList.toggle("flip", state !== "idle");
  bar.element.classList.toggle("loading", state === "loading");
  if (bar.label) bar.label.textContent = text;
}

function makeBar(element: HTMLElement | null, loader: Loader | undefined): Bar | undefined {
  if (!element || !loader) return undefined;
  return { element, label: element.querySelector(".pull-label"), state: "idle", loader };
}

/** Attaches the pull behaviour: bars armed by finger moves beyond 5 px, loads started at rest. */
export function pullRefresh(
  view: ScrollView,
  downBar: HTMLElement | null,
  upBar: HTMLElement | null,
  downLoader?: Loader,
  upLoader?: Loader,
): PullState {
  const pull: PullState = {
    isLoading: false,
    down: makeBar(downBar, downLoader),
    up: makeBar(upBar, upLoader),
  };
  // The bar's measured height would read 0 in an area hidden at start; the offset is its height.
  if (downBar) view.topOffset = pullDownHeight;

  view.onMove((pos, byFinger) => {
    // Momentum, spring-back and scripts leave the bars alone: the spring-back to a raised upper
    // limit passes below 5 and would disarm the bar before the content comes to rest.
    if (!byFinger || pull.isLoading) return;
    const { down, up } = pull;
    if (pos > threshold && down?.state !== "armed") {
      if (down) {
        show(down, "armed", pullText.armed);
        view.upperLimit = 0;
      }
    } else if (pos < threshold && down?.state === "armed") {
      show(down, "idle", pullText.down);
      view.upperLimit = 0 - view.topOffset;
    } else if (pos < view.bottomLimit - threshold && up && up.state !== "armed") {
      show(up, "armed", pullText.armed);
    } else if (pos > view.bottomLimit + threshold && up?.state === "armed") {
      // The bottom limit stays as measured: there the pull-up bar rests at the view's bottom edge.
      show(up, "idle", pullText.up);
    }
  });

  view.onRest(() => {
    if (pull.isLoading) return;
    if (pull.down?.state === "armed") startLoad(view, pull, pull.down, pullText.down);
    else if (pull.up?.state === "armed") startLoad(view, pull, pull.up, pullText.up);
  });

  setTimeout(() => view.refresh(), attachRemeasureMs);
  return pull;
}

/** A list that was replaced under the view's pull-up bar has not ended: an idle bar says so no longer. */
export function pullUpAnew(pull: PullState | undefined): void {
  const up = pull?.up;
  if (up?.state === "idle") show(up, "idle", pullText.up);
}

/**
 * The refresh is over: the content goes back to its top, the pull-down bar out of sight. A re-measure
 * would do it, but none comes when the new page is as tall as the old one.
 */
function restAtTop(view: ScrollView): void {
  view.upperLimit = 0 - view.topOffset;
  // Under a finger the content springs back to the limit when it lifts.
  if (!view.isTouching && view.y > view.upperLimit)
    view.scrollTo(view.upperLimit, prefersReducedMotion() ? 0 : hideDownBarMs);
}

function startLoad(view: ScrollView, pull: PullState, bar: Bar, idleText: string): void {
  const load = {};
  show(bar, "loading", "");
  pull.isLoading = true;
  pull.load = load;
  const finish = (text: string) => {
    if (pull.load !== load) return;
    clearTimeout(guard);
    pull.load = undefined;
    pull.isLoading = false;
    show(bar, "idle", text);
    if (bar === pull.down) restAtTop(view);
  };
  // Loaders do not call their completion when the request fails: the guard is the way out.
  const guard = setTimeout(() => finish(idleText), pullGuardMs);
  const done: PullDone = (end) => finish(end === true && bar === pull.up ? pullText.end : idleText);
  const unsent = channel.unsent;
  bar.loader(done);
  // A request that found no connection was never sent, so nothing is left to wait for.
  if (channel.unsent !== unsent) done();
}
