// Spoiling one route's answers in the browser, and watching the page for errors, for the fault rows
// of the screens' browser tests.
import type { BrowserContext, Page, Request, Route } from "playwright-core";

/** Past the channel's 10 s time-out and the pull bars' guard a second after it. */
export const guardMs = 11500;

/** Turns into no text or number: String() and Number() both throw on it. */
export const toxic = { toString: 1 };

/** How an answer is spoiled: an edit of its data, no answer at all, or a body of its own. */
export type Spoil =
  { edit: (data: Record<string, unknown>) => unknown } | { hang: true } | { body: string; status: number };

/** The requests under way in a context, those held on purpose apart. */
export interface Traffic {
  inFlight: Set<Request>;
  held: Set<Request>;
}

async function spoil(route: Route, how: Spoil, traffic: Traffic): Promise<void> {
  if ("hang" in how) {
    traffic.held.add(route.request());
    return;
  }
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

/** Follows the requests of a context, so that a test can wait until only the held ones are left. */
export function trafficOf(context: BrowserContext): Traffic {
  const traffic: Traffic = { inFlight: new Set(), held: new Set() };
  context.on("request", (request) => traffic.inFlight.add(request));
  const done = (request: Request) => traffic.inFlight.delete(request);
  context.on("requestfinished", done);
  context.on("requestfailed", done);
  // A body under an error status may stay unread, and then never finishes.
  context.on("response", (response) => {
    if (!response.ok()) traffic.inFlight.delete(response.request());
  });
  return traffic;
}

/** Waits until nothing but the held requests is under way, and has stayed so for a moment. */
export async function untilQuiet(traffic: Traffic): Promise<void> {
  let quiet = 0;
  for (let tries = 0; quiet < 3 && tries < 300; tries += 1) {
    const busy = [...traffic.inFlight].some((request) => !traffic.held.has(request));
    quiet = busy ? 0 : quiet + 1;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sets up a context: errors watched, and the answers of `route` for which `when` holds spoiled. */
export function spoiling(
  traffic: Traffic,
  route: string,
  how: Spoil,
  when: (query: URLSearchParams) => boolean = () => true,
) {
  return async (context: BrowserContext) => {
    await context.addInitScript(watchErrors);
    await context.route(
      (url) => url.searchParams.get("r") === route && when(url.searchParams),
      (handled) => spoil(handled, how, traffic).catch(() => {}),
    );
  };
}

/** The errors the page recorded, and whether anything of the server's ran. */
export const pageFaults = (page: Page) =>
  page.evaluate(() => ({
    errors: (window as unknown as { __errors: string[] }).__errors,
    pwned: "__pwned" in window,
  }));
