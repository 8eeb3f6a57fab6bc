// Which addresses are outside web pages: the only ones the app opens or shows as links.

/** A page address the app may open: http: or https: only. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url.trim());
}
