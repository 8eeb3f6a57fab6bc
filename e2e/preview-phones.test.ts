// The preview's phones as the phone build runs on them, driven by a person at a desktop: the mouse is
// the finger, and taps go where the control is drawn. Each phone's web view is its whole screen; the
// views that slide over an area cover the tab bar; a failed sign-in says why in one dialog at a time.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createContext, Script } from "node:vm";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FakeCordova } from "../src/preview/fake-cordova";
import { openPreview, passStartUp, signInThroughScreen } from "./support/pages";
import { phones, pickFrame } from "./support/phones";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();

/** What a point of the app's page shows: the element's id, or its nearest ancestor's. */
const hitAt = (app: Frame, x: number, y: number) =>
  app.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest("[id]")?.id ?? hit?.tagName ?? "nothing";
    },
    [x, y],
  );

/**
 * A finger's tap on `selector` where it is drawn: at the centre of its box, which must be the element
 * itself (or inside it) and not something lying over it.
 */
async function tapDrawn(page: Page, app: Frame, selector: string): Promise<void> {
  const target = app.locator(selector).first();
  const inFrame = await target.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const x = left + width / 2;
    const y = top + height / 2;
    const hit = document.elementFromPoint(x, y);
    return { x, y, reached: hit !== null && element.contains(hit) };
  });
  if (!inFrame.reached) {
    throw new Error(`${selector} is covered by #${await hitAt(app, inFrame.x, inFrame.y)}`);
  }
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The view `id` has slid in: its left edge is the screen's. */
const slidIn = (app: Frame, id: string) =>
  expect
    .poll(() => app.locator(`#${id}`).evaluate((view) => Math.round(view.getBoundingClientRect().left)))
    .toBe(0);

/** From the home area, by finger, to the view named: each waits until its content is there. */
const opens: Record<string, (page: Page, app: Frame) => Promise<void>> = {
  async detail(page, app) {
    await tapDrawn(page, app, "#home-wall .pic img[data-itemid]");
    await slidIn(app, "detail");
    await expect.poll(() => app.locator("#detail-author").textContent()).not.toBe("");
    await app.locator("#detail-loading").waitFor({ state: "hidden" });
  },
  async "profile-ta"(page, app) {
    await opens.detail(page, app);
    await tapDrawn(page, app, "#detail-author");
    await slidIn(app, "profile-ta");
    await expect.poll(() => app.locator("#profile-ta .prof-info").textContent()).toMatch(/^性别：/);
  },
  async "profile-me"(page, app) {
    await tapDrawn(page, app, "#my-user");
    await slidIn(app, "profile-me");
    await expect.poll(() => app.locator("#profile-me .prof-name").textContent()).not.toBe("");
  },
};

/**
 * The points of the bottom strip, as tall as the tab bar, whose element is not inside the view `id`:
 * every 4 px across, every pixel up.
 */
const strayBelow = (app: Frame, id: string, tabbar: number) =>
  app.evaluate(
    ([id, tabbar]) => {
      const view = document.getElementById(id as string)!;
      const stray = new Set<string>();
      for (let y = innerHeight - 1; y >= innerHeight - (tabbar as number); y -= 1) {
        for (let x = 1; x < innerWidth; x += 4) {
          const hit = document.elementFromPoint(x, y);
          if (!hit || !view.contains(hit)) stray.add(hit?.closest("[id]")?.id ?? hit?.tagName ?? "nothing");
        }
      }
      return [...stray];
    },
    [id, tabbar],
  );

/** The area whose tab is current, and the areas shown. */
const areas = (app: Frame) =>
  app.evaluate(() => ({
    current: document.querySelector("#tabbar [aria-current='page']")?.getAttribute("data-tab"),
    shown: ["home", "item", "like", "msg", "settings"].filter((id) => !document.getElementById(id)!.hidden),
  }));

describe("the preview's cordova.js", () => {
  it("runs as a plain script that leaves no name of its own on the page's global object", () => {
    const code = readFileSync(resolve(import.meta.dirname, "../dist/cordova.js"), "utf8");
    // Outside a phone's frame it installs nothing: the page's globals are what they were.
    const page = createContext({ window: { frameElement: null }, navigator: {}, screen: {} });
    new Script(code).runInContext(page);
    expect(Object.keys(page)).toEqual(["window", "navigator", "screen"]);
  });
});

describe("the preview's phones take the phone build's full screen", () => {
  const cases = phones.flatMap((phone) =>
    (["detail", "profile-ta", "profile-me"] as const).map((view) => ({ ...phone, view })),
  );

  it.each(cases)(
    "$label: $view, opened by a finger, covers the tab bar to the bottom edge",
    async ({ label, width, height, tabbar, view }) => {
      const page = await openPreview(session.browser, session.server.url);
      const app = await pickFrame(page, label);
      // Full screen: the web view is the whole screen the phone reports.
      expect(await app.evaluate(() => [innerWidth, innerHeight, screen.width, screen.height])).toEqual([
        width,
        height,
        width,
        height,
      ]);
      await passStartUp(page);
      if (view === "profile-me") await signInThroughScreen(app);
      else await tapDrawn(page, app, "#login-back");
      await app.locator("#login").waitFor({ state: "hidden" });
      await app.locator("#home-wall .pic img[data-itemid]").first().waitFor({ timeout: 15000 });
      await opens[view](page, app);

      expect(await strayBelow(app, view, tabbar)).toEqual([]);
      // A tap at the bottom edge, where the settings tab lies under the view, stays in the view.
      const tab = (await app.locator('#tabbar [data-tab="settings"]').boundingBox())!;
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height - 3);
      expect(await areas(app)).toEqual({ current: "home", shown: ["home"] });
      await page.context().close();
    },
  );
});

/** Every change of the dialogs on the phone's screen: the texts drawn at that moment. */
async function watchDialogs(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { dialogsSeen: string[][] }).dialogsSeen = seen;
    const screen = document.querySelector(".screen")!;
    new MutationObserver(() => {
      const drawn = [...screen.querySelectorAll("[role=alertdialog] p")].map(
        (text) => text.textContent ?? "",
      );
      if (JSON.stringify(drawn) !== JSON.stringify(seen.at(-1) ?? [])) seen.push(drawn);
    }).observe(screen, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { dialogsSeen: string[][] }).dialogsSeen);
}

describe("the preview's phone dialogs", () => {
  it("a wrong password, typed and sent by finger and keys, says why in one dialog, closed by a key", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = await pickFrame(page, phones[1].label);
    const seen = await watchDialogs(page);
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await tapDrawn(page, app, "#login-uid");
    await page.keyboard.type(demoAccount.name);
    await page.keyboard.press("Tab");
    await page.keyboard.type("not-the-password");
    await tapDrawn(page, app, "#login-btn");

    // The answer is in once the screen is no longer busy: whatever it had to say has been said.
    await page.getByRole("alertdialog").first().waitFor();
    await expect.poll(() => app.locator("#login-pwd").isEnabled()).toBe(true);
    const received = await app.evaluate(() =>
      (window as unknown as { fakeCordova: FakeCordova }).fakeCordova.dialogs.map((dialog) => dialog.message),
    );
    expect(received).toEqual(["帐号或密码错误"]);
    expect(await seen()).toEqual([["帐号或密码错误"]]);

    // Its button has the keys: Enter closes it, and the keys go back to the app.
    await page.keyboard.press("Enter");
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    expect(await seen()).toEqual([["帐号或密码错误"], []]);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
    expect([
      await app.locator("#login-uid").inputValue(),
      await app.locator("#login-pwd").inputValue(),
    ]).toEqual([demoAccount.name, ""]);
    await page.context().close();
  });
});
