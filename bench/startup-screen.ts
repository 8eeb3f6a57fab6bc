// The first screen of a signed-in start-up on a 640 px phone: every byte on the wire until the network
// is idle, the scripts the page loads before the app starts, and how far its content shifts (start-up,
// then a scroll down the home wall that loads the rest).
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import type { BenchResult } from "./harness";
import { openRealApp } from "./real-app";

const size = { width: 640, height: 920 };
// kB of 1000 bytes: the stricter reading of both budgets.
const kB = 1000;
const firstScreenBudget = 100 * kB;
const startScriptsBudget = 30 * kB;
/** The network counts as idle once nothing has been under way for this long. */
const idleMs = 1000;
const idleLimitMs = 30_000;
const scrollSteps = 30;

interface Transfer {
  url: string;
  type: string;
  /** When the request went out, in the protocol's monotonic seconds. */
  sentAt: number;
  /** Bytes on the wire: headers and body as received (compressed where the server compressed it). */
  wire: number;
  headers: number;
  coding: string;
  done: boolean;
}

interface Measured {
  transfers: Transfer[];
  /** When the page's DOMContentLoaded fired: every script before the app's start was asked for by then. */
  contentLoadedAt: number;
  /** Brotli sizes of the scripts that came without brotli, by address. */
  brotliOf: Map<string, number>;
  placed: number;
  startShift: number;
  scrollShift: number;
}

/** Every request of the page, followed through CDP's network events. */
function recordTransfers(cdp: CDPSession): Map<string, Transfer> {
  const seen = new Map<string, Transfer>();
  cdp.on("Network.requestWillBeSent", (event) => {
    // A redirect answers under the same id: its bytes stay counted.
    const before = seen.get(event.requestId);
    seen.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? "Other",
      sentAt: before?.sentAt ?? event.timestamp,
      wire: before?.wire ?? 0,
      headers: 0,
      coding: "",
      done: false,
    });
  });
  cdp.on("Network.responseReceived", (event) => {
    const transfer = seen.get(event.requestId);
    if (!transfer) return;
    transfer.headers = event.response.encodedDataLength;
    const headers = event.response.headers as Record<string, string>;
    const coding = Object.entries(headers).find(([name]) => name.toLowerCase() === "content-encoding");
    transfer.coding = coding?.[1] ?? "";
  });
  const finish = (id: string, wire: number) => {
    const transfer = seen.get(id);
    if (!transfer) return;
    transfer.wire += wire;
    transfer.done = true;
  };
  cdp.on("Network.loadingFinished", (event) => finish(event.requestId, event.encodedDataLength));
  cdp.on("Network.loadingFailed", (event) => finish(event.requestId, 0));
  return seen;
}

/** Waits until no request has been under way for `idleMs`. */
async function untilIdle(transfers: Map<string, Transfer>): Promise<void> {
  const started = Date.now();
  let quietSince = Date.now();
  let count = transfers.size;
  while (Date.now() - started < idleLimitMs) {
    const busy = [...transfers.values()].some((transfer) => !transfer.done);
    if (busy || transfers.size !== count) quietSince = Date.now();
    count = transfers.size;
    if (Date.now() - quietSince >= idleMs) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`the network was never idle for ${idleMs} ms within ${idleLimitMs / 1000} s`);
}

const isCordova = (url: string) => new URL(url).pathname.endsWith("/cordova.js");
const bodyBytes = (transfer: Transfer) => transfer.wire - transfer.headers;
const brotli = (body: Buffer) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
    .byteLength;

/** The scripts the page asked for before DOMContentLoaded (the app starts before it), cordova.js aside. */
function startScripts({ transfers, contentLoadedAt }: Measured): Transfer[] {
  return transfers.filter(
    (transfer) =>
      transfer.type === "Script" && transfer.sentAt <= contentLoadedAt && !isCordova(transfer.url),
  );
}

const layoutShift = (page: Page) =>
  page.evaluate(() => (window as unknown as { quvellaShift: number }).quvellaShift);

// Sums the layout shifts that no input excuses into window.quvellaShift.
const shiftObserver = `window.quvellaShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.quvellaShift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });`;

async function measure(): Promise<Measured> {
  const app = await openRealApp();
  try {
    const page = await app.newPhone({ size, initScripts: [shiftObserver] });
    const context = page.context();
    // Once loaded, so that the measured start-up below is a returning user's.
    await page.goto(`${app.url}/index.html`);
    await page.locator("#splash").waitFor({ state: "hidden", timeout: 15000 });

    // The measured start-up: signed in, nothing cached.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Page.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const transfers = recordTransfers(cdp);
    let contentLoadedAt = Number.POSITIVE_INFINITY;
    cdp.on("Page.domContentEventFired", (event) => {
      contentLoadedAt = Math.min(contentLoadedAt, event.timestamp);
    });
    await page.reload();
    await page.locator("#splash").waitFor({ state: "hidden", timeout: 15000 });
    await page.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
    await untilIdle(transfers);
    const startShift = await layoutShift(page);
    const firstScreen = [...transfers.values()].map((transfer) => ({ ...transfer }));
    const placed = await page.locator("#home-wall .pic").count();
    const brotliOf = new Map<string, number>();
    for (const script of startScripts({ transfers: firstScreen, contentLoadedAt } as Measured)) {
      if (script.coding === "br") continue;
      const response = await fetch(script.url);
      brotliOf.set(script.url, brotli(Buffer.from(await response.arrayBuffer())));
    }

    // The wheel is no input that excuses a shift: whatever moves while the rest loads counts.
    await page.mouse.move(size.width / 2, size.height / 2);
    for (let step = 0; step < scrollSteps; step++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    const scrollShift = (await layoutShift(page)) - startShift;
    return { transfers: firstScreen, contentLoadedAt, brotliOf, placed, startShift, scrollShift };
  } finally {
    await app.close();
  }
}

let measured: Promise<Measured> | undefined;
const measureShared = () => {
  measured ??= measure();
  return measured;
};

const kb = (bytes: number) => `${(bytes / kB).toFixed(1)} kB`;
const total = (list: Transfer[]) => list.reduce((sum, transfer) => sum + transfer.wire, 0);
const path = (transfer: Transfer) => new URL(transfer.url).pathname;

/** What each kind of transfer of the first screen costs on the wire. */
function byKind(transfers: Transfer[]): string[] {
  const kinds: Array<[string, (transfer: Transfer) => boolean]> = [
    ["page", (t) => t.type === "Document"],
    ["scripts", (t) => t.type === "Script"],
    ["style sheets", (t) => t.type === "Stylesheet"],
    ["API answers", (t) => t.type === "Fetch" || t.type === "XHR"],
    [
      "the app's own pictures (packaged on a phone)",
      (t) => t.type === "Image" && path(t).startsWith("/images"),
    ],
    ["wall thumbnails", (t) => t.type === "Image" && path(t).startsWith("/pics/thumb/")],
    [
      "the server's other pictures",
      (t) => t.type === "Image" && path(t).startsWith("/pics/") && !path(t).startsWith("/pics/thumb/"),
    ],
  ];
  const lines = kinds.map(([name, is]) => {
    const some = transfers.filter(is);
    return `${name}: ${kb(total(some))} in ${some.length}`;
  });
  const other = transfers.filter((transfer) => !kinds.some(([, is]) => is(transfer)));
  if (other.length > 0) lines.push(`other: ${kb(total(other))} in ${other.length}`);
  return lines;
}

/** Every byte on the wire for the first screen, against its budget. */
export async function benchFirstScreenBytes(): Promise<BenchResult> {
  const { transfers, placed } = await measureShared();
  const wire = total(transfers);
  const headers = transfers.reduce((sum, transfer) => sum + transfer.headers, 0);
  const thumbs = transfers.filter((transfer) => path(transfer).startsWith("/pics/thumb/"));
  return {
    name: "Bytes on the wire for the first screen until the network is idle, signed in, 640 × 920 phone (Chromium, no cache)",
    ratio: firstScreenBudget / wire,
    goal: 1,
    lines: [
      `on the wire: ${kb(wire)} in ${transfers.length} transfers, of which headers ${kb(headers)}`,
      ...byKind(transfers),
      `wall thumbnails loaded: ${thumbs.length} of ${placed} placed`,
      `largest: ${[...transfers]
        .sort((a, b) => b.wire - a.wire)
        .slice(0, 5)
        .map((transfer) => `${path(transfer) === "/" ? "API" : path(transfer)} ${kb(transfer.wire)}`)
        .join(", ")}`,
      `goal: at most ${kb(firstScreenBudget)}; ratio = ${kb(firstScreenBudget)} ÷ the bytes on the wire`,
    ],
  };
}

/** The on-demand chunks the build holds beside the start's scripts, with their brotli sizes. */
function onDemandChunks(started: Set<string>): string[] {
  const folder = resolve(import.meta.dirname, "../dist/assets");
  return readdirSync(folder)
    .filter((name) => name.endsWith(".js") && !name.startsWith("preview-") && !started.has(name))
    .map(
      (name) => `${name.replace(/-[\w-]{8}\.js$/, "")} ${kb(brotli(readFileSync(resolve(folder, name))))}`,
    );
}

/** The scripts loaded before the app starts, brotli-compressed, against their budget. */
export async function benchStartScripts(): Promise<BenchResult> {
  const measured = await measureShared();
  const scripts = startScripts(measured);
  const sizeOf = (script: Transfer) => measured.brotliOf.get(script.url) ?? bodyBytes(script);
  const bytes = scripts.reduce((sum, script) => sum + sizeOf(script), 0);
  const names = new Set(scripts.map((script) => path(script).split("/").pop() ?? ""));
  return {
    name: "Scripts the page loads before the app starts, cordova.js aside, brotli, signed in, 640 × 920 phone (Chromium)",
    ratio: startScriptsBudget / bytes,
    goal: 1,
    lines: [
      `before the start: ${scripts.map((script) => `${path(script)} ${kb(sizeOf(script))}`).join(", ")}`,
      `loaded on demand (brotli): ${onDemandChunks(names).join(", ")}`,
      `goal: at most ${kb(startScriptsBudget)}; ratio = ${kb(startScriptsBudget)} ÷ the scripts' bytes`,
    ],
  };
}

/** Layout shift of the start-up and of a scroll down the wall while its pictures load. */
export async function benchStartShift(): Promise<BenchResult> {
  const { startShift, scrollShift } = await measureShared();
  const shift = startShift + scrollShift;
  return {
    name: "Layout shift of a signed-in start-up and a scroll of the home wall, 640 × 920 phone (Chromium)",
    ratio: 1 - shift,
    goal: 1,
    lines: [
      `cumulative layout shift (PerformanceObserver "layout-shift", no recent input): start-up ${startShift.toFixed(3)}, scroll of ${scrollSteps} wheel turns ${scrollShift.toFixed(3)}`,
      "goal: no shift (0); ratio = 1 - the shift",
    ],
  };
}
