// How pulls end, by a finger on a phone: a refresh gives the list back at its top, a pull without a
// connection stops spinning at once, and "没有更多了" is said only under a list that has ended.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callRoute, personAt, registered } from "./support/api";
import { nativeDialogs } from "./support/cordova";
import { holdClock, openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { phoneSizes } from "./support/phones";
import { fingerTap, type Pointer, pullDown, pullUp, touchPointer, untilAtRest } from "./support/pointers";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();

const offlineText = "木有网络连接哦亲...@.@";

/** Asks the server as the app does, signed out; answers the envelope's data. */
const api = async (route: string, params: Record<string, string>) =>
  (await callRoute(session.server.url, route, params)).envelope.data;

const routeOf = (url: string) => new URL(url).searchParams.get("r");

/** A device page at `size`, started; signed in when asked, else with the login screen left by its back button. */
async function startedPhone(size: { width: number; height: number }, signIn: boolean) {
  const page = await openDevicePage(session.browser, session.server.url, size);
  await passStartUp(page);
  if (signIn) await signInThroughScreen(page);
  else {
    await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await fingerTap(page, "#login-back");
    await page.locator("#login").waitFor({ state: "hidden" });
  }
  await page.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
  return { page, pointer: await touchPointer(page) };
}

/** The top of `selector` below the top of the scroll view `scroll`, as drawn. */
const topInView = (page: Page, scroll: string, selector: string) =>
  page.evaluate(
    ([scroll, selector]) =>
      Math.round(
        document.querySelector(selector)!.getBoundingClientRect().top -
          document.getElementById(scroll)!.getBoundingClientRect().top,
      ),
    [scroll, selector],
  );

const barState = (page: Page, bar: string) =>
  page.locator(bar).evaluate((element) => ({
    label: element.textContent,
    flip: element.classList.contains("flip"),
    loading: element.classList.contains("loading"),
  }));

describe("a pull-down refresh", () => {
  it.each(phoneSizes)("gives the home list back at its top at $width × $height", async (size) => {
    const { page, pointer } = await startedPhone(size, false);
    await holdClock(page);
    // The pull bars re-measure their view a second after they are attached.
    await page.clock.runFor(1100);
    await untilAtRest(page, page, "home-scroll");
    const before = {
      banner: await topInView(page, "home-scroll", "#banner"),
      cell: await topInView(page, "home-scroll", "#home-wall .pic"),
    };

    // The refresh asks the first page again and gets the very page it shows: nothing changes size.
    const answered = page.waitForResponse((response) => routeOf(response.url()) === "recommend/show");
    await pullDown(page, pointer, "home-scroll");
    await untilAtRest(page, page, "home-scroll");
    await answered;
    await expect
      .poll(() => barState(page, "#home .pull-down-bar"))
      .toEqual({ label: "下拉刷新", flip: false, loading: false });
    await untilAtRest(page, page, "home-scroll");
    expect({
      banner: await topInView(page, "home-scroll", "#banner"),
      cell: await topInView(page, "home-scroll", "#home-wall .pic"),
    }).toEqual(before);
    await page.context().close();
  });
});

/** Ways to a list with pull bars, from the home area: what to tap and what shows once it is there. */
interface Place {
  view: string;
  signIn: boolean;
  go: (page: Page) => Promise<void>;
}

const tab = (area: string, shown: string) => async (page: Page) => {
  await fingerTap(page, `#tabbar [data-tab="${area}"]`);
  await page.locator(shown).first().waitFor({ timeout: 15000 });
};

async function openOutfit(page: Page): Promise<void> {
  await fingerTap(page, "#home-wall img[data-itemid]");
  await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
  await page.locator("#detail-loading").waitFor({ state: "hidden" });
}

const places: Record<string, Place> = {
  home: { view: "home-scroll", signIn: false, go: async () => {} },
  items: {
    view: "item-scroll",
    signIn: false,
    go: async (page) => {
      // No category of the demo data fills a page: its first page says there is a second one, so
      // that a pull-up has something to ask for.
      await page.route(/r=item(%2F|\/)show/, async (route) => {
        const text = await (await route.fetch()).text();
        await route.fulfill({
          contentType: "application/javascript",
          body: text.replace(/"count":\d+/, '"count":40'),
        });
      });
      await tab("item", "#cate-list > li")(page);
      await fingerTap(page, "#cate-list > li");
      await page.locator("#item-wall .pic").first().waitFor({ timeout: 15000 });
    },
  },
  likes: { view: "like-scroll", signIn: true, go: tab("like", "#like-wall .pic") },
  messages: { view: "msg-scroll", signIn: true, go: tab("msg", "#msg-list > li") },
  detail: { view: "detail-scroll", signIn: false, go: openOutfit },
  profile: {
    view: "prof-ta-scroll",
    signIn: false,
    go: async (page) => {
      await openOutfit(page);
      await fingerTap(page, "#detail-author");
      await page.locator("#profile-ta .pull-up-bar").waitFor({ state: "visible", timeout: 15000 });
    },
  },
  "own follow wall": {
    view: "prof-me-scroll",
    signIn: true,
    go: async (page) => {
      await fingerTap(page, "#my-name");
      await page.locator("#profile-me .follow-list .follow-user").first().waitFor({ timeout: 15000 });
    },
  },
};

const goOffline = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { fakeCordova: { setConnection(type: string): void } }).fakeCordova.setConnection(
      "none",
    ),
  );

const offlineAlerts = async (page: Page) =>
  (await nativeDialogs(page)).filter((dialog) => dialog.message === offlineText).length;

/** The pull bars of the scroll view `view` that show a loading mark. */
const loadingBars = (page: Page, view: string) =>
  page
    .locator(`#${view} .pull-bar`)
    .evaluateAll((bars) =>
      bars.filter((bar) => bar.classList.contains("loading")).map((bar) => bar.className),
    );

describe("a pull without a connection", () => {
  const cases: Array<[string, "down" | "up"]> = [
    ["home", "down"],
    ["home", "up"],
    ["items", "down"],
    ["items", "up"],
    ["likes", "down"],
    ["likes", "up"],
    ["messages", "down"],
    ["messages", "up"],
    ["detail", "up"],
    ["profile", "up"],
    ["own follow wall", "up"],
  ];

  it.each(cases)("on the %s list (pull %s) stops loading as soon as it says so", async (name, pull) => {
    const place = places[name];
    const { page, pointer } = await startedPhone({ width: 480, height: 854 }, place.signIn);
    await place.go(page);
    await holdClock(page);
    await untilAtRest(page, page, place.view);
    await goOffline(page);
    const sent: string[] = [];
    page.on("request", (request) => {
      const route = routeOf(request.url());
      if (route) sent.push(route);
    });

    await pullAt(page, pointer, place.view, pull);
    // The load starts once the content is at rest; the clock goes no further than that.
    await untilAtRest(page, page, place.view);
    expect(await offlineAlerts(page)).toBe(1);
    expect(await loadingBars(page, place.view)).toEqual([]);
    expect(sent).toEqual([]);
    await page.context().close();
  });
});

async function pullAt(page: Page, pointer: Pointer, view: string, pull: "down" | "up"): Promise<void> {
  if (pull === "down") await pullDown(page, pointer, view);
  else await pullUp(page, page, pointer, view);
}

const upLabel = (page: Page, view: string) => page.locator(`#${view} .pull-up-bar .pull-label`).textContent();

/** Pulls the list of `view` up and waits until the load that started has ended and the list is at rest. */
async function pullUpOnce(page: Page, pointer: Pointer, view: string): Promise<void> {
  await pullUp(page, page, pointer, view);
  await expect
    .poll(() => barState(page, `#${view} .pull-up-bar`))
    .toMatchObject({ flip: false, loading: false });
  await untilAtRest(page, page, view);
}

/** Drags the home list until the picture of `id` is wholly in sight above the tab bar. */
async function bringIntoView(page: Page, pointer: Pointer, id: string): Promise<void> {
  const picture = page.locator(`#home-wall img[data-itemid="${id}"]`);
  for (let drags = 0; drags < 20; drags += 1) {
    await untilAtRest(page, page, "home-scroll");
    const view = (await page.locator("#home-scroll").boundingBox())!;
    const bottom = view.y + view.height - (await page.locator("#tabbar").boundingBox())!.height;
    const box = (await picture.boundingBox())!;
    if (box.y >= view.y && box.y + box.height <= bottom) return;
    const reach = view.height / 2 - 60;
    const off = (view.y + bottom) / 2 - (box.y + box.height / 2);
    await pointer.drag(
      view.x + view.width / 2,
      view.y + view.height / 2,
      Math.max(-reach, Math.min(reach, off)),
    );
  }
  throw new Error(`the picture of ${id} never came into sight`);
}

/** An outfit on the home wall whose author's outfits and likes each fill more than one page. */
async function outfitOfAWideAuthor(page: Page): Promise<string> {
  const ids = await page
    .locator("#home-wall img[data-itemid]")
    .evaluateAll((images) => images.map((image) => (image as HTMLElement).dataset.itemid!));
  const hasSecondPage = async (uid: string, tab: string) => {
    const list = (await api("user/profile", { uid, tab, page: "2" })).data;
    return (Array.isArray(list) ? list : list.page).length > 0;
  };
  for (const id of ids) {
    const author = String((await api("goods/detail", { id })).weibo_author_id);
    if ((await hasSecondPage(author, "suit")) && (await hasSecondPage(author, "fav"))) return id;
  }
  throw new Error("no outfit on the home wall whose author has a second page of outfits and of likes");
}

const profTab = (tab: string) => `#profile-ta .profile-tabbar:not([hidden]) [data-prof-tab="${tab}"]`;

describe("没有更多了", () => {
  // The tab pulled up first, what its bar says then, and the list shown next under the same bar.
  const cases: Array<[string, string, string, string]> = [
    ["the intro tab, which has nothing to load, then the outfits tab", "intro", "加载更多", "suit"],
    ["the follow tab at its end, then the likes tab", "follow", "没有更多了", "like"],
    ["the follow tab at its end, then a person it lists", "follow", "没有更多了", "person"],
  ];

  it.each(cases)("is said on a profile only under a list that ended: %s", async (_, first, end, next) => {
    const { page, pointer } = await startedPhone({ width: 480, height: 854 }, false);
    const outfit = await outfitOfAWideAuthor(page);
    await bringIntoView(page, pointer, outfit);
    await fingerTap(page, `#home-wall img[data-itemid="${outfit}"]`);
    // The detail view's code comes at its first opening: the cover's end counts only once it is open.
    await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
    await page.locator("#detail-loading").waitFor({ state: "hidden" });
    await fingerTap(page, "#detail-author");
    await expect.poll(() => page.locator("#profile-ta .prof-info").textContent()).toMatch(/^性别：/);

    await fingerTap(page, profTab(first));
    if (first === "follow") await page.locator("#tb-follow .follow-user").first().waitFor();
    // Pulled up until it ends: at once on the intro tab, which has nothing to load.
    for (let pulls = 0; pulls < 4; pulls += 1) {
      await pullUpOnce(page, pointer, "prof-ta-scroll");
      if (first === "intro" || (await upLabel(page, "prof-ta-scroll")) === "没有更多了") break;
    }
    expect(await upLabel(page, "prof-ta-scroll")).toBe(end);

    // Back to the top by the title, then the next list.
    await fingerTap(page, "#profile-ta .toolbar .title");
    if (next !== "person") {
      await fingerTap(page, profTab(next));
      await page.locator(`#tb-${next} .pic`).first().waitFor();
    } else {
      const person = await page.locator("#tb-follow .follow-user .name").first().textContent();
      await fingerTap(page, "#tb-follow .follow-user");
      await expect.poll(() => page.locator("#profile-ta .prof-name").textContent()).toBe(person);
      await expect.poll(() => page.locator("#profile-ta .prof-info").textContent()).toMatch(/^性别：/);
    }
    await untilAtRest(page, page, "prof-ta-scroll");
    expect(await upLabel(page, "prof-ta-scroll")).toBe("加载更多");
    await page.context().close();
  });

  it("is not left under the likes by the other filter's list once it has ended", async () => {
    const { page, pointer } = await startedPhone({ width: 480, height: 854 }, true);
    await fingerTap(page, '#tabbar [data-tab="like"]');
    await page.locator("#like-wall .pic").first().waitFor({ timeout: 15000 });
    for (let pulls = 0; pulls < 8 && (await upLabel(page, "like-scroll")) !== "没有更多了"; pulls += 1)
      await pullUpOnce(page, pointer, "like-scroll");
    expect(await upLabel(page, "like-scroll")).toBe("没有更多了");

    const refilled = page.waitForResponse((answer) => routeOf(answer.url()) === "user/favorite/onsale");
    await fingerTap(page, "#like .filter-btn.onsale");
    await refilled;
    await page.locator("#like-wall .pic").first().waitFor();
    await untilAtRest(page, page, "like-scroll");
    expect(await upLabel(page, "like-scroll")).toBe("加载更多");
    await page.context().close();
  });

  it("is not left by a pull-up on the own wall at 0 for the wall once it lists people", async () => {
    const newcomer = await newcomerWithFollowee(`newcomer${Date.now()}@quvella.app`);
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await passStartUp(page);
    await signInThroughScreen(page, newcomer);
    const pointer = await touchPointer(page);
    await fingerTap(page, "#my-name");
    await page.locator("#no-follow").waitFor({ state: "visible", timeout: 15000 });
    expect(await page.locator("#profile-me .follow-num").textContent()).toBe("0");
    await pullUpOnce(page, pointer, "prof-me-scroll");

    // The newcomer follows somebody on the app; the own profile opened again lists that person.
    expect((await newcomer.ask("user/follow", { uid: newcomer.followee })).succ).toBe(true);
    await fingerTap(page, "#profile-me .btn-back");
    await expect
      .poll(() => page.locator("#profile-me").evaluate((view) => view.getBoundingClientRect().left))
      .toBeGreaterThan(0);
    await fingerTap(page, "#my-name");
    await page.locator("#profile-me .follow-list .follow-user").first().waitFor({ timeout: 15000 });
    expect(await upLabel(page, "prof-me-scroll")).toBe("加载更多");
    await page.context().close();
  });
});

/** A new account, signed in, and somebody on the app for it to follow: the first demo account. */
async function newcomerWithFollowee(account: string) {
  const newcomer = await registered(session.server.url, account);
  const demo = await personAt(session.server.url, demoAccount.name, demoAccount.password);
  return { ...newcomer, followee: demo.id };
}
