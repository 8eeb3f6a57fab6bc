// The built app against the development server in headless Chromium, as a phone at 640 × 960 runs
// it: for the figures that only the whole app can give (start-up, memory over a long session).
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { mobileAgent } from "../e2e/support/pages";
import { demoAccount, startTestServer } from "../e2e/support/server";
import { appVersion } from "../scripts/phone/settings";
import { installFakeCordova } from "../test/support/fake-cordova";

export const phone = { width: 640, height: 960 };

export interface PhoneOptions {
  size?: { width: number; height: number };
  /** Scripts run in the page before the app's, e.g. an observer of what the app does. */
  initScripts?: string[];
}

export interface RealApp {
  url: string;
  browser: Browser;
  /** A fresh phone page of the app, not yet loaded, signed in as the demo user; real time. */
  newPhone(options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
}

/** The session cookie of a sign-in as the demo user, as the server sets it. */
async function demoSession(url: string): Promise<{ name: string; value: string }> {
  const query = new URLSearchParams({
    callback: "cb",
    req_from: "app",
    version: appVersion,
    r: "/site/login",
    name: demoAccount.name,
    password: demoAccount.password,
  });
  const answer = await fetch(`${url}/?${query}`);
  const cookie = answer.headers.getSetCookie()[0]?.split(";")[0] ?? "";
  const at = cookie.indexOf("=");
  if (!(await answer.text()).includes('"succ":true') || at < 0) throw new Error("the demo sign-in failed");
  return { name: cookie.slice(0, at), value: cookie.slice(at + 1) };
}

export async function openRealApp(): Promise<RealApp> {
  const server = await startTestServer();
  const browser = await launchBrowser();
  const session = await demoSession(server.url);
  return {
    url: server.url,
    browser,
    async newPhone({ size = phone, initScripts = [] }: PhoneOptions = {}) {
      const context = await browser.newContext({
        viewport: size,
        screen: size,
        userAgent: mobileAgent,
        hasTouch: true,
        deviceScaleFactor: 1,
      });
      // Signed in already, as a returning user is: start-up finds the sign-in and shows the wall.
      await context.addCookies([{ ...session, url: server.url }]);
      // A function handed over from a script run by tsx calls its name-keeping helper.
      await context.addInitScript("globalThis.__name ??= (f) => f;");
      await context.addInitScript(installFakeCordova, { readyDelay: 0 });
      for (const script of initScripts) await context.addInitScript({ content: script });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
