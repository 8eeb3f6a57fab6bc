import type { BodyPieces } from "./body-pieces";
import type { KeptTail } from "./gzip-splice";

/** A request as the server core sees it, whatever carried it. */
export interface HttpRequest {
  method: string;
  /** The path as the client sent it, without the query, still percent-encoded. */
  path: string;
  /** The query, decoded by the form rules ("+" is a space). */
  query: URLSearchParams;
  /** The query as the client sent it, without the "?", still percent-encoded. */
  search: string;
  /** The first value of a query parameter, as `query.get` answers it; the query is parsed only if need be. */
  param(name: string): string | null;
  /**
   * This server's scheme and host, e.g. "http://127.0.0.1:8080": what links name. Set by
   * configuration, never by the request's Host.
   */
  origin: string;
  /** The host (and port) the client asked for: only to tell the app's own page by its Origin. */
  host: string;
  /** The client's network address (the login guard counts failures by it). */
  clientAddress: string;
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

/** A content coding we answer with. */
export type Coding = "br" | "gzip" | "identity";

/** A complete answer; bodies are small enough to hold in memory. */
export interface HttpResponse {
  status: number;
  /**
   * Pairs, so that a header such as Set-Cookie may repeat. Made anew for each answer: the last
   * steps before sending add theirs to it.
   */
  headers: [string, string][];
  /** Pieces only as the last step makes them, for the wire. */
  body: string | Uint8Array | BodyPieces;
  /** The body compressed beforehand, for answers that are served again and again. */
  encoded?: Partial<Record<Exclude<Coding, "identity">, Uint8Array>>;
  /** Bodies smaller than this go out as they are when there is no `encoded` form; compressMin unless set. */
  compressFrom?: number;
  /** The body as a head and a kept tail, whose gzip coding is pieced together from the tail's. */
  spliced?: { head: string; tail: KeptTail };
}

/** This server's origin, e.g. "http://127.0.0.1:8080", for links. */
export function originOf(req: HttpRequest): string {
  return req.origin;
}

/** The scheme and host the client used: the origin of the app's own page, as that page names it. */
export function pageOriginOf(req: HttpRequest): string {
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

/**
 * Whether a header name as sent is `name` (lower case), compared in place: headers are looked
 * through several times for each answer, and lowering each name would make a string every time.
 */
export function isHeaderName(key: string, name: string): boolean {
  if (key.length !== name.length) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    const n = name.charCodeAt(i);
    // Only A-Z differ from their lower case by 0x20.
    if (c !== n && !(c >= 0x41 && c <= 0x5a && (c | 0x20) === n)) return false;
  }
  return true;
}

/** Names `name` in the Vary header, adding the header when there is none. */
export function addVary(headers: [string, string][], name: string): void {
  let at = -1;
  for (let i = 0; i < headers.length && at < 0; i++) {
    if (isHeaderName(headers[i][0], "vary")) at = i;
  }
  if (at < 0) headers.push(["Vary", name]);
  else if (
    !headers[at][1]
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(name.toLowerCase())
  )
    headers[at] = [headers[at][0], `${headers[at][1]}, ${name}`];
}

/** A header of an answer by lower-case name. */
export function responseHeader(response: HttpResponse, name: string): string | undefined {
  for (const [key, value] of response.headers) if (isHeaderName(key, name)) return value;
  return undefined;
}

/** A short plain-text answer. */
export function textResponse(status: number, text: string, headers: [string, string][] = []): HttpResponse {
  return { status, headers: [...contentHeaders("text/plain; charset=utf-8"), ...headers], body: text };
}
