/*
 * Checks how the server treats pages by their Origin: which answers carry CORS headers, how the
 * session cookie follows the scheme and the page, and how the origins setting is parsed. One app
 * with two allowed origins, made before the tests, serves most of the first two groups; tests that
 * need other origins or a real socket start their own. `request` shows the raw status and headers,
 * while callApi gives the envelope and the cookies. The last group calls the parsers directly,
 * with no app at all.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type App, startServer } from "../app";
import { sessionCookieName } from "../auth/session";
import { crossSiteText } from "../routes/helpers/types";
import { defaultAppOrigins, readAppOrigins } from "../settings";
import { callApi, cookiePair, freshApp, testHashCost } from "../testing/app";
import { normalizeOrigin } from "./origins";

const appOrigin = "https://localhost";
const demo = { name: "demo@quvella.app", password: "cors-demo" };

/**
 * Filled in by beforeAll, so it can be used only inside test bodies: the tables given to it.each
 * are built earlier, while it is still undefined.
 */
let app: App;

beforeAll(async () => {
  ({ app } = await freshApp({
    appOrigins: [appOrigin, "http://10.0.2.2:5173"],
    demoPassword: demo.password,
  }));
});

/**
 * The address is plain http on a host that no Origin in these tests names, so no case passes
 * merely as the server's own page. The app is a parameter because one test needs an app with other
 * settings.
 */
function request(target: App, method: string, headers: Record<string, string>) {
  return target.request(
    new Request("http://127.0.0.1:8080/?callback=cb&req_from=app&version=1.1.3&r=site/version", {
      method,
      headers,
    }),
  );
}

/**
 * Whole names, so that toContain cannot match part of a longer one; an answer without Vary gives
 * an empty list.
 */
const varies = (res: Response) => res.headers.get("vary")?.split(/\s*,\s*/) ?? [];

describe("CORS for the app's pages on other origins", () => {
  // The last column is what Headers.get gives, where null means no header. The string "null" is a
  // real Origin value, the one a sandboxed page sends.
  it.each([
    ["the phone build's web view", appOrigin, appOrigin],
    ["another configured origin", "http://10.0.2.2:5173", "http://10.0.2.2:5173"],
    ["a foreign site", "https://evil.example", null],
    ["a configured host on another port", "https://localhost:8443", null],
    ["a sandboxed page", "null", null],
    ["no page at all (curl, same origin)", undefined, null],
  ])("%s: allowed origin %s", async (_, origin, allowed) => {
    // Without an origin the header is left out altogether, since an undefined value would be sent
    // as text.
    const res = await request(app, "GET", origin === undefined ? {} : { origin });
    // A foreign page's GET is answered too: it is the missing allow header that makes the browser
    // keep the answer from the page.
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(res.headers.get("access-control-allow-credentials")).toBe(allowed === null ? null : "true");
    // Needed on refusals as well, or a cache could hand an app page the copy stored without CORS
    // headers.
    expect(varies(res)).toContain("Origin");
  });

  it.each([
    ["an app origin", appOrigin, 204],
    ["a foreign site", "https://evil.example", 403],
  ])("answers a preflight from %s with %i", async (_, origin, status) => {
    // It is Access-Control-Request-Method that makes an OPTIONS a preflight; Origin alone does
    // not.
    const res = await request(app, "OPTIONS", { origin, "access-control-request-method": "GET" });
    expect(res.status).toBe(status);
    const allowed = status === 204;
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(res.headers.get("access-control-allow-credentials")).toBe(allowed ? "true" : null);
    expect(res.headers.get("access-control-allow-methods")).toBe(allowed ? "GET, HEAD" : null);
    expect(varies(res)).toContain("Origin");
  });

  it("answers a preflight over node:http with no body and no length", async () => {
    // A real socket, because the in-process adapter cannot show what node:http does with an empty
    // answer. Node's fetch lets the test set Origin, which a browser's would not.
    const server = await startServer({ hashCost: testHashCost, appOrigins: [appOrigin] });
    try {
      const res = await fetch(`${server.url}/?r=site/version`, {
        method: "OPTIONS",
        headers: { origin: appOrigin, "access-control-request-method": "GET" },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get("access-control-allow-origin")).toBe(appOrigin);
      expect(res.headers.get("content-length")).toBeNull();
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives the test.
      await server.close();
    }
  });

  it("still refuses an OPTIONS that is no preflight", async () => {
    const res = await request(app, "OPTIONS", { origin: appOrigin });
    expect(res.status).toBe(405);
  });

  it("says nothing of CORS without app origins", async () => {
    // An empty set makes addCors return before it touches Vary, so caches may keep one copy for
    // every Origin.
    const { app: closed } = await freshApp({ appOrigins: [] });
    const res = await request(closed, "GET", { origin: appOrigin });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(varies(res)).not.toContain("Origin");
    const preflight = await request(closed, "OPTIONS", {
      origin: appOrigin,
      "access-control-request-method": "GET",
    });
    // Still recognised as a preflight, but no origin is in an empty set, so answerPreflight
    // refuses it.
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });
});

// How a request arrives: the base it was sent to, and what headers say of the scheme and the page.
const arrivals: [string, string, Record<string, string>, string, boolean][] = [
  ["plain http, same origin", "http://127.0.0.1:8080", {}, "Lax", false],
  ["plain http from the app's page", "http://127.0.0.1:8080", { origin: appOrigin }, "Lax", false],
  ["own TLS, same origin", "https://api.example", {}, "Lax", true],
  ["own TLS from the app's page", "https://api.example", { origin: appOrigin }, "None", true],
  [
    "a proxy's https from the app's page",
    "http://127.0.0.1:8080",
    { origin: appOrigin, "x-forwarded-proto": "https" },
    "None",
    true,
  ],
];

/**
 * The first piece is the cookie's name and value; "a=1; Path=/; Secure" gives ["Path=/",
 * "Secure"].
 */
function attributes(setCookie: string): string[] {
  return setCookie.split(/;\s*/).slice(1);
}

describe("the session cookie by scheme and page", () => {
  it.each(arrivals)("over %s: SameSite=%s, Secure %s", async (_, base, headers, sameSite, secure) => {
    const login = await callApi(app, "site/login", demo, { base, headers });
    expect(login.envelope.succ).toBe(true);
    const [cookie] = login.setCookies;
    expect(cookie.startsWith(`${sessionCookieName}=`)).toBe(true);
    expect(attributes(cookie)).toEqual(
      expect.arrayContaining(["HttpOnly", "Path=/", `SameSite=${sameSite}`]),
    );
    // Compared both ways, as arrayContaining would overlook a Secure that should not be there.
    // Browsers take SameSite=None only together with Secure, which is why plain http stays Lax
    // even for the app's page.
    expect(attributes(cookie).includes("Secure")).toBe(secure);
    // Only a removal in the same scope reaches a cookie of the app's page.
    const logout = await callApi(
      app,
      "site/logout",
      {},
      { base, headers, cookie: cookiePair(login.setCookies) },
    );
    expect(logout.setCookies).toHaveLength(1);
    // Max-Age=0 makes the browser drop the cookie. The spread adds nothing over plain http, so
    // Secure is asked for only where the sign-in had it.
    expect(attributes(logout.setCookies[0])).toEqual(
      expect.arrayContaining(["Max-Age=0", `SameSite=${sameSite}`, ...(secure ? ["Secure"] : [])]),
    );
  });

  it("over https from a foreign site: neither a sign-in nor a sign-out", async () => {
    const base = "https://api.example";
    const headers = { origin: "https://evil.example" };
    const refused = { succ: false, code: 403, data: crossSiteText };
    const login = await callApi(app, "site/login", demo, { base, headers });
    expect([login.envelope, login.setCookies]).toEqual([refused, []]);
    // Signs in without an Origin to get a working cookie, as the refused sign-in set none.
    const cookie = cookiePair((await callApi(app, "site/login", demo, { base })).setCookies);
    const logout = await callApi(app, "site/logout", {}, { base, headers, cookie });
    expect([logout.envelope, logout.setCookies]).toEqual([refused, []]);
    // The session itself must survive too: a sign-out that sent no cookie but ended the session on
    // the server would pass the check above.
    expect((await callApi(app, "site/isloged", {}, { base, cookie })).envelope.succ).toBe(true);
  });
});

describe("the app origins setting", () => {
  it.each([
    ["unset", undefined, defaultAppOrigins],
    ["empty", "", []],
    ["one", "https://localhost", ["https://localhost"]],
    [
      "several, spaced and cased",
      " HTTPS://LocalHost , http://10.0.2.2:5173,,app://localhost ",
      ["https://localhost", "http://10.0.2.2:5173", "app://localhost"],
    ],
    [
      "default ports left out",
      "https://localhost:443,http://example.test:80",
      ["https://localhost", "http://example.test"],
    ],
  ])("%s", (_, value, origins) => {
    // Unset and empty differ: the first takes the defaults, the second allows no origin. The
    // doubled comma leaves an empty piece, which is dropped, and port 443 goes from the https
    // entry because browsers leave it out of Origin.
    expect(readAppOrigins({ QUVELLA_APP_ORIGINS: value })).toEqual(origins);
  });

  it.each([
    "*",
    "null",
    "localhost",
    "https://localhost/",
    "https://localhost/app",
    "https://localhost:99999",
    "https://a b",
  ])("refuses %j", (value) => {
    expect(() => readAppOrigins({ QUVELLA_APP_ORIGINS: value })).toThrow(/QUVELLA_APP_ORIGINS/);
    expect(() => normalizeOrigin(value)).toThrow(/not an origin/);
  });
});
