import type { KeptAnswers } from "./api/kept-answers";
import type { LoginGuard } from "./auth/login-guard";
import { describeError, handleApi } from "./handle-api";
import { negotiateCoding } from "./http/encoding";
import { type AppOrigins, addCors, answerPreflight, isPreflight } from "./http/origins";
import type { HttpRequest, HttpResponse } from "./http/types";
import { BodyCutShort, responseHeader, textResponse } from "./http/types";
import { andThen, isPromise, type MaybePromise } from "./maybe-promise";
import { isPagePath, servePage } from "./pages";
import { servePicture } from "./pics/serve";
import { isRegisterPage, serveRegister } from "./register/serve";
import type { RouteTable } from "./routes/helpers/types";
import type { RouteSettings } from "./settings";
import { serveStatic } from "./static";
import type { Store } from "./store/store";

/** What answering a request needs. */
export interface Core {
  store: Store;
  /** Answers of routes that only read, kept until the database changes. */
  kept: KeptAnswers;
  routes: RouteTable;
  settings: RouteSettings;
  /** Origins of the app's pages elsewhere, which may read answers with credentials. */
  appOrigins: AppOrigins;
  /** Failed logins, by account and client address, for this server's run. */
  loginGuard: LoginGuard;
  distDir?: string;
  /** Receives the access log and error lines; without it nothing is timed or logged. */
  log?: (line: string) => void;
  /** Picture answers that went well get no access line unless this is set: a wall loads dozens. */
  logPictures?: boolean;
}

interface Answer {
  response: HttpResponse;
  label: string;
  code?: number;
  /** Said in the access line after the status. */
  note?: string;
}

/**
 * Whether the server answers a request itself (the API, the registration page, the preview redirect,
 * pictures, stand-in pages, and every method but GET and HEAD), not from the build's files. The
 * routing below goes by the same tests, and the development server hands the rest to Vite.
 */
export function isServersOwn(method: string, path: string): boolean {
  return (
    (method !== "GET" && method !== "HEAD") || path === "/" || path.startsWith("/pics/") || isPagePath(path)
  );
}

function routeRequest(core: Core, req: HttpRequest): MaybePromise<Answer> {
  const path = req.path;
  const label = path.length > 200 ? `${path.slice(0, 200)}…` : path;
  if (isPreflight(req)) return { response: answerPreflight(req, core.appOrigins), label };
  // The one page that takes a form; the API keeps its callback.
  if (path === "/" && isRegisterPage(req)) {
    return andThen(serveRegister(core.store, req, core.settings.hashCost), (response) => ({
      response,
      label: "site/register page",
    }));
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    return { response: textResponse(405, "Method not allowed\n", [["Allow", "GET, HEAD"]]), label };
  }
  if (path === "/") {
    if (req.param("r") !== null) return handleApi(core, req);
    return { response: textResponse(302, "", [["Location", "/preview.html"]]), label };
  }
  if (path.startsWith("/pics/")) return { response: servePicture(core.store, path), label };
  if (isPagePath(path)) return { response: servePage(core.store, path), label };
  // What isServersOwn leaves to the build's files.
  return serveStatic(core.distDir, path, req).then((response) => ({ response, label }));
}

function failed(core: Core, req: HttpRequest, err: unknown): Answer {
  const label = req.path.slice(0, 200);
  // The client's doing, and nobody is left to answer: the access line says it and that is all.
  if (err instanceof BodyCutShort)
    return { response: textResponse(400, "Bad request\n"), label, note: "body cut short" };
  core.log?.(`error ${req.method} ${label} ${describeError(err)}`);
  return { response: textResponse(500, "Internal server error\n"), label };
}

function isFinePicture(response: HttpResponse): boolean {
  if (response.status >= 400) return false;
  return responseHeader(response, "content-type")?.startsWith("image/") === true;
}

// Every answer, refusals and failures too, goes out with its CORS headers and in the coding the
// client takes.
function logged(core: Core, req: HttpRequest, started: number, answer: Answer): HttpResponse {
  addCors(req, core.appOrigins, answer.response);
  const response = negotiateCoding(req, answer.response);
  if (core.log && (core.logPictures || !isFinePicture(response))) {
    const ms = (performance.now() - started).toFixed(1);
    const code = answer.code === undefined ? "" : ` code=${answer.code}`;
    const note = answer.note === undefined ? "" : ` ${answer.note}`;
    core.log(`${req.method} ${answer.label} ${response.status}${code}${note} ${ms}ms`);
  }
  return response;
}

/**
 * Answers any request: the API at "/" with `r`, the registration page, the preview redirect,
 * pictures, stand-in pages and the built app. Logs one line per request (pictures only when asked
 * or failed): method, route or path, status, code, time; never parameter values or cookies.
 */
export function handleHttp(core: Core, req: HttpRequest): MaybePromise<HttpResponse> {
  const started = core.log ? performance.now() : 0;
  let answer: MaybePromise<Answer>;
  try {
    answer = routeRequest(core, req);
  } catch (err) {
    return logged(core, req, started, failed(core, req, err));
  }
  if (!isPromise(answer)) return logged(core, req, started, answer);
  return answer.then(
    (a) => logged(core, req, started, a),
    (err) => logged(core, req, started, failed(core, req, err)),
  );
}
