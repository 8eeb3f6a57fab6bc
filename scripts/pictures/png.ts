// Small PNG files: an indexed PNG (PLTE, tRNS) when the picture fits 256 colours, exactly or within
// a step no eye sees, else truecolour; either with the row filters and deflate settings that pack best.
import { constants, crc32, deflateSync } from "node:zlib";
import { gifenc, type RgbaFrame } from "./gif";

/** Row filter types of the PNG format (0 none … 4 Paeth), or each row with the one that suits it. */
export type Filter = 0 | 1 | 2 | 3 | 4 | "adaptive";

/** Pixel rows ready for filtering, with the colour type and the chunks that go before them. */
export interface Packed {
  width: number;
  height: number;
  colourType: 2 | 3 | 6;
  /** Bytes per pixel. */
  bpp: number;
  raw: Uint8Array;
  chunks: Buffer[];
}

/** The most frequent colours kept exactly (gradients and their dither); the rest share the other slots. */
const exactColours = 160;
/** Largest channel error allowed in an indexed picture (on 0 … 255, weighted by opacity). */
export const maxIndexedError = 8;

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(type: number, row: Uint8Array, up: Uint8Array, bpp: number, out: Uint8Array): void {
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? row[x - bpp]! : 0;
    const b = up[x]!;
    const c = x >= bpp ? up[x - bpp]! : 0;
    const guess =
      type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
    out[x] = (row[x]! - guess) & 0xff;
  }
}

/** Each row led by its filter type; "adaptive" takes the type whose bytes lie nearest zero. */
function filterRows(packed: Packed, filter: Filter): Uint8Array {
  const stride = packed.width * packed.bpp;
  const out = new Uint8Array(packed.height * (stride + 1));
  const trial = new Uint8Array(stride);
  let up: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < packed.height; y++) {
    const row = packed.raw.subarray(y * stride, (y + 1) * stride);
    let type: number = filter === "adaptive" ? 0 : filter;
    if (filter === "adaptive") {
      let least = Number.POSITIVE_INFINITY;
      for (let t = 0; t <= 4; t++) {
        filterRow(t, row, up, packed.bpp, trial);
        let cost = 0;
        for (const v of trial) cost += v < 128 ? v : 256 - v;
        if (cost < least) [least, type] = [cost, t];
      }
    }
    const at = y * (stride + 1);
    out[at] = type;
    filterRow(type, row, up, packed.bpp, out.subarray(at + 1, at + 1 + stride));
    up = row;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** The PNG file of `packed`, its rows filtered with `filter` and deflated with `strategy`. */
export function pngFile(
  packed: Packed,
  filter: Filter,
  strategy: number = constants.Z_DEFAULT_STRATEGY,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(packed.width, 0);
  header.writeUInt32BE(packed.height, 4);
  header[8] = 8; // bits per sample or index
  header[9] = packed.colourType;
  const data = deflateSync(filterRows(packed, filter), { level: 9, memLevel: 9, strategy });
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    ...packed.chunks,
    chunk("IDAT", data),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** The smallest file of `packed` over every filter choice and the deflate strategies that suit pictures. */
function smallestFile(packed: Packed): Buffer {
  let best: Buffer | undefined;
  for (const filter of [0, 1, 2, 3, 4, "adaptive"] as const) {
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE]) {
      const file = pngFile(packed, filter, strategy);
      if (!best || file.length < best.length) best = file;
    }
  }
  return best!;
}

const isOpaque = (image: RgbaFrame) => image.data.every((v, i) => i % 4 !== 3 || v === 255);

/** RGB (opaque) or RGBA rows of `image`, as they are. */
export function truecolour(image: RgbaFrame): Packed {
  const { width, height, data } = image;
  if (!isOpaque(image)) return { width, height, colourType: 6, bpp: 4, raw: data, chunks: [] };
  const raw = new Uint8Array(width * height * 3);
  for (let p = 0; p < width * height; p++) raw.set(data.subarray(p * 4, p * 4 + 3), p * 3);
  return { width, height, colourType: 2, bpp: 3, raw, chunks: [] };
}

const colourAt = (data: Uint8Array, p: number) =>
  ((data[p * 4]! << 24) | (data[p * 4 + 1]! << 16) | (data[p * 4 + 2]! << 8) | data[p * 4 + 3]!) >>> 0;
const channels = (colour: number) => [
  colour >>> 24,
  (colour >>> 16) & 255,
  (colour >>> 8) & 255,
  colour & 255,
];

/**
 * At most 256 colours for `image`: every colour when it has no more, else the most frequent ones
 * exactly and gifenc's quantisation of the remaining pixels (mostly soft edges) for the rest.
 */
function paletteOf(image: RgbaFrame): number[] {
  const counts = new Map<number, number>();
  for (let p = 0; p < image.width * image.height; p++) {
    const colour = colourAt(image.data, p);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const byUse = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!);
  if (byUse.length <= 256) return byUse;
  const exact = byUse.slice(0, exactColours);
  const kept = new Set(exact);
  const rest: number[] = [];
  for (let p = 0; p < image.width * image.height; p++) {
    if (!kept.has(colourAt(image.data, p))) rest.push(...image.data.subarray(p * 4, p * 4 + 4));
  }
  const format = isOpaque(image) ? "rgb565" : "rgba4444";
  const shared = gifenc.quantize(new Uint8Array(rest), 256 - exactColours, { format });
  return [
    ...exact,
    ...shared.map(([r = 0, g = 0, b = 0, a = 255]) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0),
  ];
}

/** How far `to` is from `from`: the largest channel difference, colours weighted by their opacity. */
function distance(from: readonly number[], to: readonly number[]): number {
  const [fa, ta] = [from[3]! / 255, to[3]! / 255];
  let most = Math.abs(from[3]! - to[3]!);
  for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(from[k]! * fa - to[k]! * ta));
  return most;
}

/** The indexed rows of `image` over `palette` (each pixel its nearest entry), and the largest error. */
export function indexed(image: RgbaFrame, palette: readonly number[]): { packed: Packed; maxError: number } {
  const entries = palette.map(channels);
  const nearest = new Map<number, number>();
  const raw = new Uint8Array(image.width * image.height);
  let maxError = 0;
  for (let p = 0; p < raw.length; p++) {
    const colour = colourAt(image.data, p);
    let found = nearest.get(colour);
    if (found === undefined) {
      const pixel = channels(colour);
      let least = Number.POSITIVE_INFINITY;
      entries.forEach((entry, i) => {
        const d = distance(pixel, entry);
        if (d < least) [least, found] = [d, i];
      });
      maxError = Math.max(maxError, least);
      nearest.set(colour, found!);
    }
    raw[p] = found!;
  }
  const chunks = [chunk("PLTE", Uint8Array.from(entries.flatMap((entry) => entry.slice(0, 3))))];
  const alpha = entries.map((entry) => entry[3]!);
  // Opaque entries after the last translucent one need no tRNS byte.
  let translucent = alpha.length;
  while (translucent > 0 && alpha[translucent - 1] === 255) translucent--;
  if (translucent > 0) chunks.push(chunk("tRNS", Uint8Array.from(alpha.slice(0, translucent))));
  return {
    packed: { width: image.width, height: image.height, colourType: 3, bpp: 1, raw, chunks },
    maxError,
  };
}

/** The smallest PNG file that shows `image` as it is, or within `maxIndexedError` when indexed. */
export function encodePng(image: RgbaFrame): { bytes: Buffer; maxError: number } {
  const whole = smallestFile(truecolour(image));
  const { packed, maxError } = indexed(image, paletteOf(image));
  if (maxError > maxIndexedError) return { bytes: whole, maxError: 0 };
  const bytes = smallestFile(packed);
  return bytes.length < whole.length ? { bytes, maxError } : { bytes: whole, maxError: 0 };
}
