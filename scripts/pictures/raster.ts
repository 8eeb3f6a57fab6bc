import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../../e2e/support/browser";
import { decode, type RgbaImage } from "./encode";

/** A picture to rasterise: an exact-size SVG document and the file it becomes. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  /** Transparent pictures keep their alpha; opaque ones are drawn over white. */
  transparent: boolean;
  svg: string;
}

/** A headless Chromium page that turns exact-size SVG documents into PNG bytes. */
export interface Rasteriser {
  png(svg: string, width: number, height: number, transparent: boolean): Promise<Buffer>;
  rgba(svg: string, width: number, height: number): Promise<RgbaImage>;
  close(): Promise<void>;
}

/** Starts Chromium and returns a rasteriser drawing at one device pixel per CSS pixel. */
export async function openRasteriser(): Promise<Rasteriser> {
  // The same Chromium as the browser tests, kept off the network: the pictures are self-contained.
  const browser: Browser = await launchBrowser();
  const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 64, height: 64 } });
  const page: Page = await context.newPage();

  async function png(svg: string, width: number, height: number, transparent: boolean): Promise<Buffer> {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
        `svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // Run in the page, which has the DOM this script is not typed with.
    await page.evaluate("document.fonts.ready.then(() => undefined)");
    const bytes = await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      omitBackground: transparent,
      type: "png",
    });
    // A wrong device scale or a clipped viewport would silently change the picture's size.
    const drawn = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    if (drawn[0] !== width || drawn[1] !== height) {
      throw new Error(`drew ${drawn.join("×")} instead of ${width}×${height}`);
    }
    return bytes;
  }

  return {
    png,
    async rgba(svg, width, height) {
      return decode(await png(svg, width, height, true));
    },
    async close() {
      await browser.close();
    },
  };
}
