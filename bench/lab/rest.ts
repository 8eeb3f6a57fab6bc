// When a fling of a lab page is over: the scroll view's rest hook, or a native scroller's scrollend.
import type { ScrollView } from "../../src/platform/scroller";

/**
 * `rest(limitMs)` settles true once the content comes to rest after the next scroll, false when it has
 * not by `limitMs`.
 */
export function restWatch(scroller: HTMLElement, view: ScrollView | undefined) {
  let settle: ((rested: boolean) => void) | undefined;
  const rested = () => {
    settle?.(true);
    settle = undefined;
  };
  if (view) view.onRest(rested);
  else scroller.addEventListener("scrollend", rested);
  return (limitMs: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), limitMs);
      settle = (value) => {
        clearTimeout(timer);
        resolve(value);
      };
    });
}
