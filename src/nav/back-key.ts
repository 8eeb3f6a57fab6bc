// The hardware back key: the login screen first, then the current view, then the sub-view,
// otherwise the offer to leave the app.
import { exitApp } from "../platform/device";
import { confirm } from "../shell/dialogs";
import { tabs } from "./tabs";
import { backActionOf, setCurView, views } from "./views";

export const backKey = {
  /** Closes the login screen if it is open and answers whether it was; the wiring gives the login screen's. */
  closeLoginScreen: undefined as (() => boolean) | undefined,
};

/** Lets the login screen take the back key before any view. */
export function setLoginScreenCloser(close: () => boolean): void {
  backKey.closeLoginScreen = close;
}

/** Closes the login screen, else the current view or panel, else the sub-view; false when none is open. */
function closeFront(): boolean {
  if (backKey.closeLoginScreen?.()) return true;
  const target = views.curViewSelector ?? tabs.curTabViewSelector;
  setCurView(null);
  const action = target ? backActionOf(target) : undefined;
  action?.();
  return action !== undefined;
}

/** Closes what is in front, or asks "确认退出？" and leaves the app on "确定". */
export function onBackKeyDown(): void {
  if (closeFront()) return;
  confirm("确认退出？", (button) => {
    if (button === 1) exitApp();
  });
}

/**
 * Escape closes what the back key closes. With nothing open it does nothing: a key that dismisses
 * does not open a question, and a browser has no app to leave. An input method's Escape only ends
 * its composition.
 */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
  if (closeFront()) event.preventDefault();
}

/** Lets Escape act as the back key; wiring it again keeps one listener. */
export function wireEscapeKey(): void {
  document.addEventListener("keydown", onEscape);
}
