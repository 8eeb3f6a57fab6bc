// The sign-in state, the login screen, and its hold on a refused request.
import { ajax, type Completion, type Request } from "../net/ajax";
import { hostRoot } from "../net/query";
import type { Envelope, UserRecord } from "../net/records";
import { isTrue } from "../net/records";
import { routes } from "../net/routes";
import { pairUsrDev } from "../shell/device-reports";
import { alert } from "../shell/dialogs";
import { showToolbarUser } from "../shell/login-state";
import { open2 } from "../shell/open2";
import { rebuildLogoutRow } from "./logout-row";

/** The signed-in user; `uid` and `pwd` (as typed at the last login) live in memory only. */
export type UserInfo = Partial<UserRecord> & { uid?: string; pwd?: string };

export const signin: {
  logged: boolean;
  userInfo: UserInfo;
  loginScreenShown: boolean;
  /** The one refused request that a successful login sends again. */
  refused: Request | null;
} = { logged: false, userInfo: {}, loginScreenShown: false, refused: null };

/** Hooks run after each successful login through the login screen (the unread poll joins here). */
const afterLogin: Array<() => void> = [];

/** Registers an action for every successful login through the login screen. */
export function onLogin(action: () => void): void {
  if (!afterLogin.includes(action)) afterLogin.push(action);
}

const screen = () => document.getElementById("login");
const field = (id: "login-uid" | "login-pwd") => document.getElementById(id) as HTMLInputElement | null;
const tip = () => document.getElementById("loading-tip");

/** The server no longer has a signed-in user for us. */
export function loseSignIn(): void {
  signin.logged = false;
}

/** The login-state answer: a user record signs in, anything else signs out. */
export function takeLoginState(envelope?: Envelope): void {
  const signedIn = Boolean(envelope && isTrue(envelope.succ));
  signin.logged = signedIn;
  signin.userInfo = signedIn ? { ...(envelope!.data as UserRecord) } : {};
}

/** Signs out locally: the user, the remembered account and password are gone. */
export function forgetUser(): void {
  signin.logged = false;
  signin.userInfo = {};
}

let wired = false;

function wireLoginScreen(): void {
  if (wired) return;
  wired = true;
  document.getElementById("login-back")?.addEventListener("click", cancelLogin);
  document.getElementById("login-btn")?.addEventListener("click", submitLogin);
  document.getElementById("reg-btn")?.addEventListener("click", reg);
}

/** Opens the login screen, holding `request` in place of any earlier one. */
export function showLoginScreen(request?: Request): void {
  wireLoginScreen();
  signin.loginScreenShown = true;
  if (request) signin.refused = request;
  const uid = field("login-uid");
  const pwd = field("login-pwd");
  if (uid) uid.value = signin.userInfo.uid ?? "";
  if (pwd) pwd.value = signin.userInfo.pwd ?? "";
  const element = screen();
  if (element) element.hidden = false;
}

function setBusy(busy: boolean): void {
  screen()?.classList.toggle("spinner", busy);
  for (const input of [field("login-uid"), field("login-pwd")]) if (input) input.disabled = busy;
  const line = tip();
  if (line) line.textContent = busy ? "正在登录..." : "";
}

/** Closes the login screen and empties its fields. */
export function hideLoginScreen(): void {
  signin.loginScreenShown = false;
  setBusy(false);
  for (const input of [field("login-uid"), field("login-pwd")]) if (input) input.value = "";
  const element = screen();
  if (element) element.hidden = true;
}

/** The user gives up signing in; the held request is not sent again. */
export function cancelLogin(): void {
  hideLoginScreen();
}

/** Empties both login fields (after a logout). */
export function clearLoginFields(): void {
  for (const input of [field("login-uid"), field("login-pwd")]) if (input) input.value = "";
}

/** The login button: sends the account and password as typed. */
export function submitLogin(): void {
  const account = field("login-uid")?.value ?? "";
  const password = field("login-pwd")?.value ?? "";
  if (account === "" || password === "") {
    alert("请输入您的帐号和密码");
    return;
  }
  setBusy(true);
  signIn(account, password, (envelope) => {
    if (envelope && isTrue(envelope.succ)) return;
    setBusy(false);
    const pwd = field("login-pwd");
    if (pwd) pwd.value = "";
    alert("登录出错，请稍后再试！");
  });
}

/** Sends "/site/login"; on success the user is signed in and the held request goes out again. */
export function signIn(account: string, password: string, done?: Completion): void {
  ajax(
    routes.login,
    [
      ["name", account],
      ["password", password],
    ],
    (envelope) => {
      if (!envelope || !isTrue(envelope.succ)) {
        done?.(envelope);
        return;
      }
      signin.userInfo = { ...(envelope.data as UserRecord), uid: account, pwd: password };
      showToolbarUser();
      rebuildLogoutRow();
      for (const action of afterLogin) action();
      pairUsrDev();
      signin.logged = true;
      hideLoginScreen();
      done?.(envelope);
      resendRefused();
    },
    true,
    false,
  );
}

/** Sends the held refused request again, exactly as its caller first gave it. */
export function resendRefused(): void {
  const held = signin.refused;
  if (!held) return;
  signin.refused = null;
  ajax(held.url, held.data, held.callback, held.forceCallback, held.isSilent);
}

/** Opens the registration page of the pre-release server. */
export function reg(): void {
  open2(`${hostRoot(1)}?r=${routes.register}`);
}
