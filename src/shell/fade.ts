// The one fade helper: a CSS opacity transition plus a timer, so fake timers can drive it. With less
// motion asked for, the opacity changes at once; the timer still runs, so what follows a fade keeps its time.
import { prefersReducedMotion } from "../platform/web";

const transitionOver = (ms: number) => (prefersReducedMotion() ? "none" : `opacity ${ms}ms`);

export const fades = {
  /** The timer of the fade under way on each element; a new fade replaces it. */
  running: new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>(),
};

/** Fades an element out over `ms`, then hides it. */
export function fadeOut(element: HTMLElement, ms = 400, done?: () => void): void {
  clearTimeout(fades.running.get(element));
  element.style.transition = transitionOver(ms);
  element.style.opacity = "0";
  fades.running.set(
    element,
    setTimeout(() => {
      fades.running.delete(element);
      element.hidden = true;
      done?.();
    }, ms),
  );
}

/** Shows an element and fades it in over `ms`. */
export function fadeIn(element: HTMLElement, ms = 400, done?: () => void): void {
  clearTimeout(fades.running.get(element));
  element.style.transition = "none";
  element.style.opacity = "0";
  element.hidden = false;
  void element.offsetWidth; // start the transition from 0
  element.style.transition = transitionOver(ms);
  element.style.opacity = "1";
  fades.running.set(
    element,
    setTimeout(() => {
      fades.running.delete(element);
      done?.();
    }, ms),
  );
}

/** Stops any fade under way on an element and leaves it fully opaque (its shown state as it is). */
export function cancelFade(element: HTMLElement): void {
  clearTimeout(fades.running.get(element));
  fades.running.delete(element);
  element.style.transition = "";
  element.style.opacity = "";
}
