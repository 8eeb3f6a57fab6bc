import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { RgbaFrame } from "./gif";
import { encodePng, type Filter, indexed, maxIndexedError, pngFile, truecolour } from "./png";

/** A deterministic picture of `width` × 48 whose pixel p is `colour(p)`. */
function picture(width: number, colour: (p: number) => readonly number[]): RgbaFrame {
  const height = 48;
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set(colour(p), p * 4);
  return { width, height, data };
}

// A small linear congruential generator: noise that no palette holds, the same on every run.
function noise(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return (state >>> 16) & 255;
  };
}

const decode = (bytes: Buffer) => new Uint8Array(PNG.sync.read(bytes).data);

/** Largest channel difference, colours weighted by opacity, as the encoder counts its error. */
function largestError(a: Uint8Array, b: Uint8Array): number {
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    most = Math.max(most, Math.abs(a[i + 3]! - b[i + 3]!));
    for (let k = 0; k < 3; k++)
      most = Math.max(most, Math.abs((a[i + k]! * a[i + 3]! - b[i + k]! * b[i + 3]!) / 255));
  }
  return most;
}

const random = noise(7);
const alpha = noise(5);
const pictures: [string, RgbaFrame, number][] = [
  ["opaque, four colours", picture(40, () => [(random() % 4) * 60, 200, 30, 255]), 3],
  ["soft edges over transparency", picture(40, () => [190, 70, 107, (alpha() % 16) * 17]), 3],
  ["opaque noise", picture(33, () => [random(), random(), random(), 255]), 2],
  ["translucent noise", picture(33, () => [random(), random(), random(), random()]), 6],
];

describe("encodePng", () => {
  it.each(pictures)("%s: decodes to the same pixels", (_name, image, colourType) => {
    const { bytes, maxError } = encodePng(image);
    expect(bytes[25]).toBe(colourType);
    expect(maxError).toBe(0);
    expect(decode(bytes)).toEqual(image.data);
  });

  it("folds rare near colours into a palette of frequent ones, within the allowed error", () => {
    // 200 grey levels in no order fill the picture; one pixel in 16 strays by 1 to 3 in red, which
    // makes more than 256 colours.
    const level = noise(3);
    const image = picture(96, (p) => {
      const grey = level() % 200;
      return [p % 16 === 0 ? grey + 1 + (p % 3) : grey, grey, grey, 255];
    });
    const { bytes, maxError } = encodePng(image);
    expect(bytes[25]).toBe(3);
    const error = largestError(image.data, decode(bytes));
    expect(error).toBeGreaterThan(0);
    expect(error).toBeLessThanOrEqual(maxIndexedError);
    expect(maxError).toBe(error);
  });
});

describe("pngFile", () => {
  const filters: Filter[] = [0, 1, 2, 3, 4, "adaptive"];
  const translucent = pictures[3]![1];
  const few = pictures[1]![1];
  it.each(filters)("rows filtered with %s decode exactly, truecolour and indexed", (filter) => {
    expect(decode(pngFile(truecolour(translucent), filter))).toEqual(translucent.data);
    // Every opacity of the one colour the soft-edged picture uses.
    const palette = [...Array(16).keys()].map(
      (a) => ((190 << 24) | (70 << 16) | (107 << 8) | (a * 17)) >>> 0,
    );
    expect(decode(pngFile(indexed(few, palette).packed, filter))).toEqual(few.data);
  });
});
