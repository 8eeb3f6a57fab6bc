import { failureCode, failureText, RouteFailure } from "../../api/failure";
import type { SameSite } from "../../auth/cookies";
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
  /** The browser navigates its top-level window here from another site. */
  crossSiteNavigation: boolean;
  /** A page of another origin, not one of the app's, sent the request. */
  foreignPage: boolean;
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
}

export interface SignedInContext extends RouteContext {
  userId: number;
}

/** One API route: what it answers as `data`. */
export interface Route {
  handle(ctx: RouteContext): unknown;
}

/** Routes by name, without a leading "/". */
export type RouteTable = Record<string, Route>;

/** A route anyone may call. */
export function openRoute(handle: (ctx: RouteContext) => unknown): Route {
  return { handle };
}

export const crossSiteText = "不接受从其他网站发起的操作";

/**
 * A route that changes something, signed in or not. A foreign page could navigate the browser here
 * (a Lax cookie goes along with a top-level navigation), or, where the app's pages on another
 * origin hold a SameSite=None cookie, load it as a script or picture, to act in the user's name.
 * The app's own requests are never top-level navigations and come from this origin or an app
 * origin, so anything else is refused.
 */
export function writeRoute(handle: (ctx: RouteContext) => unknown): Route {
  return {
    handle: (ctx) => {
      if (ctx.crossSiteNavigation || ctx.foreignPage)
        throw new RouteFailure(crossSiteText, failureCode.refused);
      return handle(ctx);
    },
  };
}

/** A route that changes something for the signed-in user; refused like any write from another site. */
export function signedInWriteRoute(handle: (ctx: SignedInContext) => unknown): Route {
  return writeRoute(signedInRoute(handle).handle);
}

/** A route that answers code 401 unless the session is signed in. */
export function signedInRoute(handle: (ctx: SignedInContext) => unknown): Route {
  return {
    handle: (ctx) => {
      if (ctx.userId === undefined)
        throw new RouteFailure(failureText.signInNeeded, failureCode.signInNeeded);
      return handle(ctx as SignedInContext);
    },
  };
}
