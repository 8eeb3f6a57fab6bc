import { addVary, type HttpRequest, type HttpResponse, pageOriginOf, textResponse } from "./types";

/** Origins of the app's pages served from elsewhere (the phone build's web view), as browsers write them. */
export type AppOrigins = ReadonlySet<string>;

const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const defaultPorts: Record<string, string> = { http: "80", https: "443" };

/**
 * An origin the way a browser sends it in Origin (lower case, no default port); throws when
 * `text` is not scheme://host[:port]. "*" and "null" are not origins here.
 */
export function normalizeOrigin(text: string): string {
  const match = originPattern.exec(text.trim().toLowerCase());
  if (!match || Number(match[3] ?? 0) > 65535)
    throw new Error(`"${text}" is not an origin (scheme://host[:port])`);
  const [, scheme, host, port] = match;
  return port === undefined || defaultPorts[scheme] === port
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** Whether the request's Origin is one of the app's origins. */
export function fromAppOrigin(req: HttpRequest, appOrigins: AppOrigins): boolean {
  const origin = req.header("origin");
  return origin !== undefined && appOrigins.has(origin);
}

/**
 * Whether Sec-Fetch-Site says a page of another site, or of this site on another origin (another
 * port), sent the request. A typed address ("none") and old browsers, which send none, are not.
 */
export function fromOtherSite(req: HttpRequest): boolean {
  const site = req.header("sec-fetch-site");
  return site === "cross-site" || site === "same-site";
}

/**
 * Whether a page of another origin, not one of the app's, sent the request: its Origin says so,
 * or, for a script, picture or navigation that carries none, its Sec-Fetch-Site does.
 */
export function fromForeignPage(req: HttpRequest, appOrigins: AppOrigins): boolean {
  const origin = req.header("origin");
  if (origin !== undefined)
    return !appOrigins.has(origin) && origin.toLowerCase() !== pageOriginOf(req).toLowerCase();
  return fromOtherSite(req);
}

/** Whether the request is a CORS preflight. */
export function isPreflight(req: HttpRequest): boolean {
  return req.method === "OPTIONS" && req.header("access-control-request-method") !== undefined;
}

/** The answer to a preflight: the API is read with GET alone, and takes no headers of the page's own. */
export function answerPreflight(req: HttpRequest, appOrigins: AppOrigins): HttpResponse {
  if (!fromAppOrigin(req, appOrigins)) return textResponse(403, "Forbidden\n");
  return {
    status: 204,
    headers: [
      ["Access-Control-Allow-Methods", "GET, HEAD"],
      ["Access-Control-Max-Age", "600"],
    ],
    body: "",
  };
}

/**
 * Adds the CORS headers that let an app origin read the answer with credentials: the origin
 * echoed, never "*". Any answer may differ by Origin once there are app origins.
 */
export function addCors(req: HttpRequest, appOrigins: AppOrigins, response: HttpResponse): void {
  if (appOrigins.size === 0) return;
  addVary(response.headers, "Origin");
  const origin = req.header("origin");
  if (origin !== undefined && appOrigins.has(origin))
    response.headers.push(
      ["Access-Control-Allow-Origin", origin],
      ["Access-Control-Allow-Credentials", "true"],
    );
}
