// Steps of the panels in which a person writes a text and publishes it, on a phone page: taps where
// the controls are drawn, and the texts the page sent.
import type { Page, Request } from "playwright-core";
import { expect } from "vitest";
import { fingerTap } from "./pointers";

/**
 * A finger tap at the middle of the element, after checking that the element drawn there is that one
 * (or inside it), so a tap that lands on something else fails instead of passing unseen.
 */
export async function tapDrawn(page: Page, selector: string): Promise<void> {
  const under = await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return element.contains(hit) ? "" : `${hit?.tagName.toLowerCase()}#${hit?.id}.${hit?.className}`;
    });
  expect(under, `the finger aimed at ${selector} lands on`).toBe("");
  await fingerTap(page, selector);
}

/** The values of `param` in the requests of `route` the page sends from now on, in order. */
export function sentTexts(page: Page, route: string, param = "content"): string[] {
  const seen: string[] = [];
  page.context().on("request", (request: Request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get("r") === route) seen.push(query.get(param) ?? "");
  });
  return seen;
}

/** Counts the clicks that reach the element from now on; the answer reads the count. */
export async function clicksOn(page: Page, selector: string): Promise<() => Promise<number>> {
  const key = await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const record = window as unknown as Record<string, number>;
      const name = `clicks-${Math.random()}`;
      record[name] = 0;
      element.addEventListener("click", () => {
        record[name] += 1;
      });
      return name;
    });
  return () => page.evaluate((name) => (window as unknown as Record<string, number>)[name], key);
}

/** The left edge of the element, where it is drawn. */
export const leftOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => Math.round(element.getBoundingClientRect().left));

/** From the home wall, opens the first outfit and then its comment panel by the repost button. */
export async function openCommentPanel(page: Page): Promise<void> {
  await page.locator("#home-wall img[data-itemid]").first().waitFor({ timeout: 15000 });
  await tapDrawn(page, "#home-wall img[data-itemid]");
  await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
  await page.locator("#detail-loading").waitFor({ state: "hidden" });
  await tapDrawn(page, "#retweet");
  await expect.poll(() => leftOf(page, "#cmt-panel")).toBe(0);
}
