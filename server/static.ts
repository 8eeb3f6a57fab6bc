import { realpathSync, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { compressBest, compressMin, isCompressible } from "./http/encoding";
import type { HttpResponse } from "./http/types";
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
}

// The files served so far, compressed once at their first request; a file that changes on disk
// (another build) is read again.
const loaded = new Map<string, { mtimeMs: number; size: number; file: Promise<LoadedFile> }>();

async function readAndCompress(path: string): Promise<LoadedFile> {
  const body = await readFile(path);
  if (!isCompressible(contentTypeOf(path)) || body.byteLength < compressMin) return { body };
  return { body, encoded: await compressBest(body) };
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
export async function serveStatic(distDir: string | undefined, pathname: string): Promise<HttpResponse> {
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
    const { body, encoded } = await loadFile(real, stats);
    // The build names what it puts in assets/ by a hash of the content.
    const immutable = decoded.startsWith("/assets/");
    return {
      status: 200,
      headers: contentHeaders(
        contentTypeOf(real),
        immutable ? "public, max-age=31536000, immutable" : "no-cache",
      ),
      body,
      encoded,
    };
  } catch {
    return notFound();
  }
}
