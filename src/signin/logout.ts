// Logout, and the reset of the browsing screens after it.

import { emptyLikeWall, resetFeeds, resetHomeFilter } from "../browse/feeds";
import { back2Top } from "../browse/scroll-views";
import { forgetDetail } from "../detail/switch-detail";
import { switchContent, switchTab } from "../nav/tabs";
import { ajax } from "../net/ajax";
import { isTrue } from "../net/records";
import { routes } from "../net/routes";
import { alert, confirm } from "../shell/dialogs";
import { showToolbarUser } from "../shell/login-state";
import { clearLoginFields, forgetUser } from "./login-screen";
import { rebuildLogoutRow } from "./logout-row";

/** Asks "确认退出？", then signs the user out on the server and here. */
export function logout(): void {
  confirm("确认退出？", (button) => {
    if (button !== 1) return;
    ajax(
      routes.logout,
      null,
      (envelope) => {
        if (!envelope || !isTrue(envelope.succ)) {
          alert("退出失败，请稍后再试！");
          return;
        }
        forgetUser();
        showToolbarUser();
        rebuildLogoutRow();
        clearLoginFields();
        resetAll();
        alert("已退出帐号！");
      },
      true,
      true,
    );
  });
}

/** Returns the browsing screens to their first state, each through its owner's own operation. */
export function resetAll(): void {
  resetFeeds();
  switchTab("home");
  switchContent("home");
  resetHomeFilter();
  emptyLikeWall();
  for (const view of ["home", "item", "like"]) back2Top(view);
  forgetDetail();
}
