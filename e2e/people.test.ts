// Profiles as a new user would meet them: from an outfit to its author, the tabs and their paging, a
// followed person and back, following, the own profile with its follow wall and the invitation panel.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fireDeviceEvent } from "./support/cordova";
import { appFrame, openDevicePage, openPreview, passStartUp, signInThroughScreen } from "./support/pages";
import { fingerTap, pullUp, touchPointer } from "./support/pointers";
import { useAppSession } from "./support/session";

const session = useAppSession();
const size = { width: 480, height: 854 };

const api = (route: string, params: string) =>
  fetch(`${session.server.url}/?callback=cb&req_from=app&version=1.1.3&r=${route}&${params}`)
    .then((answer) => answer.text())
    .then((text) => JSON.parse(text.slice(3, -1)).data);

/** A picture on the home wall whose outfit's author follows app users (so the follow tab has tiles). */
async function outfitOfAFollower(app: Page | Frame): Promise<string> {
  const ids = await app
    .locator("#home-wall img[data-itemid]")
    .evaluateAll((images) => images.map((image) => (image as HTMLElement).dataset.itemid!));
  for (const id of ids) {
    const detail = await api("goods/detail", `id=${id}`);
    const author = detail?.weibo_author_id;
    const follows = author && (await api("user/profile", `uid=${author}&tab=follow&page=1`));
    if (follows?.data?.length) return id;
  }
  throw new Error("no outfit on the home wall whose author follows app users");
}

const left = (app: Page | Frame, id: string) =>
  app.locator(`#${id}`).evaluate((view) => Math.round(view.getBoundingClientRect().left));
const shownBar = (app: Page | Frame) =>
  app.locator("#profile-ta .profile-tabbar:not([hidden])").getAttribute("id");

describe("profiles on a phone", () => {
  it("from an outfit to its author, through the tabs, a followed person and back, following, and back out", async () => {
    const page = await openDevicePage(session.browser, session.server.url, size);
    await passStartUp(page);
    await signInThroughScreen(page);
    await page.locator("#home-wall .pic").first().waitFor({ timeout: 15000 });
    await fingerTap(page, `#home-wall img[data-itemid="${await outfitOfAFollower(page)}"]`);
    await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
    const author = await page.locator("#detail-author").textContent();
    await page.locator("#detail-loading").waitFor({ state: "hidden" });
    await fingerTap(page, "#detail-author");
    await expect.poll(() => left(page, "profile-ta")).toBe(0);
    await expect.poll(() => page.locator("#profile-ta .prof-info").textContent()).toMatch(/^性别：/);
    expect(await page.locator("#profile-ta .prof-name").textContent()).toBe(author);
    expect(["qianzai", "caogen", "mingbo"]).toContain(await shownBar(page));

    // The follow tab: its tiles, then pulled up to its end.
    const bar = `#${await shownBar(page)}`;
    await fingerTap(page, `${bar} [data-prof-tab="follow"]`);
    await expect.poll(() => page.locator("#tb-follow .follow-user").count()).toBeGreaterThan(0);
    const pointer = await touchPointer(page);
    const pullLabel = () => page.locator("#profile-ta .pull-up-bar .pull-label").textContent();
    for (let pulls = 0; pulls < 4 && (await pullLabel()) !== "没有更多了"; pulls += 1) {
      await pullUp(page, page, pointer, "prof-ta-scroll");
      // The load ends with the bar at rest again: more to come, or the end.
      await expect.poll(pullLabel).toMatch(/^(加载更多|没有更多了)$/);
    }
    expect(await pullLabel()).toBe("没有更多了");

    // A followed person opens in the same view; back shows the author again on the follow tab.
    const followed = await page.locator("#tb-follow .follow-user .name").first().textContent();
    await fingerTap(page, "#tb-follow .follow-user");
    await expect.poll(() => page.locator("#profile-ta .prof-name").textContent()).toBe(followed);
    await expect.poll(() => page.locator("#profile-ta .prof-info").textContent()).toMatch(/^性别：/);

    // Follow and unfollow the person shown: the button's texts.
    const button = page.locator("#follow-btn");
    const first = await button.textContent();
    await fingerTap(page, "#follow-btn");
    await expect.poll(() => button.textContent()).toBe(first === "加关注" ? "取消关注" : "加关注");
    await fingerTap(page, "#follow-btn");
    await expect.poll(() => button.textContent()).toBe(first);

    await fireDeviceEvent(page, "backbutton");
    await expect.poll(() => page.locator("#profile-ta .prof-name").textContent()).toBe(author);
    await expect.poll(() => page.locator(`${bar} .cur`).getAttribute("data-prof-tab")).toBe("follow");
    // Back again: the detail, then the home area.
    await fireDeviceEvent(page, "backbutton");
    await expect.poll(() => left(page, "profile-ta")).toBe(size.width);
    expect(await left(page, "detail")).toBe(0);
    await fireDeviceEvent(page, "backbutton");
    await expect.poll(() => left(page, "detail")).toBe(size.width);
    await page.context().close();
  });
});

describe("the own profile in the preview", () => {
  it("opens from the home toolbar with its follow wall; the invitation panel opens and the back key closes all", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await passStartUp(page);
    await signInThroughScreen(app);
    await app.locator("#my-name").click();
    await expect.poll(() => left(app, "profile-me")).toBe(0);
    await expect.poll(() => app.locator("#profile-me .my-likes").isVisible()).toBe(true);
    const title = Number((await app.locator("#profile-me .follow-num").textContent()) ?? "0");
    expect(await app.locator("#profile-me .follow-list .follow-user").count()).toBe(title);
    // The demo user follows people who do not use the app yet, so the invitation line shows.
    expect(await app.locator("#follow-invite").isVisible()).toBe(title > 0);
    const invite = title > 0 ? "#follow-invite .btn-invite" : "#no-follow .btn-invite";
    await app.locator(invite).click();
    await expect.poll(() => app.locator("#prof-invite").isVisible()).toBe(true);
    await app.locator("#prof-invite .btn-back").click();
    await expect.poll(() => app.locator("#prof-invite").isHidden()).toBe(true);
    await app.locator("#profile-me .btn-back").click();
    await expect.poll(() => left(app, "profile-me")).toBe(640);
    await page.context().close();
  });
});
