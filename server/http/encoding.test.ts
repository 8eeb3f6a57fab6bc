/*
 * Checks which answers go out compressed, in which coding, and that decoding them gives back the
 * plain content. A temporary folder plays the build's output, and one app serves it together with
 * three test routes whose answers are of chosen sizes. Tests fetch the same path plainly and with
 * a given Accept-Encoding and compare the two. The last group repeats the check against a running
 * server, where the body's length matters too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, type RunningServer, startServer } from "../app";
import { openRoute, writeRoute } from "../routes/helpers/types";
import { mergeRoutes, routes } from "../routes/index";
import { freshApp, testHashCost } from "../testing/app";
import { chooseCoding, compressMin, freshCompressMin } from "./encoding";

/**
 * A folder of its own for each run, removed after the last test; the running server at the end
 * reads from it too.
 */
const root = mkdtempSync(join(tmpdir(), "quvella-encoding-"));
const dist = join(root, "dist");
// A script with the repetition of real code, well over the size worth compressing.
const script = Array.from(
  { length: 400 },
  (_, i) => `export const item${i} = { id: ${i}, name: "look ${i}" };`,
).join("\n");
// Raw bytes that a PNG header leads: compressing them again would only cost.
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]);

/**
 * Set in beforeAll, after the test tables below are built. Whatever needs the app's store must
 * therefore wait in a function until a test runs.
 */
let app: App;
// An API answer past the size that is compressed for each request: 400 picture records.
const pictures = (origin: string, count: number) => ({
  page: Array.from({ length: count }, (_, id) => ({ id, thumb_pic: `${origin}/pics/thumb/${id}.svg` })),
});
/**
 * Its handler is used again behind writeRoute below, so one set of data is answered by two kinds
 * of route.
 */
const largeRoute = openRoute((ctx) => pictures(ctx.origin, 400));

beforeAll(async () => {
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(dist, "images"));
  writeFileSync(join(dist, "assets", "index-a1b2c3d4.js"), script);
  // A second copy, for the test that overwrites it; the other tests go on comparing
  // index-a1b2c3d4.js with the unchanged script.
  writeFileSync(join(dist, "assets", "later-a1b2c3d4.js"), script);
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><title>Quvella</title>${"<p>穿搭</p>".repeat(300)}`,
  );
  writeFileSync(join(dist, "images", "wall.png"), png);
  ({ app } = await freshApp({
    distDir: dist,
    routes: mergeRoutes(routes, {
      "test/large": largeRoute,
      "test/large-write": writeRoute(largeRoute.handle),
      "test/small-write": writeRoute((ctx) => pictures(ctx.origin, 30)),
    }),
  }));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Without acceptEncoding no header is sent at all, which is a different case from an empty one.
 * The request doesn't pass through fetch, so the bytes arrive still compressed.
 */
async function get(path: string, acceptEncoding?: string) {
  const headers: Record<string, string> =
    acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
  const res = await app.request(new Request(`http://127.0.0.1${path}`, { headers }));
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Also tests the coding itself: bytes that are not in the named format make the decompression
 * throw.
 */
function decode(coding: string | null, bytes: Buffer): string {
  if (coding === "gzip") return gunzipSync(bytes).toString();
  if (coding === "br") return brotliDecompressSync(bytes).toString();
  return bytes.toString();
}

const goodsId = () =>
  (app.store.db.prepare("SELECT id FROM goods ORDER BY id LIMIT 1").get() as { id: number }).id;
/**
 * Paths are functions because the picture's id comes from the database, which is not there yet
 * when it.each reads this table. A later test takes the API answer by its index, 3.
 */
const answers: [string, () => string][] = [
  ["the built app's script", () => "/assets/index-a1b2c3d4.js"],
  ["the app's page", () => "/index.html"],
  ["a picture", () => `/pics/thumb/${goodsId()}.svg`],
  ["a large API answer", () => "/?callback=jsonp_1&req_from=app&version=1.1.3&r=test/large"],
];

describe("choosing a coding by Accept-Encoding", () => {
  // The highest weight wins, and a missing weight counts as 1. At equal weights br goes before
  // gzip, and either goes before an identity that is not named. In "br;q=0, *" the star covers
  // only codings not named, so br stays refused and gzip is taken. A weight that can't be read,
  // such as q=2, drops its coding, and when nothing is left the answer is identity, even for
  // "*;q=0".
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip", "gzip"],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br, zstd", "br"],
    ["GZIP", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=1.0, gzip;q=0.8", "br"],
    ["gzip;q=0, br;q=0", "identity"],
    ["gzip;q=0.5, identity", "identity"],
    ["gzip, identity;q=0", "gzip"],
    ["*", "br"],
    ["*;q=0.3, gzip", "gzip"],
    ["*;q=0", "identity"],
    ["br;q=0, *", "gzip"],
    ["identity", "identity"],
    ["deflate", "identity"],
    ["gzip;q=2", "identity"],
    ["gzip;q=abc, br;q=0.1", "br"],
  ])("%j takes %s", (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });
});

describe("compressed answers", () => {
  it.each(answers)("%s: gzip or brotli when accepted, the same content as sent plainly", async (_, path) => {
    const plain = await get(path(), "identity");
    expect(plain.res.status).toBe(200);
    expect(plain.res.headers.get("content-encoding")).toBeNull();
    for (const coding of ["gzip", "br"]) {
      const { res, bytes } = await get(path(), coding);
      expect(res.headers.get("content-encoding")).toBe(coding);
      expect(bytes.byteLength).toBeLessThan(plain.bytes.byteLength / 2);
      expect(decode(coding, bytes)).toBe(plain.bytes.toString());
    }
  });

  it.each(answers)("%s: says Vary: Accept-Encoding, compressed or not", async (_, path) => {
    // A cache has to know that the answer depends on the header even when it holds the plain form,
    // or it could hand that form, or a compressed one, to the wrong client. Vary may list other
    // names as well, hence the split.
    for (const accept of [undefined, "gzip"]) {
      const { res } = await get(path(), accept);
      expect(res.headers.get("vary")?.split(/\s*,\s*/)).toContain("Accept-Encoding");
    }
  });

  // The PNG is 4004 bytes, nearly all the same value, so gzip would shrink it greatly: it stays
  // plain for its type, not for want of gain.
  it.each([
    ["a PNG, compressed already", "/images/wall.png"],
    ["a tiny answer", "/?callback=jsonp_1&req_from=app&version=1.1.3&r=site/version"],
    ["a refusal", "/missing.html"],
  ])("%s goes out as it is", async (_, path) => {
    const plain = await get(path);
    const { res, bytes } = await get(path, "gzip, br");
    expect(res.headers.get("content-encoding")).toBeNull();
    expect(bytes).toEqual(plain.bytes);
  });

  // The first row differs from the table above, where the same header takes br: a kept answer goes
  // out in gzip if the client accepts both.
  it.each([
    ["Chromium's", "gzip, deflate, br, zstd", "gzip"],
    ["a brotli-only", "br", "br"],
    ["a gzip-only", "gzip", "gzip"],
    ["no", undefined, null],
  ])("a kept API answer (a feed page) with %s Accept-Encoding goes out as %s", async (_, accept, coding) => {
    const path = (callback: string) =>
      `/?callback=${callback}&req_from=app&version=1.1.3&r=recommend/show&page=1`;
    const plain = await get(path("jsonp_1"), "identity");
    // The size lies between the two limits, where an answer made for one request stays plain.
    // Compression seen here thus comes from the answer being kept.
    expect(plain.bytes.byteLength).toBeGreaterThan(compressMin);
    expect(plain.bytes.byteLength).toBeLessThan(freshCompressMin);
    // The second name shows that bytes made for one callback don't reach a request with another.
    for (const callback of ["jsonp_1", "jsonp_2"]) {
      const { res, bytes } = await get(path(callback), accept);
      expect(res.headers.get("content-encoding")).toBe(coding);
      expect(decode(coding, bytes)).toBe(plain.bytes.toString().replace("jsonp_1(", `${callback}(`));
    }
  });

  it("a kept answer under 1 KB goes out in gzip when that is the fewer bytes, its header counted", async () => {
    const path = "/?callback=jsonp_1&req_from=app&version=1.1.3&r=friendsite";
    const plain = await get(path, "identity");
    expect(plain.bytes.byteLength).toBeLessThan(compressMin);
    const { res, bytes } = await get(path, "gzip, deflate, br, zstd");
    expect(res.headers.get("content-encoding")).toBe("gzip");
    // The header line costs 24 bytes, so the compressed body has to be at least 25 bytes shorter
    // than the plain one.
    expect(bytes.byteLength + "Content-Encoding: gzip\r\n".length).toBeLessThan(plain.bytes.byteLength);
    expect(decode("gzip", bytes)).toBe(plain.bytes.toString());
  });

  it.each([
    ["the small answer of a write", "test/small-write", "plain"],
    ["the large answer of a write", "test/large-write", "compressed"],
  ])("an API answer made anew for its request (%s) goes out %s", async (_, route, how) => {
    const path = `/?callback=jsonp_1&req_from=app&version=1.1.3&r=${route}`;
    const plain = await get(path, "identity");
    const size = plain.bytes.byteLength;
    // Both sizes are past the lower limit, so only freshCompressMin can account for the small
    // answer staying plain.
    expect(size).toBeGreaterThan(compressMin);
    if (how === "plain") expect(size).toBeLessThan(freshCompressMin);
    else expect(size).toBeGreaterThan(freshCompressMin);
    const { res } = await get(path, "gzip, deflate, br, zstd");
    expect(res.headers.get("content-encoding")).toBe(how === "plain" ? null : "br");
  });

  it("keeps the JSONP form under compression", async () => {
    const { bytes } = await get(answers[3][1](), "gzip");
    const text = decode("gzip", bytes);
    expect(text.startsWith('jsonp_1({"succ":true')).toBe(true);
    expect(text.endsWith("})")).toBe(true);
  });

  it("serves a file anew, compressed anew, once a build has changed it", async () => {
    const path = "/assets/later-a1b2c3d4.js";
    // Read once before the change, so that anything held of the old file has to give way. Each
    // coding is then asked for, as a stale copy could survive in one of them alone.
    expect(decode("gzip", (await get(path, "gzip")).bytes)).toBe(script);
    const rebuilt = `${script}\nexport const added = true;`;
    writeFileSync(join(dist, "assets", "later-a1b2c3d4.js"), rebuilt);
    for (const coding of ["gzip", "br", "identity"])
      expect(decode(coding, (await get(path, coding)).bytes)).toBe(rebuilt);
  });
});

describe("caching by kind of answer", () => {
  // A hashed name changes with its content, so the asset may be kept for a year (31536000
  // seconds). The page keeps its name across builds and has to be checked again at each use.
  it.each([
    ["a hashed asset", "/assets/index-a1b2c3d4.js", "public, max-age=31536000, immutable"],
    ["the app's page", "/index.html", "no-cache"],
    ["an API answer", "/?callback=jsonp_1&req_from=app&version=1.1.3&r=recommend/show&page=1", "no-store"],
  ])("%s: %s, compressed or not", async (_, path, caching) => {
    for (const accept of [undefined, "gzip"]) {
      const { res } = await get(path, accept);
      expect(res.headers.get("cache-control")).toBe(caching);
    }
  });
});

describe("compression over node:http", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ distDir: dist, hashCost: testHashCost });
  });
  // If startServer failed, server is still undefined, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => server?.close());

  it.each(["gzip", "br"])("sends %s with the length of the compressed body", async (coding) => {
    const url = `${server.url}/assets/index-a1b2c3d4.js`;
    // fetch decompresses the body itself, so the text is compared with the script directly.
    const res = await fetch(url, { headers: { "accept-encoding": coding } });
    expect(res.headers.get("content-encoding")).toBe(coding);
    expect(await res.text()).toBe(script);
    const head = await fetch(url, { method: "HEAD", headers: { "accept-encoding": coding } });
    // A length counted before compression would be that of the whole script and fail this bound.
    expect(Number(head.headers.get("content-length"))).toBeLessThan(script.length / 2);
  });
});
