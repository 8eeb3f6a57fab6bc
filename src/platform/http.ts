// The HTTP client: one GET that keeps the server's cookies, answering with the body's text.
// An error status or a refused connection rejects, and the request channel lets those end by its
// time-out; at the time-out it aborts the request through its signal.

export type HttpGet = (url: string, signal?: AbortSignal) => Promise<string>;

const fetchGet: HttpGet = async (url, signal) => {
  const response = await fetch(url, { credentials: "include", cache: "no-store", signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

export const http: { client: HttpGet } = { client: fetchGet };

/** Sends one GET and resolves with the answer's text; `signal` aborts it. */
export function httpGet(url: string, signal?: AbortSignal): Promise<string> {
  return http.client(url, signal);
}

/** Replaces the client (tests put their fake server here); without an argument restores fetch. */
export function setHttpClient(replacement?: HttpGet): void {
  http.client = replacement ?? fetchGet;
}
