// A browser lab for the wall and scroll benchmarks: the app's own index.html (real markup and CSS)
// served by Vite's development server on loopback, its start script swapped for a module of
// bench/lab, in headless Chromium at the 640 profile, each page with a DevTools session.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { launchBrowser } from "../e2e/support/browser";

const root = resolve(import.meta.dirname, "..");
export const profile = { width: 640, height: 920 };

export interface LabPage {
  page: Page;
  cdp: CDPSession;
  /** Runs `expression` in the page and answers its value (awaited when it is a promise). */
  run<T>(expression: string): Promise<T>;
}

export interface PageOptions {
  /** The module under bench/lab/ that stands in for the app's start script. */
  module: string;
  /** Appended to index.html, e.g. "?mode=native". */
  query?: string;
  hasTouch?: boolean;
}

export interface LabOptions {
  /** Paths the Vite server forwards, by prefix, e.g. the pictures of the development server. */
  proxy?: Record<string, string>;
}

export interface Lab {
  open(options: PageOptions): Promise<LabPage>;
  close(): Promise<void>;
}

async function startVite(cacheDir: string, proxy?: Record<string, string>): Promise<ViteDevServer> {
  const server = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    cacheDir,
    logLevel: "error",
    clearScreen: false,
    // No dependency discovery: a re-optimisation would reload the page in the middle of a measure.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false, ws: false, watch: null, proxy },
  });
  await server.listen();
  return server;
}

async function openPage(browser: Browser, url: string, options: PageOptions): Promise<LabPage> {
  const context = await browser.newContext({
    viewport: profile,
    screen: profile,
    deviceScaleFactor: 1,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const script = `/bench/lab/${options.module}`;
  // Nothing of the app starts (no start requests, no timers): only the lab module runs. Vite's
  // client would try a web socket; only its env module is kept, which holds the build settings.
  await page.route(
    (address) => address.pathname === "/index.html",
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text())
        .replace(
          /<script type="module" src="\/@vite\/client"><\/script>/,
          '<script type="module" src="/@vite/env"></script>',
        )
        .replace(
          /<script type="module" src="\/src\/app\/main\.ts"><\/script>/,
          `<script type="module" src="${script}"></script>`,
        );
      if (!html.includes(script)) throw new Error("index.html has no start script to replace");
      await route.fulfill({ response, body: html });
    },
  );
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  page.on(
    "response",
    (answer) => answer.status() >= 400 && problems.push(`${answer.status()} ${answer.url()}`),
  );
  await page.goto(`${url}/index.html${options.query ?? ""}`);
  await page
    .waitForFunction(() => "quvellaLab" in window, undefined, { timeout: 20000 })
    .catch((err) => {
      throw new Error(`${script} did not start: ${problems.join("; ") || err}`);
    });
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    async run<T>(expression: string) {
      const answer = await cdp.send("Runtime.evaluate", {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (answer.exceptionDetails)
        throw new Error(`${expression}: ${answer.exceptionDetails.exception?.description ?? "failed"}`);
      return answer.result.value as T;
    },
  };
}

/** Starts the Vite server and Chromium; pages open index.html with a lab module in place of main.ts. */
export async function openLab(options: LabOptions = {}): Promise<Lab> {
  const cacheDir = mkdtempSync(join(tmpdir(), "quvella-bench-vite-"));
  let vite: ViteDevServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await vite?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
  try {
    vite = await startVite(cacheDir, options.proxy);
    const { port } = vite.httpServer!.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}`;
    const started = await launchBrowser();
    browser = started;
    return { open: (options) => openPage(started, url, options), close };
  } catch (err) {
    await close();
    throw err;
  }
}

export const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A quotient where nothing against nothing counts as equal. */
export const quotient = (top: number, bottom: number) =>
  bottom === 0 ? (top === 0 ? 1 : Number.POSITIVE_INFINITY) : top / bottom;
