// The home wall as a screen reader meets it, in Chromium's own accessibility tree: every cell drawn is a
// button named after its place on the wall, whether its picture has loaded or still waits, and a loaded
// picture carries the same text as its alt. Also for a home page far longer than the server sends.
import type { BrowserContext, Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openDevicePage, passStartUp } from "./support/pages";
import { fingerTap } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();

interface Outfit {
  id: number;
  is_sale?: number | string;
}

const isHomeFeed = (url: URL) => url.searchParams.get("r") === "recommend/show";

/** The records of the home feed's first answer. */
async function recordsOf(answer: Response): Promise<Outfit[]> {
  const text = await answer.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"))).data.page;
}

/** Answers the home feed's first page with `size` records: the server's own, again under ids of their own. */
const longHome = (size: number) => async (context: BrowserContext) => {
  await context.route(
    (url) => isHomeFeed(url) && url.searchParams.get("page") === "1",
    async (route) => {
      const callback = new URL(route.request().url()).searchParams.get("callback")!;
      const text = await (await route.fetch()).text();
      const envelope = JSON.parse(text.slice(callback.length + 1, text.lastIndexOf(")")));
      const records = envelope.data.page as Outfit[];
      envelope.data.page = Array.from({ length: size }, (_, i) => ({
        ...records[i % records.length],
        id: 100000 + i,
      }));
      envelope.data.count = size;
      await route.fulfill({
        contentType: "application/javascript",
        body: `${callback}(${JSON.stringify(envelope)})`,
      });
    },
  );
};

/** Opens the home area signed out at `width`, and answers the records its wall was given. */
async function homeWall(width: number, size?: number): Promise<{ page: Page; records: Outfit[] }> {
  const page = await openDevicePage(
    session.browser,
    session.server.url,
    { width, height: width === 320 ? 480 : 920 },
    {},
    size === undefined ? undefined : longHome(size),
  );
  const answer = page.waitForResponse((response) => isHomeFeed(new URL(response.url())));
  await passStartUp(page);
  await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  await fingerTap(page, "#login-back");
  await page.locator("#login").waitFor({ state: "hidden" });
  return { page, records: await recordsOf(await answer) };
}

/** The names a screen reader hears for the wall's buttons, as Chromium's accessibility tree has them. */
async function namedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Accessibility.enable");
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: 'document.getElementById("home-wall")',
  });
  const { nodes } = await cdp.send("Accessibility.queryAXTree", {
    objectId: result.objectId,
    role: "button",
  });
  await cdp.detach();
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ""));
}

/** What each drawn cell should be named: its place among the records, and whether it can be bought. */
async function expectedNames(page: Page, records: Outfit[]): Promise<string[]> {
  const drawn = await page
    .locator("#home-wall .pic > img")
    .evaluateAll((images) =>
      images.filter((image) => image.getClientRects().length > 0).map((image) => image.dataset.itemid),
    );
  const place = new Map(records.map((record, i) => [String(record.id), i]));
  return drawn.map((id) => {
    const at = place.get(id!)!;
    return `搭配 ${at + 1}${Number(records[at].is_sale ?? 0) !== 0 ? "，可购买" : ""}`;
  });
}

/** The wall's pictures that have their address: whether each one's alt text is its name. */
const loadedAlts = (page: Page) =>
  page
    .locator("#home-wall .pic > img[src]")
    .evaluateAll((images) =>
      images.map((image) => image.getAttribute("alt") === image.getAttribute("aria-label")),
    );

describe("the home wall read by a screen reader", () => {
  it.each([320, 640])(
    "at %i px every cell drawn is a button named after its place; a loaded picture has that alt text",
    async (width) => {
      const { page, records } = await homeWall(width);
      await expect.poll(() => page.locator("#home-wall .pic").count()).toBe(records.length);
      await expect.poll(() => page.locator("#home-wall .pic > img[src]").count()).toBeGreaterThan(0);
      const expected = await expectedNames(page, records);
      const names = await namedButtons(page);
      // Pictures below the first screen still wait for their address: they are named all the same.
      const waiting = await page.locator("#home-wall .pic > img:not([src])").count();
      expect([waiting > 0, expected.some((name) => name.endsWith("可购买"))]).toEqual([true, true]);
      expect(names).toEqual(expected);
      const alts = await loadedAlts(page);
      expect([alts.length > 0, alts.every(Boolean)]).toEqual([true, true]);
      await page.context().close();
    },
  );

  it("a home page of 2000 pictures comes whole, each cell named in order, the first screen loaded", async () => {
    const size = 2000;
    const { page, records } = await homeWall(640, size);
    expect(records).toHaveLength(size);
    await expect.poll(() => page.locator("#home-wall .pic").count(), { timeout: 20000 }).toBe(size);
    const expected = await expectedNames(page, records);
    expect(await namedButtons(page)).toEqual(expected);
    // The pictures in sight have loaded, with their alt texts; the ones far below still wait.
    await expect
      .poll(() =>
        page.locator("#home-wall .pic > img").evaluateAll((images: HTMLImageElement[]) => {
          const view = document.getElementById("home-scroll")!.getBoundingClientRect();
          const inSight = images.filter((image) => {
            const box = image.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          const loaded = (image: HTMLImageElement) =>
            image.complete && image.naturalWidth > 0 && image.alt === image.getAttribute("aria-label");
          return inSight.length > 0 && inSight.every(loaded);
        }),
      )
      .toBe(true);
    const alts = await loadedAlts(page);
    expect([alts.every(Boolean), alts.length < size / 4]).toEqual([true, true]);
    await page.context().close();
  });
});
