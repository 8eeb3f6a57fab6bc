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

/** Closes what is in front, or asks "确认退出？" and leaves the app on "确定". */
export function onBackKeyDown(): void {
  if (backKey.closeLoginScreen?.()) return;
  const target = views.curViewSelector ?? tabs.curTabViewSelector;
  setCurView(null);
  const action = target ? backActionOf(target) : undefined;
  if (action) {
    action();
    return;
  }
  confirm("确认退出？", (button) => {
    if (button === 1) exitApp();
  });
}
