// Keyboard and screen-reader use as a user of either would try it: Tab through the screens, open with
// Enter, axe's checks on every area and the login screen, and the system's less-motion setting.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { holdClock, openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { useAppSession } from "./support/session";

/**
 * Each test opens its own page from this session and closes that page's context at the end, so a
 * sign-in made by one test does not reach the next.
 */
const session = useAppSession();
/**
 * Read once as text, because it goes into pages as the content of a script tag. An ES module has
 * no `require` of its own, so one is made here to find the package wherever it is installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The keys are the widths themselves, so a test's width doubles as the index of its screen size.
 */
const screens = {
  320: { width: 320, height: 480 },
  640: { width: 640, height: 920 },
};

/**
 * The motion setting goes in before start-up, so the app meets it from its first moment. The wait
 * for a wall picture comes last: without it, Tab presses or clicks could come while the wall is
 * still empty.
 */
async function signedIn(width: 320 | 640, reducedMotion = false): Promise<Page> {
  const page = await openDevicePage(session.browser, session.server.url, screens[width]);
  if (reducedMotion) await page.emulateMedia({ reducedMotion: "reduce" });
  await passStartUp(page);
  await signInThroughScreen(page);
  await page.locator("#home-wall img").first().waitFor();
  return page;
}

/**
 * Where the focus is after a Tab and a frame, and whether the page, or any scroll view behind its
 * engine's back, has scrolled.
 */
const pressTab = async (page: Page) => {
  await page.keyboard.press("Tab");
  // Scrolling caused by the new focus may show only with the next frame, so measuring right after
  // the key could miss it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  // Runs in the browser, so it can hand back plain data only, not elements. The `page` declared
  // inside is the document's scrolling element and hides the Playwright page of the same name.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    const page = document.scrollingElement!;
    // With nothing focused the body is the active element, and `focused` reads "BODY. ", the text
    // the detail test compares with. The body counts as in sight, since focus passes through it.
    // Anything else must lie wholly inside the window: at 320 px wide, a box from 300 to 400 fails
    // on its right edge. `scrolled` holds four numbers for the page, then one sum per view.
    return {
      focused: `${focused.tagName}.${focused.className} ${focused.getAttribute("alt") ?? ""}`,
      inDetail: focused.closest("#detail") !== null,
      inSight:
        focused === document.body ||
        (box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight),
      scrolled: [page.scrollLeft, page.scrollTop, document.body.scrollLeft, document.body.scrollTop].concat(
        [...document.querySelectorAll(".scroll-view, #banner")].map(
          (view) => view.scrollTop + view.scrollLeft,
        ),
      ),
    };
  });
};

describe("the keyboard", () => {
  it("Tab goes round the home area and the item list in sight; the page never scrolls", async () => {
    const page = await signedIn(320);
    // Filled in both areas, so the two checks at the end cover all 60 presses, 40 at home and 20
    // in the item area.
    const steps = [];
    for (let n = 0; n < 40; n += 1) steps.push(await pressTab(page));
    // The pictures are reached, the banner's slides and the wall's.
    expect(steps.filter((step) => /横幅|搭配/.test(step.focused)).length).toBeGreaterThan(10);
    await page.locator('#tabbar [data-tab="item"]').click();
    await page.locator("#cate-list li").first().waitFor();
    for (let n = 0; n < 20; n += 1) steps.push(await pressTab(page));
    // The parked item grid lies to the right: none of it is reached.
    expect(steps.filter((step) => !step.inSight)).toEqual([]);
    // Comparing the offending steps with an empty list, instead of counting them, makes a failure
    // print which element was focused and how far things had scrolled.
    expect(steps.filter((step) => step.scrolled.some((by) => by !== 0))).toEqual([]);
    await page.context().close();
  });

  it("Enter on a picture opens its outfit; Tab then stays inside the detail until it is left", async () => {
    const page = await signedIn(320);
    const picture = page.locator("#home-wall img").first();
    const itemid = await picture.getAttribute("data-itemid");
    await picture.focus();
    // The wait is set up before Enter and awaited after it; set up later, it could miss a request
    // that goes out at once.
    const detailAsked = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get("r") === "goods/detail",
    );
    await page.keyboard.press("Enter");
    expect(new URL((await detailAsked).url()).searchParams.get("id")).toBe(itemid);
    // Polled, since the view may still be on its way in. Tabbing starts only when it is in place,
    // or its controls would be measured off the screen.
    await expect.poll(() => page.locator("#detail").evaluate((view) => view.style.left)).toBe("0px");
    const steps = [];
    for (let n = 0; n < 16; n += 1) steps.push(await pressTab(page));
    // Between the last control and the first the focus may rest on the body, which is not inside
    // `#detail`. That one case is let through; any other element outside the detail fails.
    expect(steps.filter((step) => !step.inDetail && step.focused !== "BODY. ")).toEqual([]);
    expect(steps.filter((step) => !step.inSight)).toEqual([]);
    // Enter on the back button leaves it: the home area takes the focus again.
    await page.locator("#outfit-panel .btn-back").focus();
    await page.keyboard.press("Enter");
    // An inert view takes no focus, so once this holds the next Tab can no longer land in the
    // detail. Pressing earlier would race with the view's closing.
    await expect.poll(() => page.locator("#detail").evaluate((view: HTMLElement) => view.inert)).toBe(true);
    expect(await pressTab(page)).toMatchObject({ inDetail: false, inSight: true });
    await page.context().close();
  });

  it("the login screen keeps the focus while it is open", async () => {
    const page = await openDevicePage(session.browser, session.server.url, screens[320]);
    await passStartUp(page);
    await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    // A set keeps only the distinct places: eleven presses in the login screen and one on the page
    // leave two entries.
    const reached = new Set<string>();
    for (let n = 0; n < 12; n += 1) {
      await page.keyboard.press("Tab");
      reached.add(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return "page";
          return focused.closest("#login") ? "login" : "behind";
        }),
      );
    }
    // Past its last control the focus goes round through the page itself, never behind the screen.
    expect([...reached].sort()).toEqual(["login", "page"]);
    await page.context().close();
  });
});

/**
 * Gives one line per element at fault, not per rule: a rule broken by two elements yields two
 * strings, each with the rule's id and the element's selector. An empty list means nothing serious
 * or critical was found.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script stays in the document once added, so later calls on the same page find `axe` there
  // and skip the injection.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }>;
    };
    const results = await axe.run(document);
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`));
  });
}

describe("axe on every area and the login screen", () => {
  // `as const` keeps the widths as the literals 320 and 640; as plain numbers they could not index
  // `screens`.
  it.each([320, 640] as const)("at %i px: no serious or critical violation", async (width) => {
    const page = await openDevicePage(session.browser, session.server.url, screens[width]);
    await passStartUp(page);
    await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    // The login screen has to be checked first, as signing in takes it away.
    const found: Record<string, string[]> = { login: await seriousViolations(page) };
    await signInThroughScreen(page);
    await page.locator("#home-wall img").first().waitFor();
    found.home = await seriousViolations(page);
    // Each area is paired with an element that shows it has its content. Checked before that
    // element is there, an area could pass simply by being empty.
    for (const [area, filled] of [
      ["item", "#cate-list li"],
      ["like", "#like-wall img"],
      ["msg", "#msg-list li"],
      ["settings", "#logout"],
    ]) {
      await page.locator(`#tabbar [data-tab="${area}"]`).click();
      await page.locator(filled).first().waitFor();
      found[area] = await seriousViolations(page);
    }
    // One comparison at the end reports the findings of all six screens together; a check inside
    // the loop would stop at the first bad one.
    expect(found).toEqual({ login: [], home: [], item: [], like: [], msg: [], settings: [] });
    await page.context().close();
  });
});

describe("less motion when the system asks for it", () => {
  it("an overlay view is in place at once, and the banner stays on its slide", async () => {
    const page = await signedIn(320, true);
    // `m41` is the transform's horizontal shift in pixels, so a strip moved 320 px to the left
    // gives -320. Reading it along with the dot also catches a strip that moves while its dot
    // stays.
    const dotAndStrip = () =>
      page.evaluate(() => ({
        dot: [...document.querySelectorAll("#banner .trigger li")].findIndex((dot) =>
          dot.classList.contains("cur"),
        ),
        x: new DOMMatrix(getComputedStyle(document.querySelector(".banner-strip")!).transform).m41,
      }));
    const before = await dotAndStrip();
    // Ten seconds of the page's clock would be enough for three steps at the banner's pace of one
    // every 3 s.
    await page.clock.runFor(10000);
    expect(await dotAndStrip()).toEqual(before);
    // The detail view's code comes at its first opening: with the clock held, no timer can run until
    // the view is placed.
    await holdClock(page);
    await page.evaluate(() => document.querySelector<HTMLElement>("#home-wall img")!.click());
    await expect.poll(() => page.evaluate(() => document.getElementById("detail")!.style.left)).toBe("0px");
    await page.context().close();
  });

  it("without the setting the banner steps on and a view slides in after the click", async () => {
    const page = await signedIn(320);
    const dot = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("#banner .trigger li")].findIndex((item) =>
          item.classList.contains("cur"),
        ),
      );
    const before = await dot();
    await page.clock.runFor(3000);
    // Only a change is asked for, not the next higher number, because the step after the last
    // slide leads back to the first.
    expect(await dot()).not.toBe(before);
    // Click and reading share one synchronous call, so no timer or frame can run in between. Read
    // in a second call, the view might already have arrived.
    const left = await page.evaluate(() => {
      document.querySelector<HTMLElement>("#home-wall img")!.click();
      return document.getElementById("detail")!.style.left;
    });
    expect(left).not.toBe("0px");
    await page.context().close();
  });
});
