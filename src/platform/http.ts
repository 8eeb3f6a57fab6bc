// The HTTP client: one GET that keeps the server's cookies, answering with the body's text.
// An error status or a refused connection rejects; the request channel lets those end by its time-out.

export type HttpGet = (url: string) => Promise<string>;

const fetchGet: HttpGet = async (url) => {
  const response = await fetch(url, { credentials: "include", cache: "no-store" });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

export const http: { client: HttpGet } = { client: fetchGet };

/** Sends one GET and resolves with the answer's text. */
export function httpGet(url: string): Promise<string> {
  return http.client(url);
}

/** Replaces the client (tests put their fake server here); without an argument restores fetch. */
export function setHttpClient(replacement?: HttpGet): void {
  http.client = replacement ?? fetchGet;
}
