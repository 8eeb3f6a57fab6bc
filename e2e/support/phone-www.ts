// The phone build's www in a browser as a phone's web view has it: the files served as
// https://localhost (cordova-android's origin), the configured https server answered by the
// development server behind it, and every Content-Security-Policy violation written down.
import { execFile } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { promisify } from "node:util";
import type { BrowserContext, Route } from "playwright-core";

const root = resolve(import.meta.dirname, "../..");

/** The origin cordova-android 15 serves www from. */
export const webViewOrigin = "https://localhost";

/** Builds the app's phone mode into `outDir`, as the phone build does, for servers `hosts`. */
export async function buildPhoneWww(outDir: string, hosts: string): Promise<void> {
  // Vite refuses a second phone-mode build of the project while one runs, and the phone build's own
  // test runs one beside the browser tests; this one writes to a folder of its own, so it takes no lock.
  const vite = [join(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "phone", "--bypass-lock"];
  await promisify(execFile)(process.execPath, [...vite, "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    env: { ...process.env, QUVELLA_HOSTS: hosts },
  });
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
};

/**
 * Serves `www` at the web view's origin, with `cordovaJs` standing for the platform's cordova.js.
 * A file of a type not listed above fails the request loudly, so a new kind of file is given its type
 * here rather than sniffed.
 */
export async function serveWww(context: BrowserContext, www: string, cordovaJs: string): Promise<void> {
  await context.route(`${webViewOrigin}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    // normalize keeps a "/../" path inside www.
    const file =
      path === "/cordova.js" ? cordovaJs : join(www, normalize(path === "/" ? "/index.html" : path));
    const type = contentTypes[extname(file)];
    if (!existsSync(file))
      return route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" });
    if (!type) throw new Error(`no content type for ${path}`);
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
  });
}

/** One request the server host answered, as the browser sent it and as the server answered. */
export interface Exchange {
  url: string;
  requestHeaders: Record<string, string>;
  responseHeaders: Record<string, string>;
}

/**
 * Answers `origin` by forwarding each request to the development server at `target`, as a TLS proxy
 * in front of it would: the browser's own headers (its cookies, Origin and Sec-Fetch-* among them), the
 * host it asked for, and `X-Forwarded-Proto: https`. Returns the exchanges, in order.
 */
export async function forwardHost(
  context: BrowserContext,
  origin: string,
  target: string,
): Promise<Exchange[]> {
  const exchanges: Exchange[] = [];
  const to = new URL(target);
  await context.route(`${origin}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const requestHeaders = await request.allHeaders();
    // The body goes back to the browser as it is, so it travels uncompressed.
    const { "accept-encoding": _, ...headers } = requestHeaders;
    const answer = await new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
      (done, fail) => {
        const outgoing = httpRequest(
          {
            host: to.hostname,
            port: to.port,
            method: request.method(),
            path: url.pathname + url.search,
            headers: { ...headers, host: url.host, "x-forwarded-proto": "https" },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (chunk: Buffer) => chunks.push(chunk));
            res.on("end", () =>
              done({
                status: res.statusCode ?? 502,
                headers: joined(res.headers),
                body: Buffer.concat(chunks),
              }),
            );
            res.on("error", fail);
          },
        );
        outgoing.on("error", fail);
        outgoing.end(request.postDataBuffer() ?? undefined);
      },
    );
    exchanges.push({
      url: request.url(),
      requestHeaders,
      responseHeaders: answer.headers,
    });
    await route.fulfill(answer);
  });
  return exchanges;
}

/** Node's headers as Playwright takes them: repeated Set-Cookie lines one per line. */
function joined(headers: NodeJS.Dict<string | string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join("\n") : value;
  return out;
}

/** Refuses, and writes down, every request to an origin not in `origins`: the test runs off the network. */
export async function refuseOtherHosts(context: BrowserContext, origins: string[]): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => !origins.includes(url.origin),
    (route: Route) => {
      refused.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
  return refused;
}

/**
 * Writes down every policy violation of the context's pages: the document's `securitypolicyviolation`
 * events, and the console's messages about the policy, which also tell of a directive it ignores.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding("reportPolicyViolation", (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
      .reportPolicyViolation;
    document.addEventListener(
      "securitypolicyviolation",
      (event) =>
        report(
          `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} (${event.sourceFile}:${event.lineNumber})`,
        ),
      true,
    );
  });
  context.on("console", (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  return violations;
}
