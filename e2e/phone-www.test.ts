// The phone build's own files under their Content-Security-Policy, served as a phone's web view
// serves them (https://localhost) and talking to an https server across sites: a person's round
// through the app breaks no rule of the policy, and the policy does refuse what it forbids.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fireDeviceEvent } from "./support/cordova";
import { openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import {
  buildPhoneWww,
  type Exchange,
  forwardHost,
  recordPolicyViolations,
  refuseOtherHosts,
  serveWww,
  webViewOrigin,
} from "./support/phone-www";
import { phones } from "./support/phones";
import { useAppSession } from "./support/session";

const apiOrigin = "https://api.quvella.test";
// The preview's fake bridge stands where the platform's cordova.js would; the app's files are under test.
const cordovaJs = resolve(import.meta.dirname, "../dist/cordova.js");
const www = mkdtempSync(join(tmpdir(), "quvella-www-"));

// Behind its TLS proxy the server names its pictures at its public https origin, as a deployment sets it.
beforeAll(() => {
  process.env.QUVELLA_PUBLIC_ORIGIN = apiOrigin;
});
const session = useAppSession();
beforeAll(async () => {
  delete process.env.QUVELLA_PUBLIC_ORIGIN;
  await buildPhoneWww(www, `${apiOrigin},,,`);
});
afterAll(() => rmSync(www, { recursive: true, force: true }));

interface PhonePage {
  page: Page;
  violations: string[];
  refused: string[];
  exchanges: Exchange[];
}

/** The built app on a phone of `size`, loaded with its clock held, its policy's violations recorded. */
async function openPhoneWww(size: { width: number; height: number }): Promise<PhonePage> {
  const recorded = {} as Omit<PhonePage, "page">;
  const page = await openDevicePage(session.browser, webViewOrigin, size, {}, async (context) => {
    recorded.violations = await recordPolicyViolations(context);
    recorded.refused = await refuseOtherHosts(context, [webViewOrigin, apiOrigin]);
    await serveWww(context, www, cordovaJs);
    recorded.exchanges = await forwardHost(context, apiOrigin, session.server.url);
  });
  return { page, ...recorded };
}

/** Whether the wall shows pictures, and every one in sight has loaded from the server's host. */
const wallInSight = (page: Page) =>
  page.locator("#home-wall .pic > img").evaluateAll((images: HTMLImageElement[], host) => {
    const view = document.getElementById("home-scroll")!.getBoundingClientRect();
    const inSight = images.filter((image) => {
      const box = image.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    const loaded = (image: HTMLImageElement) =>
      image.complete && image.naturalWidth > 0 && image.currentSrc.startsWith(`${host}/`);
    return { shown: inSight.length > 0, loaded: inSight.every(loaded) };
  }, apiOrigin);

/** A person's first round: start, sign in, the home wall's pictures, an outfit and back. */
async function takeARound(page: Page, width: number): Promise<void> {
  await passStartUp(page);
  await signInThroughScreen(page);
  await expect.poll(() => page.locator("#my-name").textContent()).toBe("秋秋爱穿搭");
  await expect.poll(() => wallInSight(page)).toEqual({ shown: true, loaded: true });

  const detailLeft = () =>
    page.locator("#detail").evaluate((view) => Math.round(view.getBoundingClientRect().left));
  await page.locator("#home-wall img[data-itemid]").first().tap();
  await expect.poll(detailLeft).toBe(0);
  await expect.poll(() => page.locator("#detail-author").textContent()).not.toBe("");
  await expect
    .poll(() => page.locator("#detail-img").evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await fireDeviceEvent(page, "backbutton");
  await expect.poll(detailLeft).toBe(width);
}

const route = ({ url }: Exchange) => new URL(url).searchParams.get("r")?.replace(/^\//, "");

describe("the phone build under its Content-Security-Policy", () => {
  it("puts the policy first in the page, before all it governs, naming the configured server alone", () => {
    const html = readFileSync(join(www, "index.html"), "utf8");
    const head = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    const directives = new Map(
      (head?.[1].replace(/&#39;/g, "'") ?? "").split("; ").map((entry) => {
        const [name, ...sources] = entry.split(" ");
        return [name, sources];
      }),
    );
    expect(Object.fromEntries(directives)).toMatchObject({
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "data:", apiOrigin],
      "connect-src": ["'self'", apiOrigin],
    });
  });

  it.each(phones)(
    "$label: starts, signs in, shows the home wall, opens an outfit and goes back, breaking no rule",
    async ({ width, height }) => {
      const { page, violations, refused, exchanges } = await openPhoneWww({ width, height });
      try {
        await takeARound(page, width);
      } finally {
        // A refusal often stalls the round: what was refused then tells why.
        expect(violations).toEqual([]);
        expect(refused).toEqual([]);
      }

      // Across sites the session cookie is kept only as SameSite=None; Secure, and an answer reaches
      // the app only if it lets https://localhost read it with credentials: the outfit, asked for
      // once signed in, went with the cookie.
      const signIn = exchanges.find((exchange) => route(exchange) === "site/login");
      expect(signIn?.responseHeaders).toMatchObject({
        "access-control-allow-origin": webViewOrigin,
        "access-control-allow-credentials": "true",
        "set-cookie": expect.stringMatching(/^quvella_sid=[^;]+;.*SameSite=None; Secure/),
      });
      const sessionCookie = signIn!.responseHeaders["set-cookie"].split(";")[0];
      const outfit = exchanges.find((exchange) => route(exchange) === "goods/detail");
      expect(outfit?.requestHeaders.cookie).toBe(sessionCookie);
      await page.context().close();
    },
  );

  // What a later change might add, done on the running app: each must be refused and written down.
  it.each([
    [
      "a style attribute set by HTML",
      "style-src-attr",
      () => {
        document.body.insertAdjacentHTML("beforeend", '<div style="color: red"></div>');
      },
    ],
    [
      "a <style> element",
      "style-src-elem",
      () => {
        document.head.insertAdjacentHTML("beforeend", "<style>body { color: red }</style>");
      },
    ],
    [
      "an inline script",
      "script-src-elem",
      () => {
        const script = document.createElement("script");
        script.textContent = "document.title = 'inline'";
        document.body.append(script);
      },
    ],
    [
      "a picture from a host the policy does not name",
      "img-src",
      () => {
        new Image().src = "https://pictures.elsewhere.test/a.png";
      },
    ],
    [
      "a request to a host the policy does not name",
      "connect-src",
      () => {
        void fetch("https://api.elsewhere.test/?r=site/version").catch(() => {});
      },
    ],
  ])("refuses and records %s", async (_, directive, offend) => {
    const { page, violations } = await openPhoneWww(phones[0]);
    await passStartUp(page);
    await page.evaluate(offend);
    await expect
      .poll(() => violations)
      .toContainEqual(expect.stringMatching(new RegExp(`^${directive} refused`)));
    await page.context().close();
  });
});
