// The hardware back key: the login screen first, otherwise the offer to leave the app.
import { exitApp } from "../platform/device";
import { confirm } from "../shell/dialogs";
import { cancelLogin, signin } from "../signin/login-screen";

/** Closes what is in front, or asks "确认退出？" and leaves the app on "确定". */
export function onBackKeyDown(): void {
  if (signin.loginScreenShown) {
    cancelLogin();
    return;
  }
  confirm("确认退出？", (button) => {
    if (button === 1) exitApp();
  });
}
