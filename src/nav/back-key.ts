// The hardware back key: the login screen first, then the current view, then the sub-view,
// otherwise the offer to leave the app.
import { switchItemList } from "../browse/item-list";
import { exitApp } from "../platform/device";
import { confirm } from "../shell/dialogs";
import { cancelLogin, signin } from "../signin/login-screen";
import { type SubViewId, tabs } from "./tabs";
import { backOf, type CurView, setCurView, views } from "./views";

/** The back action of each view, panel or sub-view the back key can act on: its back button's. */
const backActions: Partial<Record<CurView | SubViewId, () => void>> = {
  "outfit-panel": backOf.detail,
  detail: backOf.detail,
  "profile-me": backOf["profile-me"],
  "profile-ta": backOf["profile-ta"],
  "item-grid": switchItemList,
};

/** Closes what is in front, or asks "确认退出？" and leaves the app on "确定". */
export function onBackKeyDown(): void {
  if (signin.loginScreenShown) {
    cancelLogin();
    return;
  }
  const target = views.curViewSelector ?? tabs.curTabViewSelector;
  setCurView(null);
  const action = target ? backActions[target] : undefined;
  if (action) {
    action();
    return;
  }
  confirm("确认退出？", (button) => {
    if (button === 1) exitApp();
  });
}
