// What the app keeps about the signed-in user. The server holds the sign-in itself; this is what the
// app believes of it.
import type { Answer, UserRecord } from "../net/records";

/** The signed-in user; `uid` and `pwd` (as typed at the last login) live in memory only. */
export type UserInfo = Partial<UserRecord> & { uid?: string; pwd?: string };

export const signin: { logged: boolean; userInfo: UserInfo } = { logged: false, userInfo: {} };

/** The server no longer has a signed-in user for us. */
export function loseSignIn(): void {
  signin.logged = false;
}

/** The login-state answer: a user record signs in, anything else signs out. */
export function takeLoginState(envelope?: Answer<UserRecord>): void {
  signin.logged = envelope?.succ === true;
  signin.userInfo = envelope?.succ ? { ...envelope.data } : {};
}

/** A login through the login screen succeeded: the server's record, with the account and password typed. */
export function takeLogin(record: UserRecord, account: string, password: string): void {
  signin.userInfo = { ...record, uid: account, pwd: password };
}

/** The user counts as signed in from now on. */
export function confirmSignIn(): void {
  signin.logged = true;
}

/** Signs out locally: the user, the remembered account and password are gone. */
export function forgetUser(): void {
  signin.logged = false;
  signin.userInfo = {};
}
