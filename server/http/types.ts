/** A request as the server core sees it, whatever carried it. */
export interface HttpRequest {
  method: string;
  /** The path as the client sent it, without the query, still percent-encoded. */
  path: string;
  /** The query, decoded by the form rules ("+" is a space). */
  query: URLSearchParams;
  /** The host (and port) the client asked for. */
  host: string;
  /** A request header by lower-case name. */
  header(name: string): string | undefined;
  /** Came over TLS, directly or through a proxy that says so. */
  secure: boolean;
  /**
   * Reads the body, once; undefined when it is longer than `limit` bytes (declared or sent), and
   * then the rest is not read.
   */
  readBody(limit: number): Promise<Uint8Array | undefined>;
}

/** Thrown by readBody when the client went away in the middle of the body. */
export class BodyCutShort extends Error {
  override readonly name = "BodyCutShort";
  constructor() {
    super("request body cut short");
  }
}

/** A complete answer; bodies are small enough to hold in memory. */
export interface HttpResponse {
  status: number;
  /** Pairs, so that a header such as Set-Cookie may repeat. */
  headers: [string, string][];
  body: string | Uint8Array;
}

/** The scheme and host the client used, e.g. "http://127.0.0.1:8080". */
export function originOf(req: HttpRequest): string {
  return `${req.secure ? "https" : "http"}://${req.host}`;
}

/** Whether a proxy in front of us reports that the client used https. */
export function forwardedHttps(value: string | undefined): boolean {
  return value?.split(",")[0].trim().toLowerCase() === "https";
}

/** Whether a browser says it navigates its top-level window here from another site. */
export function isCrossSiteNavigation(req: HttpRequest): boolean {
  return req.header("sec-fetch-mode") === "navigate" && req.header("sec-fetch-site") === "cross-site";
}

/** Whether a declared Content-Length is already over `limit`. */
export function declaredOver(contentLength: string | null | undefined, limit: number): boolean {
  return contentLength != null && Number(contentLength) > limit;
}

/**
 * The first headers of every answer: its type, nosniff so that browsers keep to that type, and
 * its caching when given.
 */
export function contentHeaders(type: string, cache?: string): [string, string][] {
  const headers: [string, string][] = [
    ["Content-Type", type],
    ["X-Content-Type-Options", "nosniff"],
  ];
  if (cache !== undefined) headers.push(["Cache-Control", cache]);
  return headers;
}

/** A short plain-text answer. */
export function textResponse(status: number, text: string, headers: [string, string][] = []): HttpResponse {
  return { status, headers: [...contentHeaders("text/plain; charset=utf-8"), ...headers], body: text };
}
