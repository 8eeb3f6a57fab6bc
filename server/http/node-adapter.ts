import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { TLSSocket } from "node:tls";
import { BodyPieces } from "./body-pieces";
import { isPlainQuery, plainParam } from "./query";
import {
  BodyCutShort,
  declaredOver,
  forwardedHttps,
  type HttpRequest,
  type HttpResponse,
  isHeaderName,
  textResponse,
} from "./types";

// A host name or IPv4/IPv6 literal with an optional port; anything else names no page of ours.
const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

function fallbackHost(req: IncomingMessage): string {
  const { localAddress, localPort } = req.socket;
  const address = localAddress?.includes(":") ? `[${localAddress}]` : (localAddress ?? "127.0.0.1");
  return `${address}:${localPort ?? 80}`;
}

function splitTarget(target: string): { path: string; search: string } {
  if (!target.startsWith("/")) {
    // The absolute form that proxies may send; rare, so the full parser is fine here.
    try {
      const url = new URL(target);
      return { path: url.pathname, search: url.search.slice(1) };
    } catch {
      return { path: "/", search: "" };
    }
  }
  const q = target.indexOf("?");
  return q < 0 ? { path: target, search: "" } : { path: target.slice(0, q), search: target.slice(q + 1) };
}

/** A header from the raw list, by lower-case name; repeated ones joined as HTTP joins them. */
export function rawHeader(raw: readonly string[], name: string): string | undefined {
  let value: string | undefined;
  for (let i = 0; i < raw.length - 1; i += 2) {
    const key = raw[i];
    if (!isHeaderName(key, name)) continue;
    value = value === undefined ? raw[i + 1] : `${value}${name === "cookie" ? "; " : ", "}${raw[i + 1]}`;
  }
  return value;
}

// A class rather than an object with a closure: dev runs keep function names, which makes every
// per-request closure cost a property definition.
class NodeRequest implements HttpRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly origin: string;
  readonly clientAddress: string;
  readonly secure: boolean;
  private readonly raw: readonly string[];
  private readonly message: IncomingMessage;
  private hostValue: string | undefined;
  private queryValue: URLSearchParams | undefined;
  private plainQuery: boolean | undefined;

  constructor(req: IncomingMessage, origin: string) {
    this.message = req;
    this.raw = req.rawHeaders;
    const { path, search } = splitTarget(req.url ?? "/");
    this.method = (req.method ?? "GET").toUpperCase();
    this.path = path;
    this.search = search;
    this.origin = origin;
    this.clientAddress = req.socket.remoteAddress ?? "";
    this.secure =
      (req.socket as TLSSocket).encrypted === true ||
      forwardedHttps(rawHeader(this.raw, "x-forwarded-proto"));
  }

  // Only a request that reaches a route's own parameters asks.
  get query(): URLSearchParams {
    this.queryValue ??= new URLSearchParams(this.search);
    return this.queryValue;
  }

  param(name: string): string | null {
    this.plainQuery ??= isPlainQuery(this.search);
    return this.plainQuery ? plainParam(this.search, name) : this.query.get(name);
  }

  // Only a request with an Origin asks.
  get host(): string {
    if (this.hostValue === undefined) {
      const hostHeader = rawHeader(this.raw, "host");
      this.hostValue = hostHeader && hostPattern.test(hostHeader) ? hostHeader : fallbackHost(this.message);
    }
    return this.hostValue;
  }

  header(name: string): string | undefined {
    return rawHeader(this.raw, name);
  }

  readBody(limit: number): Promise<Uint8Array | undefined> {
    return readNodeBody(this.message, declaredOver(this.header("content-length"), limit) ? -1 : limit);
  }
}

// The stream is paused, not destroyed, past the limit: the socket must stay open for the answer,
// which then closes the connection.
function readNodeBody(req: IncomingMessage, limit: number): Promise<Uint8Array | undefined> {
  if (limit < 0) return Promise.resolve(undefined);
  // Gone before we asked, e.g. while the database was still being prepared.
  if (req.destroyed) return Promise.reject(new BodyCutShort());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off("data", onData);
      req.pause();
      resolve(undefined);
    };
    req.on("data", onData);
    req.once("end", () => resolve(Buffer.concat(chunks)));
    // An error (node's "aborted"), or a close without an end first: the client went away in the
    // middle of the body.
    const cutShort = () => reject(new BodyCutShort());
    req.once("error", cutShort);
    req.once("close", cutShort);
  });
}

/**
 * Wraps a node:http request for the server core, on `origin`, this server's (the Host header
 * is anyone's to write). The target is split and the headers read from the raw list by hand: a
 * URL parse and node's header object cost more per request than the rest of a small API answer.
 */
export function fromNodeRequest(req: IncomingMessage, origin: string): HttpRequest {
  return new NodeRequest(req, origin);
}

/** Writes a core answer to a node:http response; HEAD answers carry no body. */
export function writeNodeResponse(res: ServerResponse, answer: HttpResponse, method: string): void {
  const { body } = answer;
  // node takes the headers as one flat list of names and values, so Set-Cookie may repeat.
  const headers: string[] = [];
  for (const [name, value] of answer.headers) headers.push(name, value);
  // An answer that may have no body says no length either.
  if (answer.status !== 204 && answer.status !== 304)
    headers.push(
      "Content-Length",
      String(typeof body === "string" ? Buffer.byteLength(body) : body.byteLength),
    );
  res.writeHead(answer.status, headers);
  if (method === "HEAD") res.end();
  else if (body instanceof BodyPieces) writePieces(res, body.pieces);
  else res.end(body);
}

// Corked, so that the head and every piece leave in one write, as a body in one piece does.
function writePieces(res: ServerResponse, pieces: readonly Uint8Array[]): void {
  res.cork();
  for (let i = 0; i < pieces.length - 1; i++) res.write(pieces[i]);
  res.end(pieces[pieces.length - 1]);
  res.uncork();
}

// What node:http itself would answer for each parser or time-out error; anything else is a 400.
const clientErrorStatus: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Answers a request node:http could not parse or that timed out (its `clientError` event), in
 * place of node's own bare answer, so that it carries our headers, then closes the connection.
 */
export function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  // Node's own guard: never write into an answer that has already begun.
  const inFlight = (socket as { _httpMessage?: ServerResponse })._httpMessage;
  if (err.code === "ECONNRESET" || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus[err.code ?? ""] ?? 400;
  const reason = STATUS_CODES[status] ?? "Error";
  const body = `${reason}\n`;
  let head = `HTTP/1.1 ${status} ${reason}\r\n`;
  for (const [name, value] of textResponse(status, body, [["Connection", "close"]]).headers)
    head += `${name}: ${value}\r\n`;
  socket.end(`${head}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`, () => socket.destroy());
}
