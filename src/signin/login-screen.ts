// The login screen, and its hold on a refused request.
import { setCover } from "../nav/views";
import { ajax, type Completion, type Request, resend } from "../net/ajax";
import { hostRoot } from "../net/query";
import type { Answer } from "../net/records";
import { routes } from "../net/routes";
import { codeIs } from "../net/rules";
import { alert } from "../shell/dialogs";
import { open2 } from "../shell/open2";
import { confirmSignIn, signin, takeLogin } from "./state";

export const loginScreen: {
  loginScreenShown: boolean;
  /** The one refused request that a successful login sends again. */
  refused: Request | null;
  /** What a successful login changes on the other screens; the wiring composes it. */
  afterLogin: (() => void) | undefined;
  /** A login from the button is under way: further taps send nothing until it is answered. */
  sending: boolean;
  wired: boolean;
} = { loginScreenShown: false, refused: null, afterLogin: undefined, sending: false, wired: false };

const screen = () => document.getElementById("login");
const field = (id: "login-uid" | "login-pwd") => document.getElementById(id) as HTMLInputElement | null;
const tip = () => document.getElementById("loading-tip");

/** Sets what every successful login through the login screen changes on the other screens. */
export function setAfterLogin(action: () => void): void {
  loginScreen.afterLogin = action;
}

function wireLoginScreen(): void {
  if (loginScreen.wired) return;
  loginScreen.wired = true;
  document.getElementById("login-back")?.addEventListener("click", cancelLogin);
  document.getElementById("login-btn")?.addEventListener("click", submitLogin);
  document.getElementById("reg-btn")?.addEventListener("click", reg);
  field("login-pwd")?.addEventListener("keydown", submitOnEnter);
}

/** Enter in the password field, the form's last, sends it (not while an input method composes). */
function submitOnEnter(event: KeyboardEvent): void {
  if (event.key !== "Enter" || event.isComposing) return;
  event.preventDefault();
  submitLogin();
}

/** Opens the login screen, holding `request` in place of any earlier one. */
export function showLoginScreen(request?: Request): void {
  wireLoginScreen();
  loginScreen.loginScreenShown = true;
  if (request) loginScreen.refused = request;
  const uid = field("login-uid");
  const pwd = field("login-pwd");
  if (uid) uid.value = signin.userInfo.uid ?? "";
  if (pwd) pwd.value = signin.userInfo.pwd ?? "";
  const element = screen();
  if (!element) return;
  element.hidden = false;
  // Everything behind the screen is out of reach while it is open.
  setCover(element, true);
}

function setBusy(busy: boolean): void {
  screen()?.classList.toggle("spinner", busy);
  for (const input of [field("login-uid"), field("login-pwd")]) if (input) input.disabled = busy;
  const line = tip();
  if (line) line.textContent = busy ? "正在登录..." : "";
}

/** Closes the login screen and empties its fields. */
export function hideLoginScreen(): void {
  loginScreen.loginScreenShown = false;
  setBusy(false);
  clearLoginFields();
  const element = screen();
  if (!element) return;
  element.hidden = true;
  setCover(element, false);
}

/** The user gives up signing in; the held request is not sent again. */
export function cancelLogin(): void {
  loginScreen.refused = null;
  hideLoginScreen();
}

/** The back key's first taker: closes the login screen when it is open, and answers whether it was. */
export function closeLoginScreen(): boolean {
  if (!loginScreen.loginScreenShown) return false;
  cancelLogin();
  return true;
}

/** Empties both login fields (after a logout). */
export function clearLoginFields(): void {
  for (const input of [field("login-uid"), field("login-pwd")]) if (input) input.value = "";
}

/** The login button: sends the account and password as typed, one login at a time. */
export function submitLogin(): void {
  if (loginScreen.sending) return;
  const account = field("login-uid")?.value ?? "";
  const password = field("login-pwd")?.value ?? "";
  if (account === "" || password === "") {
    alert("请输入您的帐号和密码");
    return;
  }
  setBusy(true);
  loginScreen.sending = true;
  signIn(account, password, (envelope) => {
    loginScreen.sending = false;
    if (envelope?.succ) return;
    setBusy(false);
    const pwd = field("login-pwd");
    if (pwd) pwd.value = "";
    // The channel has shown the server's own reason ("帐号或密码错误"); the general line is for a
    // failure that came without one.
    if (!toldWhy(envelope)) alert("登录出错，请稍后再试！");
  });
}

/** A failed answer whose text the request channel shows (a refusal opens the login screen instead). */
function toldWhy(envelope: Answer<unknown> | undefined): boolean {
  return (
    envelope?.succ === false &&
    typeof envelope.data === "string" &&
    !codeIs(envelope, 401) &&
    !codeIs(envelope, -1)
  );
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
      if (!envelope?.succ) {
        done?.(envelope);
        return;
      }
      takeLogin(envelope.data, account, password);
      loginScreen.afterLogin?.();
      confirmSignIn();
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
  const held = loginScreen.refused;
  if (!held) return;
  loginScreen.refused = null;
  resend(held);
}

/** Opens the registration page of the pre-release server. */
export function reg(): void {
  open2(`${hostRoot(1)}?r=${routes.register}`);
}
