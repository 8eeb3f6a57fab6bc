/*
 * Tests the serving of built files against a real temporary folder, both by calling the app in
 * process and through a listening server. The setup writes a small build in dist and places marked
 * files outside it, so a leak shows up as the marker in a body. Tests share the folder, the app
 * and the server, which live until the cleanup at the end. Later groups cover revalidation by ETag
 * and date, and what only a real connection shows, such as cookies, links and the handling of
 * methods.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, type RunningServer, startServer } from "./app";
import { freshApp, testHashCost } from "./testing/app";

const secret = "TOP-SECRET-OUTSIDE-DIST";
/**
 * mkdtempSync adds random characters to the prefix, so parallel runs get separate folders.
 */
const root = mkdtempSync(join(tmpdir(), "quvella-static-"));
const dist = join(root, "dist");

let app: App;
let server: RunningServer;

beforeAll(async () => {
  // The recursive option also creates dist itself, which the later writes need.
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(root, "private"));
  // Lies one level above dist, exactly where a single ".." would lead.
  writeFileSync(join(root, "secret.txt"), secret);
  writeFileSync(join(root, "private", "secret.txt"), secret);
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quvella</title>");
  writeFileSync(join(dist, "preview.html"), "<!doctype html><title>Preview</title>");
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "site.css"), "body{}");
  // This one is inside dist, so the check that a path stays in the folder lets it through; only
  // the rule on hidden names refuses it.
  writeFileSync(join(dist, ".env"), secret);
  // The link's own path is inside dist and its target is outside, so it is caught only once
  // realpath has followed it.
  symlinkSync(join(root, "private"), join(dist, "linked"));
  ({ app } = await freshApp({ distDir: dist }));
  server = await startServer({ distDir: dist, hashCost: testHashCost });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before starting it; the folder must be
  // removed even so.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Building the Request normalises the URL: "/assets/%2e%2e/%2e%2e/secret.txt" arrives as
 * "/secret.txt", while an encoded slash, %2f, stays as written.
 */
async function get(path: string) {
  const res = await app.request(new Request(`http://127.0.0.1${path}`, { redirect: "manual" }));
  return { res, body: await res.text() };
}

// A request whose path goes out exactly as written, without the client normalising it.
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of server.url, and node sends it as given, so
    // "/../secret.txt" reaches the server with its dots.
    const req = httpRequest(new URL(server.url), { path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("serving the built app", () => {
  it("redirects / without a route to the preview", async () => {
    const { res } = await get("/");
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe("/preview.html");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // The immutable caching follows from the /assets/ prefix alone: site.css gets it with no hash in
  // its name.
  it.each([
    ["/preview.html", "text/html; charset=utf-8", "no-cache"],
    ["/assets/index-abc123.js", "text/javascript; charset=utf-8", "immutable"],
    ["/assets/site.css", "text/css; charset=utf-8", "immutable"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
  ])("serves %s as %s", async (path, type, caching) => {
    const { res } = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toContain(caching);
  });

  // serveStatic answers 400 to a decoded NUL or backslash and 404 to dot segments, hidden names,
  // links that lead out and missing files. Either status passes here.
  it.each([
    "/..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
    "/linked/secret.txt",
    "/.env",
    "/%00index.html",
    "/missing.html",
  ])("refuses %s in process", async (path) => {
    const { res, body } = await get(path);
    expect([400, 404]).toContain(res.status);
    // The status alone would not show a refusal that still carried the file's text.
    expect(body).not.toContain(secret);
  });

  it.each([
    "/../secret.txt",
    "/../../secret.txt",
    "/assets/../../secret.txt",
    "/..%2fsecret.txt",
    "/linked/secret.txt",
  ])("refuses %s over a socket", async (path) => {
    const res = await rawGet(path);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(secret);
  });
});

describe("revalidating a built file", () => {
  const ask = (path: string, headers: Record<string, string>) =>
    app.request(new Request(`http://127.0.0.1${path}`, { headers }));

  it("names its content, and answers a copy that is still good with 304 and no body", async () => {
    const first = await ask("/index.html", {});
    const tag = first.headers.get("etag")!;
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    const modified = statSync(join(dist, "index.html")).mtime.getTime();
    // HTTP dates have whole seconds. For a file time ending in .750 the header says .000, and the
    // server must round the file's time down too, or the "now" case would get 200.
    const later = new Date(modified + 60_000).toUTCString();
    const earlier = new Date(modified - 60_000).toUTCString();
    const now = new Date(modified).toUTCString();
    const cases: Array<[Record<string, string>, number]> = [
      [{ "if-none-match": tag }, 304],
      [{ "if-none-match": tag.slice(2) }, 304],
      [{ "if-none-match": `W/"other", ${tag}` }, 304],
      [{ "if-none-match": "*" }, 304],
      [{ "if-none-match": 'W/"other"' }, 200],
      [{ "if-modified-since": now }, 304],
      [{ "if-modified-since": later }, 304],
      [{ "if-modified-since": earlier }, 200],
      [{ "if-modified-since": "not a date" }, 200],
      // A validator that does not match wins over the date.
      [{ "if-none-match": 'W/"other"', "if-modified-since": later }, 200],
    ];
    for (const [headers, status] of cases) {
      // Asking for brotli must not change the tag, as one tag covers every coding of the content.
      const res = await ask("/index.html", { ...headers, "accept-encoding": "br" });
      // Comparing the headers along with the status makes a failure show which case it was.
      expect([headers, res.status]).toEqual([headers, status]);
      expect(res.headers.get("etag")).toBe(tag);
      expect(res.headers.get("cache-control")).toBe("no-cache");
      if (status === 304) expect(await res.text()).toBe("");
    }
  });

  it("gives changed content a new tag and sends it whole", async () => {
    // Of another length: a file is read again when its time or its size changes.
    writeFileSync(join(dist, "preview.html"), "<!doctype html><title>Preview one</title>");
    // This request must come between the two writes: it loads the first version, so the next one
    // proves that the kept copy is replaced.
    const before = (await ask("/preview.html", {})).headers.get("etag")!;
    writeFileSync(join(dist, "preview.html"), "<!doctype html><title>Preview number two</title>");
    const res = await ask("/preview.html", { "if-none-match": before });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("Preview number two");
    expect(res.headers.get("etag")).not.toBe(before);
  });

  it("answers 304 over a socket with no length and no body", async () => {
    // The tag is derived from the file's bytes, so one obtained in process is also good for the
    // listening server.
    const tag = (await ask("/assets/site.css", {})).headers.get("etag")!;
    const res = await fetch(`${server.url}/assets/site.css`, { headers: { "if-none-match": tag } });
    expect(res.status).toBe(304);
    expect(res.headers.get("content-length")).toBeNull();
    expect(await res.text()).toBe("");
  });
});

describe("the node:http server", () => {
  it("carries the sign-in cookie and builds links from the Host it was called by", async () => {
    const api = (query: string, cookie?: string) =>
      fetch(`${server.url}/?callback=cb&req_from=app&version=1.1.3&${query}`, {
        headers: cookie ? { cookie } : {},
      });
    const login = await api("r=/site/login&name=demo%40quvella.app&password=quvella-demo");
    // Keeps the name=value part of the first Set-Cookie header and drops attributes such as Path,
    // which a client does not send back.
    const cookie = login.headers.getSetCookie()[0]?.split(";")[0];
    expect(cookie).toBeTruthy();
    const body = await (await api("r=/site/isloged", cookie)).text();
    // The answer is wrapped in the callback, as in cb({...}). Cutting three characters in front
    // and one at the end leaves the JSON, so another callback name would need another offset.
    const user = JSON.parse(body.slice(3, -1)).data;
    expect(user.profile_image_url).toBe(`${server.url}/pics/avatar/${user.id}.svg`);
    // Fetching the link as given proves that its host and port really lead back to this server.
    const picture = await fetch(user.profile_image_url);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  // HEAD answers like GET but without a body, and POST is refused even though the file exists.
  it.each([
    ["HEAD", 200, ""],
    ["POST", 405, "Method not allowed\n"],
  ])("answers %s with status %i", async (method, status, body) => {
    const res = await fetch(`${server.url}/preview.html`, { method });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });
});
