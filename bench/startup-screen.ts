// The first screen of a signed-in start-up on a 640 px phone: the bytes of the pictures it loads, and
// how far its content shifts (start-up, then a scroll down the home wall that loads the rest).
import type { CDPSession, Page } from "playwright-core";
import type { BenchResult } from "./harness";
import { openRealApp } from "./real-app";

const size = { width: 640, height: 920 };
const budgetBytes = 120 * 1024;
/** Quiet time after the splash has gone, for the last pictures of the first screen to arrive. */
const settleMs = 2000;
const scrollSteps = 30;

interface Picture {
  url: string;
  bytes: number;
}

interface Measured {
  pictures: Picture[];
  /** Every picture the home screen names (loaded or still waiting), by address, with its bytes. */
  named: Map<string, number>;
  placed: number;
  startShift: number;
  scrollShift: number;
}

/** Decoded bytes of every picture the page receives, by CDP's network events. */
function recordPictures(cdp: CDPSession): Picture[] {
  const pending = new Map<string, Picture>();
  const done: Picture[] = [];
  cdp.on("Network.responseReceived", (event) => {
    if (event.type === "Image") pending.set(event.requestId, { url: event.response.url, bytes: 0 });
  });
  cdp.on("Network.dataReceived", (event) => {
    const picture = pending.get(event.requestId);
    if (picture) picture.bytes += event.dataLength;
  });
  cdp.on("Network.loadingFinished", (event) => {
    const picture = pending.get(event.requestId);
    if (picture) done.push(picture);
  });
  return done;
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

    // The measured start-up: signed in, pictures not cached.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const pictures = recordPictures(cdp);
    await page.reload();
    await page.locator("#splash").waitFor({ state: "hidden", timeout: 15000 });
    await page.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(settleMs);
    const startShift = await layoutShift(page);
    const firstScreen = [...pictures];
    const addresses = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>("#home img")].map(
        (image) => image.dataset.src || image.src,
      ),
    );
    const placed = await page.locator("#home-wall .pic").count();
    const named = new Map<string, number>();
    for (const picture of firstScreen) named.set(picture.url, picture.bytes);
    for (const address of addresses) {
      if (!address || named.has(address)) continue;
      named.set(address, (await (await fetch(address)).arrayBuffer()).byteLength);
    }

    // The wheel is no input that excuses a shift: whatever moves while the rest loads counts.
    await page.mouse.move(size.width / 2, size.height / 2);
    for (let step = 0; step < scrollSteps; step++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    const scrollShift = (await layoutShift(page)) - startShift;
    return { pictures: firstScreen, named, placed, startShift, scrollShift };
  } finally {
    await app.close();
  }
}

let measured: Promise<Measured> | undefined;
const measureShared = () => {
  measured ??= measure();
  return measured;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (list: Picture[]) => list.reduce((sum, picture) => sum + picture.bytes, 0);
const isThumb = (url: string) => url.includes("/pics/thumb/");

/** Bytes of the pictures of the first screen, against every picture that screen names. */
export async function benchFirstScreenBytes(): Promise<BenchResult> {
  const { pictures, named, placed } = await measureShared();
  const loaded = total(pictures);
  const all = [...named.values()].reduce((sum, bytes) => sum + bytes, 0);
  const own = pictures.filter((picture) => new URL(picture.url).pathname.startsWith("/images"));
  const thumbs = pictures.filter((picture) => isThumb(picture.url));
  return {
    name: "Pictures of the first screen, signed in, 640 × 920 phone (Chromium, no cache)",
    ratio: all / loaded,
    // Rounded up, so the printed goal is never looser than the budget.
    goal: Math.ceil((all / budgetBytes) * 100) / 100,
    lines: [
      `loaded: ${kb(loaded)} in ${pictures.length} pictures; of these the app's own (packaged on a phone): ${kb(total(own))}, the server's: ${kb(loaded - total(own))}`,
      `wall thumbnails loaded: ${thumbs.length} of ${placed} placed, ${kb(total(thumbs))}`,
      `every picture the first screen names, loaded or waiting: ${kb(all)}`,
      `goal: at most ${kb(budgetBytes)} loaded; ratio = all named ÷ loaded, goal = all named ÷ ${kb(budgetBytes)}`,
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
