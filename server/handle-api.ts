import { failureCode, failureText, RouteFailure } from "./api/failure";
import {
  badCallbackResponse,
  type Envelope,
  isValidCallback,
  jsonpResponse,
  keptJsonpResponse,
} from "./api/jsonp";
import { catchUp, type KeptAnswers, keepAnswer, keptAnswerKey } from "./api/kept-answers";
import { checkQuerySizes } from "./api/params";
import { readCookie } from "./auth/cookies";
import type { LoginGuard } from "./auth/login-guard";
import { findSessionPerson, sessionCookieName } from "./auth/session";
import type { KeptTail } from "./http/gzip-splice";
import { type AppOrigins, fromAppOrigin, fromForeignPage } from "./http/origins";
import type { HttpRequest, HttpResponse } from "./http/types";
import { isCrossSiteNavigation, originOf } from "./http/types";
import { isPromise, type MaybePromise } from "./maybe-promise";
import { crossSiteText, type RouteContext, type RouteTable } from "./routes/helpers/types";
import { findRoute } from "./routes/index";
import type { RouteSettings } from "./settings";
import type { Store } from "./store/store";

export interface ApiDeps {
  store: Store;
  /** Answers of routes that only read, kept until the database changes. */
  kept: KeptAnswers;
  routes: RouteTable;
  settings: RouteSettings;
  appOrigins: AppOrigins;
  loginGuard: LoginGuard;
  log?: (line: string) => void;
}

export interface ApiOutcome {
  response: HttpResponse;
  /** What the access log names: the route, never the raw `r` text of an unknown one. */
  label: string;
  /** The envelope code, when there is an envelope. */
  code?: number;
}

/** Where an error was thrown (file and line), for the log: its message may quote input. */
export function describeError(err: unknown): string {
  if (!(err instanceof Error)) return typeof err;
  const frame = err.stack?.split("\n").find((line) => line.trimStart().startsWith("at "));
  const place = frame?.match(/([^\s(/\\]+\.[cm]?[jt]s):(\d+)/);
  const { code } = err as { code?: unknown };
  const codeText = typeof code === "string" ? ` ${code}` : "";
  return `${err.name}${codeText}${place ? ` at ${place[1]}:${place[2]}` : ""}`;
}

function failureEnvelope(err: unknown, deps: ApiDeps, method: string, label: string): Envelope {
  if (err instanceof RouteFailure) return { succ: false, code: err.code, data: err.text };
  deps.log?.(`error ${method} ${label} ${describeError(err)}`);
  return { succ: false, code: failureCode.internal, data: failureText.internal };
}

function finish(callback: string, label: string, cookies: string[], envelope: Envelope): ApiOutcome {
  // A failed route sets no cookie, whatever it had queued.
  const headers: [string, string][] = [];
  if (envelope.succ) for (const cookie of cookies) headers.push(["Set-Cookie", cookie]);
  return { response: jsonpResponse(callback, envelope, headers), label, code: envelope.code };
}

function success(data: unknown): Envelope {
  return { succ: true, code: 0, data: data === undefined ? null : data };
}

function keptOutcome(callback: string, label: string, tail: KeptTail): ApiOutcome {
  return { response: keptJsonpResponse(callback, tail), label, code: 0 };
}

// Per-request work avoids named closures: dev runs keep function names, which makes every one
// of them cost a property definition.

/**
 * Answers one API request (a request to "/" with `r`) as `callback(envelope)`; synchronously
 * unless the route has to wait (a password check).
 */
export function handleApi(deps: ApiDeps, req: HttpRequest): MaybePromise<ApiOutcome> {
  const callback = req.param("callback");
  if (!isValidCallback(callback)) return { response: badCallbackResponse(), label: "(bad callback)" };
  const found = findRoute(deps.routes, req.param("r") ?? "");
  const label = found?.name ?? "(unknown route)";
  const cookies: string[] = [];
  try {
    checkQuerySizes(req);
    if (!found) throw new RouteFailure(failureText.unknownRoute, failureCode.notFound);
    // The cookie goes along with a script tag of another port (Lax) or of any site (None), and with
    // a navigation from another site; the app's own requests are neither.
    if (found.route.inUsersName && (fromForeignPage(req, deps.appOrigins) || isCrossSiteNavigation(req)))
      throw new RouteFailure(crossSiteText, failureCode.refused);
    const now = Math.floor(Date.now() / 1000);
    const token = readCookie(req.header("cookie"), sessionCookieName);
    const userId = token === undefined ? undefined : findSessionPerson(deps.store, token, now);
    // A route that only reads is answered from its kept answer while the database is unchanged.
    let key: string | undefined;
    if (found.route.kept) {
      key = keptAnswerKey(label, userId, originOf(req), req.secure, req.search);
      const kept = catchUp(deps.kept) ? deps.kept.entries.get(key) : undefined;
      if (kept) return keptOutcome(callback, label, kept);
    }
    const ctx: RouteContext = {
      store: deps.store,
      params: req.query,
      origin: originOf(req),
      secure: req.secure,
      // The phone build's page is of another site: only a None cookie goes along with its requests.
      sameSite: req.secure && fromAppOrigin(req, deps.appOrigins) ? "None" : "Lax",
      now,
      userId,
      sessionToken: token,
      settings: deps.settings,
      setCookies: cookies,
      loginGuard: deps.loginGuard,
      clientAddress: req.clientAddress,
    };
    const data = found.route.handle(ctx);
    if (!isPromise(data)) {
      if (key === undefined || cookies.length > 0) return finish(callback, label, cookies, success(data));
      return keptOutcome(callback, label, keepAnswer(deps.kept, key, success(data)));
    }
    return data.then(
      (value) => finish(callback, label, cookies, success(value)),
      (err) => finish(callback, label, cookies, failureEnvelope(err, deps, req.method, label)),
    );
  } catch (err) {
    return finish(callback, label, cookies, failureEnvelope(err, deps, req.method, label));
  }
}
