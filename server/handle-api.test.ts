/*
 * Sends API requests to one test app and checks both what comes back and what reaches the log. The
 * app is made once, before the tests, from the real route table plus one route that throws, and
 * its log lines gather in an array that the tests share. Requests go through callApi, whose result
 * gives status, headers, body and envelope, except those with a refused callback name: their
 * answers are plain text with no envelope to read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "./app";
import { openRoute } from "./routes/helpers/types";
import { routes } from "./routes/index";
import { callApi, freshApp } from "./testing/app";

let app: App;
let logs: string[];

beforeAll(async () => {
  ({ app, logs } = await freshApp({
    update: { version: "1.2.0", tip: "新版本来了", download: "/download/quvella.apk" },
    routes: {
      ...routes,
      "test/explode": openRoute(() => {
        // The message stands for input quoted in an error; the log test below searches for this
        // very text.
        throw new TypeError("leaked-secret-value");
      }),
    },
  }));
});

describe("the padded answer", () => {
  it.each(["category/item", "/category/item", "site/version", "friendsite"])(
    "%s answers callback(envelope) with script headers",
    async (route) => {
      const res = await callApi(app, route, {}, { callback: "Quvella_cb_42" });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("application/javascript; charset=utf-8");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("cache-control")).toBe("no-store");
      // The anchors hold the whole body to a single call, with nothing before the name or after
      // the closing bracket. The s flag lets the envelope contain line breaks.
      expect(res.body).toMatch(/^Quvella_cb_42\(\{.*\}\)$/s);
      expect(res.envelope).toMatchObject({ succ: true, code: 0 });
    },
  );

  it("treats a route with and without its leading slash as the same route", async () => {
    const [plain, slashed] = await Promise.all([
      callApi(app, "category/item"),
      callApi(app, "/category/item"),
    ]);
    expect(slashed.envelope).toEqual(plain.envelope);
  });
});

describe("callback names", () => {
  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["65 characters", "a".repeat(65)],
    ["a dot", "window.evil"],
    ["script text", "alert(1)//"],
    ["a hyphen", "cb-1"],
    ["non-ASCII letters", "回调"],
  ])("refuses a callback with %s, without echoing it", async (_, callback) => {
    // Built by hand so that the parameter can be left out altogether: a missing callback and an
    // empty one are separate cases.
    const query = new URLSearchParams({ req_from: "app", version: "1.1.3", r: "category/item" });
    if (callback !== undefined) query.set("callback", callback);
    const res = await app.request(new Request(`http://127.0.0.1/?${query}`));
    const body = await res.text();
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
    // Every string contains the empty one, so this check would fail for the empty name whatever
    // the body says.
    if (callback) expect(body).not.toContain(callback);
  });

  it("accepts the longest allowed name", async () => {
    // 21 times three characters and one more make 64; the table above has 65 refused.
    const res = await callApi(app, "category/item", {}, { callback: `${"A_9".repeat(21)}z` });
    expect(res.status).toBe(200);
    expect(res.envelope.succ).toBe(true);
  });
});

describe("failures are envelopes", () => {
  // Once the callback name is accepted, a failure still goes out as a call of it, so the HTTP
  // status stays 200 and only the envelope tells failure from success.
  it.each([
    ["an unknown route", "no/such/route", {}],
    ["an empty route", "", {}],
    ["an oversized parameter", "category/item", { extra: "x".repeat(2001) }],
    ["an oversized login name", "/site/login", { name: "n".repeat(2001), password: "p" }],
    ["a missing password", "/site/login", { name: "demo@quvella.app" }],
  ])("%s answers succ false with a text, HTTP 200", async (_, route, params) => {
    const res = await callApi(app, route, params as Record<string, string>);
    expect(res.status).toBe(200);
    expect(res.envelope.succ).toBe(false);
    expect(res.envelope.code).not.toBe(0);
    expect(res.envelope.code).not.toBe(401);
    expect(typeof res.envelope.data).toBe("string");
    expect((res.envelope.data as string).length).toBeGreaterThan(0);
  });

  it("turns a thrown error into code 500 and logs where, not what", async () => {
    // The handler throws before it returns, so the catch block of handleApi answers. The error is
    // no RouteFailure: the client gets a general text, and the log gets the error's name with file
    // and line, without its message.
    const res = await callApi(app, "test/explode", { note: "param-value-xyz" });
    expect(res.envelope).toMatchObject({ succ: false, code: 500 });
    const errorLines = logs.filter((line) => line.startsWith("error"));
    expect(errorLines.some((line) => line.includes("test/explode") && line.includes("TypeError"))).toBe(true);
    // Searches the lines of all requests so far, access lines as well as error lines.
    expect(logs.join("\n")).not.toMatch(/leaked-secret-value|param-value-xyz/);
  });

  it("never puts the text of an unknown route in the log", async () => {
    await callApi(app, "secret-route-name-123");
    // handleApi labels such a request "(unknown route)", and the access line takes that label
    // instead of the text in r.
    expect(logs.join("\n")).not.toContain("secret-route-name-123");
  });
});

describe("records of this round", () => {
  it("lists 12 categories with ids and Chinese names", async () => {
    const { envelope } = await callApi(app, "category/item");
    const list = envelope.data as { id: unknown; name: string }[];
    expect(list).toHaveLength(12);
    expect(list.map((c) => c.name)).toContain("连衣裙");
    // Compared as strings, so that 1 and "1" would count as the same id.
    expect(new Set(list.map((c) => String(c.id))).size).toBe(12);
  });

  it("builds picture and link addresses from the request's own origin", async () => {
    const { envelope } = await callApi(
      app,
      "friendsite",
      {},
      {
        base: "http://phone.example:9000",
        headers: { "x-forwarded-proto": "https" },
      },
    );
    const page = (envelope.data as { page: Record<string, string>[] }).page;
    expect(page.length).toBeGreaterThanOrEqual(4);
    for (const entry of page) {
      expect(entry.icon_url).toMatch(/^https:\/\/phone\.example:9000\/pics\/icon\/\d+\.svg$/);
      expect(entry.link_url).toMatch(/^https:\/\/phone\.example:9000\//);
      expect(entry.name).toBeTruthy();
    }
  });

  it("offers the configured update, with a path made absolute", async () => {
    const { envelope } = await callApi(app, "site/version");
    expect(envelope.data).toEqual({
      update_version: "1.2.0",
      tip: "新版本来了",
      download: "http://127.0.0.1:8080/download/quvella.apk",
    });
  });
});
