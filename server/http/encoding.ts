import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import { BodyPieces } from "./body-pieces";
import { gzipSpliced } from "./gzip-splice";
import { addVary, type Coding, type HttpRequest, type HttpResponse, responseHeader } from "./types";

// Below this a compressed body saves less than the coding's own header and the work costs more.
export const compressMin = 1024;

/**
 * API answers are made anew for every request (each names its own callback), so compressing one
 * costs 25-90 µs of the one server thread, more than the rest of the answer. Below this size an
 * answer still arrives in the first round trip (a TCP initial window holds about 14 KB), so the
 * phone gains little from the bytes saved.
 */
export const freshCompressMin = 8 * 1024;

// Types whose bodies shrink; pictures, fonts and sounds are compressed already.
const compressibleTypes = new Set([
  "application/javascript",
  "application/json",
  "application/manifest+json",
  "application/xml",
  "image/svg+xml",
  "image/x-icon",
]);

// By the whole Content-Type value: answers carry a handful of different ones.
const compressibleByValue = new Map<string, boolean>();

/** Whether bodies of a content type are worth compressing. */
export function isCompressible(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  let known = compressibleByValue.get(contentType);
  if (known === undefined) {
    const type = contentType.split(";")[0].trim().toLowerCase();
    known = type.startsWith("text/") || compressibleTypes.has(type);
    if (compressibleByValue.size < 100) compressibleByValue.set(contentType, known);
  }
  return known;
}

const qPattern = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

const bothCodings = ["br", "gzip"] as const;
const gzipOnly = ["gzip"] as const;
// What naming the coding adds to an answer's head.
const codingHeaderLength = "Content-Encoding: gzip\r\n".length;

/** The coding chosen among both we make, and the one when gzip alone is offered. */
interface Chosen {
  best: Coding;
  gzip: Coding;
}

// By the header's whole value: a browser sends the same one with every request.
const chosenByAccept = new Map<string, Chosen>();
const noCoding: Chosen = { best: "identity", gzip: "identity" };

function chosenFor(accept: string | undefined): Chosen {
  if (!accept) return noCoding;
  let chosen = chosenByAccept.get(accept);
  if (chosen === undefined) {
    chosen = { best: weighCodings(accept, bothCodings), gzip: weighCodings(accept, gzipOnly) };
    if (chosenByAccept.size < 100) chosenByAccept.set(accept, chosen);
  }
  return chosen;
}

/**
 * The coding to answer with, by the q-values of Accept-Encoding: the highest one wins, brotli
 * before gzip on a tie. Identity is acceptable unless refused; with no header we send identity.
 */
export function chooseCoding(accept: string | undefined): Coding {
  return chosenFor(accept).best;
}

function weighCodings(accept: string, offered: readonly Exclude<Coding, "identity">[]): Coding {
  const q: Record<string, number> = {};
  for (const entry of accept.split(",")) {
    const [name, ...params] = entry.split(";").map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith("q="));
    const value = qParam === undefined ? "1" : qParam.slice(2).trim();
    // An entry whose weight is malformed is left out, as if it were not there.
    if (qPattern.test(value)) q[name === "x-gzip" ? "gzip" : name] = Number(value);
  }
  const weight = (coding: string, unlisted: number) => q[coding] ?? q["*"] ?? unlisted;
  const br = offered.includes("br") ? weight("br", 0) : 0;
  const gzip = offered.includes("gzip") ? weight("gzip", 0) : 0;
  // Unlisted identity is the fallback, below any coding the client names.
  const identity = weight("identity", 0.0001);
  if (br > 0 && br >= gzip && br >= identity) return "br";
  if (gzip > 0 && gzip >= identity) return "gzip";
  return "identity";
}

/** Compresses a body for one answer, quickly: answers are made anew for each request. */
export function compressNow(body: string | Uint8Array, coding: Exclude<Coding, "identity">): Uint8Array {
  if (coding === "gzip") return gzipSync(body);
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Both codings of a body at their smallest, off the main thread: for files served again and again. */
export async function compressBest(body: Uint8Array): Promise<Record<"br" | "gzip", Uint8Array>> {
  const [br, gz] = await Promise.all([
    brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gzip: gz };
}

function atLeast(body: string | Uint8Array, size: number): boolean {
  if (typeof body !== "string") return body.byteLength >= size;
  return body.length >= size || Buffer.byteLength(body) >= size;
}

/**
 * Puts the answer in the coding the request accepts, when its type is worth it and its body is
 * not tiny. Every answer of such a type says Vary: Accept-Encoding, compressed or not.
 */
export function negotiateCoding(req: HttpRequest, response: HttpResponse): HttpResponse {
  if (!isCompressible(responseHeader(response, "content-type"))) return response;
  addVary(response.headers, "Accept-Encoding");
  if (responseHeader(response, "content-encoding") !== undefined) return response;
  const { spliced } = response;
  const chosen = chosenFor(req.header("accept-encoding"));
  // A kept answer's gzip costs next to nothing, so it goes whenever it is the fewer bytes.
  if (spliced && chosen.gzip === "gzip" && spliced.tail.gzipPays(codingHeaderLength)) {
    response.headers.push(["Content-Encoding", "gzip"]);
    return {
      status: response.status,
      headers: response.headers,
      body: gzipSpliced(spliced.head, spliced.tail),
    };
  }
  const { body } = response;
  // Pieces are made for the wire, in their coding already.
  if (body instanceof BodyPieces) return response;
  const least = response.encoded || spliced ? compressMin : (response.compressFrom ?? compressMin);
  if (!atLeast(body, least)) return response;
  // A client that takes brotli alone gets a kept answer in a fresh brotli.
  const coding = chosen.best;
  if (coding === "identity") return response;
  response.headers.push(["Content-Encoding", coding]);
  return {
    status: response.status,
    headers: response.headers,
    body: response.encoded?.[coding] ?? compressNow(body, coding),
  };
}
