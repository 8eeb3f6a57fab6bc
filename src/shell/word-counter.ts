// The word counter of the edit boxes: a touch focuses the box (and shows the soft keyboard on a
// phone); the counter, which stays hidden, says how many characters remain of the maximum.
import { showKeyboard } from "../platform/device";
import { shell } from "./state";

export const wordCounters = {
  /** The touch action armed on each edit box, replaced by the next arming. */
  armed: new WeakMap<HTMLElement, () => void>(),
};

/** Arms the counter on `editbox`: `num` shows `max` minus the length of the box's text now. */
export function countWords(editbox: HTMLTextAreaElement, num: HTMLElement, max: number): void {
  const previous = wordCounters.armed.get(editbox);
  if (previous) editbox.removeEventListener("touchstart", previous);
  const touched = () => {
    editbox.focus();
    if (shell.isDevice) showKeyboard();
  };
  wordCounters.armed.set(editbox, touched);
  editbox.addEventListener("touchstart", touched, { passive: true });
  num.textContent = String(max - [...editbox.value].length);
}
