/*
 * Drives sign-in and sign-out through the app's own screens in a real browser. The tests share one
 * session's browser and server, but each opens its own page, passes the start-up before touching
 * the app, and closes the page's context at the end. In the preview the app is reached through its
 * frame; on a device page it is the page itself. Refusals in the preview arrive as browser
 * dialogs, while a device's questions are read from the dialogs its fake Cordova globals recorded.
 */
import { describe, expect, it } from "vitest";
import { answerLastDialog, fireDeviceEvent, nativeDialogs } from "./support/cordova";
import {
  appFrame,
  openDevicePage,
  openPage,
  openPreview,
  passStartUp,
  signInThroughScreen,
} from "./support/pages";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();

describe("signing in as a new user would", () => {
  it("signs in with a demo account in the preview and sees the avatar and name", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    await passStartUp(page);
    await signInThroughScreen(app);
    await expect.poll(() => app.locator("#my-name").textContent()).toBe("秋秋爱穿搭");
    expect(await app.locator("#logo").isVisible()).toBe(false);
    await app.locator("#my-avatar").waitFor({ state: "visible" });
    // A broken picture can still be visible; its naturalWidth stays 0, so this proves that the
    // avatar really loaded.
    expect(
      await app.locator("#my-avatar").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.context().close();
  });

  it("a wrong password keeps the account and says what went wrong", async () => {
    const page = await openPreview(session.browser, session.server.url);
    const app = appFrame(page);
    const messages: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it: if it were not accepted here,
    // the page would stay blocked on it.
    page.on("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await passStartUp(page);
    await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    await app.locator("#login-uid").fill(demoAccount.name);
    await app.locator("#login-pwd").fill("not-the-password");
    await app.locator("#login-btn").click();
    await expect.poll(() => messages).toEqual(["帐号或密码错误"]);
    // Once the screen is no longer busy the answer has had its whole say: the server's reason, once.
    await expect.poll(() => app.locator("#login-pwd").isEnabled()).toBe(true);
    expect(messages).toEqual(["帐号或密码错误"]);
    expect(await app.locator("#login-uid").inputValue()).toBe(demoAccount.name);
    expect(await app.locator("#login-pwd").inputValue()).toBe("");
    await page.context().close();
  });

  it("registers a new account on the registration page and signs in with it", async () => {
    const page = await openPage(session.browser, `${session.server.url}/?r=site/register`);
    // The time in milliseconds makes the account differ from run to run, so the form is not handed
    // one it registered before.
    const account = `new${Date.now()}@quvella.app`;
    // The inputs are taken by position: account, password, password again. Reordering the form
    // would put values in the wrong fields.
    const fields = page.locator("form input");
    await fields.nth(0).fill(account);
    await fields.nth(1).fill("a-good-password");
    await fields.nth(2).fill("a-good-password");
    await page.locator("form [type=submit]").click();
    await expect.poll(() => page.locator("body").textContent()).toContain("注册成功");

    // The form is a page apart from the app, so the app starts only now, and its start-up is
    // passed here.
    await page.goto(`${session.server.url}/index.html`);
    await passStartUp(page);
    await signInThroughScreen(page, { name: account, password: "a-good-password" });
    // The name shown is the account up to its @, so an account of new123 before the @ reads as
    // new123.
    await expect.poll(() => page.locator("#my-name").textContent()).toBe(account.split("@")[0]);
    await page.context().close();
  });

  it("signs out from the settings list on a device, confirming through the native dialog", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 480, height: 854 });
    await passStartUp(page);
    await signInThroughScreen(page);
    await page.locator("#tabbar").waitFor({ state: "visible" });
    await page.locator('[data-tab="settings"]').click();
    await page.locator("#logout").click();
    // Before any dialog is recorded, at(-1) gives undefined, so the poll goes on instead of
    // throwing. It has to pass before the answer, which goes to whichever dialog is newest.
    await expect.poll(async () => (await nativeDialogs(page)).at(-1)?.message).toBe("确认退出？");
    await answerLastDialog(page, 1);
    await expect.poll(async () => (await nativeDialogs(page)).at(-1)?.message).toBe("已退出帐号！");
    expect(await page.locator("#logout").count()).toBe(0);
    expect(await page.locator("#home").isVisible()).toBe(true);
    // The logo stands for being signed out: the first test expects it gone after a login.
    expect(await page.locator("#logo").isVisible()).toBe(true);
    await page.context().close();
  });

  it("uses the back key: first the login screen, then the offer to leave", async () => {
    const page = await openDevicePage(session.browser, session.server.url, { width: 320, height: 480 });
    await passStartUp(page);
    await page.locator("#login").waitFor({ state: "visible", timeout: 15000 });
    // What the key does depends on what is open, so the login screen must be up before the first
    // press. That press closes it; the second finds it closed and asks about leaving.
    await fireDeviceEvent(page, "backbutton");
    expect(await page.locator("#login").isVisible()).toBe(false);
    await fireDeviceEvent(page, "backbutton");
    await expect.poll(async () => (await nativeDialogs(page)).at(-1)?.message).toBe("确认退出？");
    await page.context().close();
  });
});
