import { realpathSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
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
    if (!inside(realRootDir, real) || !(await stat(real)).isFile()) return notFound();
    const body = await readFile(real);
    const immutable = decoded.startsWith("/assets/");
    return {
      status: 200,
      headers: contentHeaders(
        contentTypeOf(real),
        immutable ? "public, max-age=31536000, immutable" : "no-cache",
      ),
      body,
    };
  } catch {
    return notFound();
  }
}
