// The preview's phones as a person at a desktop drives them: the switcher, the phone's keys, its
// native dialogs, the in-app browser, the connection, pause and resume.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FakeCordova } from "../src/preview/fake-cordova";
import { openPreview, passStartUp } from "./support/pages";
import { phones, pickFrame } from "./support/phones";
import { useAppSession } from "./support/session";

const session = useAppSession();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** The phone's native dialog on screen, the only one there: its title, text and buttons. */
async function drawnDialog(page: Page) {
  const dialog = page.getByRole("alertdialog");
  await dialog.first().waitFor();
  expect(await dialog.count()).toBe(1);
  return {
    title: await dialog.locator("h2").textContent(),
    message: await dialog.locator("p").textContent(),
    buttons: await dialog.locator("button").allTextContents(),
  };
}

const fakeOf = (app: Frame) =>
  app.evaluate(() => (window as unknown as { fakeCordova: FakeCordova }).fakeCordova);

const routes = (page: Page) => {
  const asked: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("r")) asked.push(url);
  });
  return asked;
};

describe("the preview's phones", () => {
  it.each(phones)(
    "$label runs the app in device mode and goes back through the views to leaving it",
    async ({ label, width, height, tabbar }) => {
      const page = await openPreview(session.browser, session.server.url);
      const asked = routes(page);
      const app = await pickFrame(page, label);
      expect(await app.evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
      expect(await button(page, label).getAttribute("aria-pressed")).toBe("true");
      await passStartUp(page);
      // Device mode: the start report carries the phone's uuid, as the preview shows it.
      const uuid = await page.locator(".device-record dd").nth(1).textContent();
      const report = asked.find((url) => url.searchParams.get("r") === "/site/robot");
      expect(report?.searchParams.get("device_uuid")).toBe(uuid);
      await app.locator("#tabbar").waitFor({ state: "visible", timeout: 15000 });
      expect(await app.locator("#tabbar").evaluate((bar) => [bar.clientWidth, bar.clientHeight])).toEqual([
        width,
        tabbar,
      ]);

      // Back closes the login screen, then an outfit, then asks whether to leave.
      await app.locator("#login").waitFor({ state: "visible" });
      await button(page, "Back").click();
      await app.locator("#login").waitFor({ state: "hidden" });
      await app.locator("#home-wall .pic img[data-itemid]").first().click();
      await expect.poll(() => app.locator("#detail-author").textContent()).not.toBe("");
      await button(page, "Back").click();
      await expect
        .poll(() => app.locator("#detail").evaluate((view) => view.getBoundingClientRect().left))
        .toBe(width);
      await button(page, "Back").click();
      expect(await drawnDialog(page)).toEqual({
        title: "Quvella",
        message: "确认退出？",
        buttons: ["确定", "取消"],
      });

      // 取消 stays; 确定 leaves, and the phone offers to start the app again.
      await button(page, "取消").click();
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      expect((await fakeOf(app)).exits).toBe(0);
      await button(page, "Back").click();
      await drawnDialog(page);
      await button(page, "确定").click();
      await page.getByText("Quvella has closed.").waitFor();
      expect((await fakeOf(app)).exits).toBe(1);
      await button(page, "Start Quvella again").click();
      const again = await pickFrame(page, label);
      expect(
        await again.evaluate(() => (window as unknown as { device: { uuid: string } }).device.uuid),
      ).toBe(uuid);
      await page.context().close();
    },
  );

  it("opens the registration page in the in-app browser, follows it to another address and closes it", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = await pickFrame(page, phones[1].label);
    await passStartUp(page);
    await app.locator("#reg-btn").click();
    const browser = page.getByRole("dialog", { name: "In-app browser" });
    await browser.waitFor();
    const address = browser.getByRole("textbox", { name: "Address" });
    const register = await address.inputValue();
    expect(new URL(register).searchParams.get("r")).toBe("site/register");
    // That page refuses every frame; the overlay says so and offers a tab.
    await browser.getByText("This page refuses to be shown in a frame").waitFor();

    const shop = `${session.server.url}/shop/piece/2`;
    await address.fill(shop);
    await address.press("Enter");
    await expect
      .poll(() =>
        page
          .frames()
          .find((frame) => frame.url() === shop)
          ?.locator("h1")
          .count(),
      )
      .toBe(1);
    await button(page, "Close").click();
    expect(await browser.count()).toBe(0);
    expect((await fakeOf(app)).browserEvents).toEqual([
      { type: "loadstart", url: register },
      { type: "loadstop", url: register },
      { type: "loadstart", url: shop },
      { type: "loadstop", url: shop },
      { type: "exit", url: shop },
    ]);
    // The app is there again under it, and the back key reaches it.
    await button(page, "Back").click();
    await app.locator("#login").waitFor({ state: "hidden" });
    await page.context().close();
  });

  it("goes offline, pauses and resumes without a connection, and comes back on Wi-Fi", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const asked = routes(page);
    const app = await pickFrame(page, phones[0].label);
    await passStartUp(page);
    await button(page, "Back").click();
    await button(page, "Menu").click();
    await app.locator("#settings").waitFor({ state: "visible" });

    await button(page, "None").click();
    expect(await button(page, "None").getAttribute("aria-pressed")).toBe("true");
    await button(page, "Pause").click();
    await page.getByText("Quvella is in the background.").waitFor();
    expect(await button(page, "Pause").isDisabled()).toBe(true);
    await button(page, "Resume").click();
    // The pause and resume reports and init find no connection; each says so in its own alert. The
    // three come together and take their turn: one on screen, the next once it is closed.
    await expect.poll(async () => (await fakeOf(app)).dialogs.length).toBe(3);
    const messages: string[] = [];
    while ((await page.getByRole("alertdialog").count()) > 0) {
      const dialog = await drawnDialog(page);
      expect([dialog.title, dialog.buttons]).toEqual(["Quvella", ["好"]]);
      messages.push(dialog.message!);
      await page.getByRole("alertdialog").getByRole("button", { name: "好" }).click();
    }
    // Oldest first: the pause report's, the resume report's, init's.
    expect(messages).toEqual(["木有网络连接哦亲...@.@", "木有网络连接哦亲...@.@", "木有网络连接哦亲.."]);
    await app.locator("#login").waitFor({ state: "visible" });

    await button(page, "Wi-Fi").click();
    expect(await button(page, "Wi-Fi").getAttribute("aria-pressed")).toBe("true");
    const before = asked.length;
    await button(page, "Pause").click();
    await button(page, "Resume").click();
    await expect
      .poll(() => asked.slice(before).map((url) => url.searchParams.get("r")))
      .toEqual(expect.arrayContaining(["/site/robot", "category/item", "recommend/show"]));
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await page.context().close();
  });

  it("keeps each phone's uuid, and shakes the phone when the app vibrates", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const uuidOf = (app: Frame) =>
      app.evaluate(() => (window as unknown as { device: { uuid: string } }).device.uuid);
    const first = await uuidOf(await pickFrame(page, phones[1].label));
    const other = await uuidOf(await pickFrame(page, phones[0].label));
    const app = await pickFrame(page, phones[1].label);
    expect([await uuidOf(app), other === first]).toEqual([first, false]);

    await app.evaluate(() => navigator.vibrate(500));
    expect(await page.locator(".device").getAttribute("class")).toContain("shake");
    await page.locator(".device:not(.shake)").waitFor();
    // The desktop frame is no phone: no bridge, no keys.
    const desktop = await pickFrame(page, "Desktop 640 × 920");
    expect(await desktop.evaluate(() => "fakeCordova" in window)).toBe(false);
    expect(await page.locator(".phone-keys").isHidden()).toBe(true);
    await page.context().close();
  });
});
