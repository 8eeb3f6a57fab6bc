import { forwardedHttps, type HttpRequest, type HttpResponse } from "./types";

/** Wraps a web-standard Request for the server core. */
export function fromWebRequest(request: Request): HttpRequest {
  const url = new URL(request.url);
  const headers = request.headers;
  return {
    method: request.method.toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    host: url.host,
    header: (name) => headers.get(name) ?? undefined,
    secure: url.protocol === "https:" || forwardedHttps(headers.get("x-forwarded-proto") ?? undefined),
  };
}

/** Turns a core answer into a web-standard Response; HEAD answers carry no body. */
export function toWebResponse(answer: HttpResponse, method: string): Response {
  const headers = new Headers();
  for (const [name, value] of answer.headers) headers.append(name, value);
  const noBody = method === "HEAD" || answer.status === 204 || answer.status === 304;
  const body = noBody ? null : typeof answer.body === "string" ? answer.body : new Uint8Array(answer.body);
  return new Response(body, { status: answer.status, headers });
}
