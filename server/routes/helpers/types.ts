import { failureCode, failureText, RouteFailure } from "../../api/failure";
import type { SameSite } from "../../auth/cookies";
import type { LoginGuard } from "../../auth/login-guard";
import type { RouteSettings } from "../../settings";
import type { Store } from "../../store/store";

/** What a route handler gets for one request. */
export interface RouteContext {
  store: Store;
  /** The whole query, fixed parameters included; read it through the helpers of api/params. */
  params: URLSearchParams;
  /** Scheme and host of the request, for absolute links. */
  origin: string;
  secure: boolean;
  /** What the session cookie says: None for the app's pages on another origin over https. */
  sameSite: SameSite;
  /** Seconds since 1970, fixed for the request. */
  now: number;
  /** The signed-in person, if any. */
  userId: number | undefined;
  /** The session token the request came with, valid or not. */
  sessionToken: string | undefined;
  settings: RouteSettings;
  /** Set-Cookie values for the answer; dropped if the route fails. */
  setCookies: string[];
  loginGuard: LoginGuard;
  /** The client's network address. */
  clientAddress: string;
}

export interface SignedInContext extends RouteContext {
  userId: number;
}

/** One API route: what it answers as `data`. */
export interface Route {
  handle(ctx: RouteContext): unknown;
  /**
   * It acts or reads in the signed-in user's name, or signs a browser in or out: handleApi refuses
   * it to pages of other sites and ports, which could load it as a script with the user's cookie.
   */
  inUsersName: boolean;
  /**
   * Its answer follows from the database, the query and the signed-in person alone, and a repeat
   * changes nothing: while the database stays as it is, a repeat may get the same answer.
   */
  kept: boolean;
}

/** Routes by name, without a leading "/". */
export type RouteTable = Record<string, Route>;

/** A route anyone may call, whose answer is the same whoever is signed in. */
export function openRoute(handle: (ctx: RouteContext) => unknown): Route {
  return { handle, inUsersName: false, kept: true };
}

/** A route anyone may call whose answer tells what the signed-in person likes or follows. */
export function usersRoute(handle: (ctx: RouteContext) => unknown): Route {
  return { handle, inUsersName: true, kept: true };
}

export const crossSiteText = "不接受从其他网站发起的操作";

/** A route that changes something, signed in or not (a sign-in or out too): in the user's name. */
export function writeRoute(handle: (ctx: RouteContext) => unknown): Route {
  return { handle, inUsersName: true, kept: false };
}

function requireSignIn(handle: (ctx: SignedInContext) => unknown) {
  return (ctx: RouteContext) => {
    if (ctx.userId === undefined) throw new RouteFailure(failureText.signInNeeded, failureCode.signInNeeded);
    return handle(ctx as SignedInContext);
  };
}

/** A route that changes something for the signed-in user. */
export function signedInWriteRoute(handle: (ctx: SignedInContext) => unknown): Route {
  return writeRoute(requireSignIn(handle));
}

/** A route that answers code 401 unless the session is signed in. */
export function signedInRoute(handle: (ctx: SignedInContext) => unknown): Route {
  return usersRoute(requireSignIn(handle));
}
