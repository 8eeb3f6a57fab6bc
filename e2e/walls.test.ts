// The home wall in a real browser: thumbnails load near sight, and pruning leaves what is in sight in place.
import type { BrowserContext, Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, openPreview, passStartUp } from "./support/pages";
import { turnWheel } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();
const copies = 5;

/** The home feed's first page five times over, every picture 420 high: a wall of about 14000 px. */
async function tallFirstPage(context: BrowserContext) {
  await context.route(/r=recommend(%2F|\/)show/, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get("page") !== "1") return route.continue();
    const answer = await (await route.fetch()).text();
    const callback = query.get("callback")!;
    const envelope = JSON.parse(answer.slice(callback.length + 1, answer.lastIndexOf(")")));
    const page = envelope.data.page as Array<{ id: number }>;
    envelope.data.page = Array.from({ length: copies }, (_, copy) =>
      page.map((picture) => ({ ...picture, id: picture.id + 1000 * copy, img_height: 420 })),
    ).flat();
    await route.fulfill({
      contentType: "application/javascript",
      body: `${callback}(${JSON.stringify(envelope)})`,
    });
  });
}

/** Each picture drawn inside the home view: its id and its top on screen. */
const picturesInSight = (app: Frame) =>
  app.locator("#home-wall .pic img").evaluateAll((images) => {
    const view = document.getElementById("home-scroll")!.getBoundingClientRect();
    return images
      .map((image) => ({ id: image.dataset.itemid, box: image.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .map(({ id, box }) => ({ id, top: Math.round(box.top) }));
  });

/**
 * The cells within half a view height of sight (their loading looks that far ahead), those of them
 * whose picture has no address yet, and whether the wall's last cell is in sight.
 */
const nearSight = (app: Frame) =>
  app.locator("#home-scroll").evaluate((view) => {
    const sight = view.getBoundingClientRect();
    // A few pixels inside the reach, so that rounding at its edges does not count.
    const ahead = sight.height / 2 - 4;
    const cells = [...view.querySelectorAll<HTMLElement>("#home-wall .pic")].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > sight.top - ahead && box.top < sight.bottom + ahead;
    });
    const lastCell = view
      .querySelector("#home-wall .col:last-child .pic:last-child")!
      .getBoundingClientRect();
    return {
      cells: cells.length,
      waiting: cells
        .filter((cell) => !cell.querySelector("img")?.getAttribute("src"))
        .map((cell) => cell.querySelector("img")?.dataset.itemid),
      last: lastCell.bottom <= sight.bottom + 1,
    };
  });

const waitingPictures = (app: Frame) =>
  app
    .locator("#home-wall .pic img")
    .evaluateAll((images) => images.filter((image) => !image.getAttribute("src")).length);

describe("the home wall", () => {
  it("loads thumbnails near sight, and a prune leaves the pictures in sight where they are", async () => {
    const page = await openPreview(session.browser, session.server.url, tallFirstPage);
    const app = appFrame(page);
    await passStartUp(page);
    await app.locator("#login-back").click();
    await expect.poll(() => app.locator("#home-wall .pic").count(), { timeout: 15000 }).toBe(20 * copies);
    await page.clock.runFor(50);
    // At the top, the pictures far below wait.
    await expect.poll(() => waitingPictures(app)).toBeGreaterThan(60);
    // Those within half a view height below sight are on their way.
    expect((await nearSight(app)).waiting).toEqual([]);

    // One turn of the wheel to the bottom of the wall: the pictures there load.
    const view = (await app.locator("#home-scroll").boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await turnWheel(page, app, "home-scroll", [20000]);
    const near = await nearSight(app);
    expect(near.last).toBe(true);
    expect(near.cells).toBeGreaterThan(6);
    expect(near.waiting).toEqual([]);
    expect((await picturesInSight(app)).length).toBeGreaterThan(2);

    // A pull-up adds page 2 after pruning the wall's top: what is in sight stays put.
    const before = await picturesInSight(app);
    const x = view.x + view.width / 2;
    await page.mouse.move(x, view.y + view.height - 100);
    await page.mouse.down();
    await page.mouse.move(x, view.y + view.height - 400, { steps: 30 });
    await page.mouse.up();
    await expect.poll(() => app.locator("#home-wall .pic").count()).toBeLessThan(20 * copies);
    await page.clock.runFor(1000);
    const pruned = await app
      .locator("#home-wall .col")
      .evaluateAll((columns) =>
        columns.map((column) => Number.parseFloat((column as HTMLElement).style.paddingTop)),
      );
    expect(pruned.every((px) => px > 2000)).toBe(true);
    // The new page's pictures take the room the pull-up bar had; the ones seen before have not moved.
    const seen = new Set(before.map(({ id }) => id));
    expect((await picturesInSight(app)).filter(({ id }) => seen.has(id))).toEqual(before);
    await page.context().close();
  });
});
