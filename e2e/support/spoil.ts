// Spoiling one route's answers in the browser, and watching the page for errors, for the fault rows
// of the screens' browser tests.
import type { BrowserContext, Route } from "playwright-core";

/** How an answer is spoiled: an edit of its data, no answer at all, or a body of its own. */
export type Spoil =
  { edit: (data: Record<string, unknown>) => unknown } | { hang: true } | { body: string; status: number };

async function spoil(route: Route, how: Spoil): Promise<void> {
  if ("hang" in how) return;
  if ("body" in how) return route.fulfill({ status: how.status, contentType: "text/html", body: how.body });
  const callback = new URL(route.request().url()).searchParams.get("callback") ?? "";
  const text = await (await route.fetch()).text();
  const envelope = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  const spoiled = { ...envelope, data: how.edit(envelope.data) };
  return route.fulfill({
    contentType: "application/javascript",
    body: `${callback}(${JSON.stringify(spoiled)})`,
  });
}

/** Records errors and rejections of the page from its first line on, in `window.__errors`. */
function watchErrors(): void {
  if ("__errors" in window) return;
  const seen: string[] = [];
  window.addEventListener("error", (event) => seen.push(String(event.message)));
  window.addEventListener("unhandledrejection", (event) => seen.push(String(event.reason)));
  Object.defineProperty(window, "__errors", { value: seen });
}

/** Sets up a context: errors watched, and the answers of `route` for which `when` holds spoiled. */
export function spoiling(route: string, how: Spoil, when: (query: URLSearchParams) => boolean = () => true) {
  return async (context: BrowserContext) => {
    await context.addInitScript(watchErrors);
    await context.route(
      (url) => url.searchParams.get("r") === route && when(url.searchParams),
      (handled) => spoil(handled, how).catch(() => {}),
    );
  };
}

/** The errors the page recorded, and whether anything of the server's ran. */
export const pageFaults = (page: import("playwright-core").Page) =>
  page.evaluate(() => ({
    errors: (window as unknown as { __errors: string[] }).__errors,
    pwned: "__pwned" in window,
  }));
