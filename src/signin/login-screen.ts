// The sign-in state and the login screen's hold on a refused request.
import { ajax, type Completion, type Request } from "../net/ajax";
import type { Envelope, UserRecord } from "../net/records";
import { isTrue } from "../net/records";
import { routes } from "../net/routes";
import { pairUsrDev } from "../shell/device-reports";

/** The signed-in user; `uid` and `pwd` (as typed at the last login) live in memory only. */
export type UserInfo = Partial<UserRecord> & { uid?: string; pwd?: string };

export const signin: {
  logged: boolean;
  userInfo: UserInfo;
  loginScreenShown: boolean;
  /** The one refused request that a successful login sends again. */
  refused: Request | null;
} = { logged: false, userInfo: {}, loginScreenShown: false, refused: null };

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

/** Opens the login screen, holding `request` in place of any earlier one. */
export function showLoginScreen(request?: Request): void {
  signin.loginScreenShown = true;
  if (request) signin.refused = request;
  const screen = document.getElementById("login");
  if (screen) screen.hidden = false;
}

/** Closes the login screen. */
export function hideLoginScreen(): void {
  signin.loginScreenShown = false;
  const screen = document.getElementById("login");
  if (screen) screen.hidden = true;
}

/** The user gives up signing in; the held request is not sent again. */
export function cancelLogin(): void {
  hideLoginScreen();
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
      if (envelope && isTrue(envelope.succ)) {
        signin.userInfo = { ...(envelope.data as UserRecord), uid: account, pwd: password };
        pairUsrDev();
        signin.logged = true;
        hideLoginScreen();
        done?.(envelope);
        resendRefused();
      } else {
        done?.(envelope);
      }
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
