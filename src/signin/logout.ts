// Logout: confirmed, told to the server, then forgotten here and on every screen.
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { alert, confirm } from "../shell/dialogs";
import { forgetUser } from "./state";

export const signout = {
  /** What a logout changes on the screens (the toolbar, the logout row, the login fields, `resetAll`). */
  afterLogout: undefined as (() => void) | undefined,
};

/** Sets what a successful logout changes on the screens; the wiring composes it. */
export function setAfterLogout(action: () => void): void {
  signout.afterLogout = action;
}

/** Asks "确认退出？", then signs the user out on the server and here. */
export function logout(): void {
  confirm("确认退出？", (button) => {
    if (button !== 1) return;
    ajax(
      routes.logout,
      null,
      (envelope) => {
        if (!envelope?.succ) {
          alert("退出失败，请稍后再试！");
          return;
        }
        forgetUser();
        signout.afterLogout?.();
        alert("已退出帐号！");
      },
      true,
      true,
    );
  });
}
