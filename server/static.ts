import { createHash } from "node:crypto";
import { realpathSync, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { compressBest, compressMin, isCompressible } from "./http/encoding";
import type { HttpRequest, HttpResponse } from "./http/types";
import { contentHeaders, textResponse } from "./http/types";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
};

/** The content type served for a file name. */
export function contentTypeOf(name: string): string {
  return contentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
}

const notFound = () => textResponse(404, "Not found\n");

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + sep);
}

const realRoots = new Map<string, string>();

function realRoot(root: string): string | undefined {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = realpathSync(root);
    } catch {
      return undefined;
    }
    realRoots.set(root, real);
  }
  return real;
}

interface LoadedFile {
  body: Buffer;
  encoded?: HttpResponse["encoded"];
  /**
   * A validator of the content: the same bytes, rebuilt, keep it. Weak, as it covers every coding;
   * 66 bits tell versions of one file apart. It stands alone (no Last-Modified): every first screen
   * carries it on each of its files.
   */
  tag: string;
}

// The files served so far, compressed once at their first request; a file that changes on disk
// (another build) is read again.
const loaded = new Map<string, { mtimeMs: number; size: number; file: Promise<LoadedFile> }>();

async function readAndCompress(path: string): Promise<LoadedFile> {
  const body = await readFile(path);
  const tag = `W/"${createHash("sha256").update(body).digest("base64url").slice(0, 11)}"`;
  if (!isCompressible(contentTypeOf(path)) || body.byteLength < compressMin) return { body, tag };
  return { body, tag, encoded: await compressBest(body) };
}

/**
 * Whether the client's copy is still good: a matching If-None-Match, or, when it sends none, an
 * If-Modified-Since no earlier than the file's time (HTTP dates count whole seconds), which a client
 * may know from elsewhere though this server names no time.
 */
function stillFresh(req: Pick<HttpRequest, "header">, tag: string, modified: Date): boolean {
  const tags = req.header("if-none-match");
  if (tags !== undefined) {
    const bare = tag.slice(2);
    return tags.split(",").some((each) => {
      const one = each.trim();
      return one === "*" || one === tag || one === bare || one === `W/${bare}`;
    });
  }
  const since = Date.parse(req.header("if-modified-since") ?? "");
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

function loadFile(path: string, stats: Stats): Promise<LoadedFile> {
  const known = loaded.get(path);
  if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known.file;
  const file = readAndCompress(path);
  loaded.set(path, { mtimeMs: stats.mtimeMs, size: stats.size, file });
  file.catch(() => {
    if (loaded.get(path)?.file === file) loaded.delete(path);
  });
  return file;
}

/**
 * Serves a file of `distDir` for a URL path. The decoded path must stay inside the folder, also
 * after symbolic links are followed; hidden names are never served.
 */
export async function serveStatic(
  distDir: string | undefined,
  pathname: string,
  req: Pick<HttpRequest, "header">,
): Promise<HttpResponse> {
  if (!distDir) return notFound();
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return textResponse(400, "Bad request\n");
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return textResponse(400, "Bad request\n");
  if (decoded.split("/").some((segment) => segment.startsWith("."))) return notFound();
  const root = resolve(distDir);
  let target = resolve(root, `.${decoded}`);
  if (!inside(root, target)) return notFound();
  const realRootDir = realRoot(root);
  if (!realRootDir) return notFound();
  try {
    if ((await stat(target)).isDirectory()) target = resolve(target, "index.html");
    const real = await realpath(target);
    if (!inside(realRootDir, real)) return notFound();
    const stats = await stat(real);
    if (!stats.isFile()) return notFound();
    const { body, encoded, tag } = await loadFile(real, stats);
    // The build names what it puts in assets/ by a hash of the content.
    const immutable = decoded.startsWith("/assets/");
    const headers = contentHeaders(
      contentTypeOf(real),
      immutable ? "public, max-age=31536000, immutable" : "no-cache",
    );
    headers.push(["ETag", tag]);
    // A revalidation of an unchanged file costs its headers alone.
    if (stillFresh(req, tag, stats.mtime)) return { status: 304, headers, body: "" };
    return { status: 200, headers, body, encoded };
  } catch {
    return notFound();
  }
}
