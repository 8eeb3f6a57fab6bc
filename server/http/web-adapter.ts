/*
 * Lets web-standard requests reach the server core and its answers go back, with no socket
 * between. fromWebRequest gives the core a view of the Request and leaves the body unread until
 * readBody is called; toWebResponse builds the Response from the finished answer. The body is a
 * stream, so it can be read only once.
 */
import { BodyPieces } from "./body-pieces";
import { declaredOver, forwardedHttps, type HttpRequest, type HttpResponse } from "./types";

/**
 * Wraps a web-standard Request for the server core. Without `origin`, the one of the request's
 * address, which an in-process caller chose; `clientAddress` stands for the socket's peer.
 */
export function fromWebRequest(request: Request, origin?: string, clientAddress = "in-process"): HttpRequest {
  const url = new URL(request.url);
  const headers = request.headers;
  // The origin below falls back on this, so a proxied http address is named as https.
  const secure = url.protocol === "https:" || forwardedHttps(headers.get("x-forwarded-proto") ?? undefined);
  return {
    method: request.method.toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    search: url.search.slice(1),
    param: (name) => url.searchParams.get(name),
    origin: origin ?? `${secure ? "https" : "http"}://${url.host}`,
    host: url.host,
    clientAddress,
    header: (name) => headers.get(name) ?? undefined,
    secure,
    readBody: (limit) => readWebBody(request, limit),
  };
}

async function readWebBody(request: Request, limit: number): Promise<Uint8Array | undefined> {
  if (declaredOver(request.headers.get("content-length"), limit)) return undefined;
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Bytes are counted as they arrive, since a declared length may be absent or wrong. Exactly
  // `limit` bytes still pass.
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

/** Turns a core answer into a web-standard Response; HEAD answers carry no body. */
export function toWebResponse(answer: HttpResponse, method: string): Response {
  const headers = new Headers();
  for (const [name, value] of answer.headers) headers.append(name, value);
  // The Response constructor throws when a 204 or 304 is given any body, even an empty string.
  const noBody = method === "HEAD" || answer.status === 204 || answer.status === 304;
  const { body } = answer;
  if (noBody) return new Response(null, { status: answer.status, headers });
  if (typeof body === "string") return new Response(body, { status: answer.status, headers });
  const bytes = body instanceof BodyPieces ? Buffer.concat(body.pieces) : body;
  return new Response(new Uint8Array(bytes), { status: answer.status, headers });
}
