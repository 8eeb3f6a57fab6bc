import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  decode,
  encodeLoopingGif,
  encodePng,
  maxIndexedError,
  maxStrayError,
  pixelErrors,
  type RgbaImage,
  spacerGif,
} from "./encode";

/** A deterministic picture of `width` × `height` whose pixel p is `colour(p)`. */
function picture(width: number, colour: (p: number) => readonly number[], height = 48): RgbaImage {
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

const colourType = (png: Buffer) => png[25];
const largest = (errors: Float64Array) => errors.reduce((most, error) => Math.max(most, error), 0);

const random = noise(7);
const alpha = noise(5);
const pictures: [string, RgbaImage, number][] = [
  ["opaque, four colours", picture(40, () => [(random() % 4) * 60, 200, 30, 255]), 3],
  ["soft edges over transparency", picture(40, () => [190, 70, 107, (alpha() % 16) * 17]), 3],
  ["opaque noise", picture(33, () => [random(), random(), random(), 255]), 2],
  ["translucent noise", picture(33, () => [random(), random(), random(), random()]), 6],
];

describe("encodePng", () => {
  it.each(pictures)("%s: decodes to the same pixels", async (_name, image, type) => {
    const { bytes, maxError } = await encodePng(image);
    expect(colourType(bytes)).toBe(type);
    expect(maxError).toBe(0);
    expect(largest(pixelErrors(image, await decode(bytes)))).toBe(0);
  });

  it("folds rare near colours into a palette, within the allowed error", async () => {
    // 200 grey levels in no order fill the picture; one pixel in 16 strays by 1 to 3 in red, which
    // makes more than 256 colours.
    const level = noise(3);
    const image = picture(96, (p) => {
      const grey = level() % 200;
      return [p % 16 === 0 ? grey + 1 + (p % 3) : grey, grey, grey, 255];
    });
    const { bytes, maxError } = await encodePng(image);
    expect(colourType(bytes)).toBe(3);
    const errors = pixelErrors(image, await decode(bytes));
    expect(largest(errors)).toBeLessThanOrEqual(maxStrayError);
    expect(errors.filter((error) => error > maxIndexedError).length).toBeLessThanOrEqual(1);
    expect(maxError).toBe(largest(errors));
  });
});

describe("encodeLoopingGif", () => {
  const size = 16;
  const matte = [251, 248, 244] as const;
  // A 4 × 4 block that walks across the frame: pixels turn hidden again behind it, which only a
  // frame cleared before the next one shows right. Its left column is half opaque, its right faint.
  const frames = [0, 4, 8].map((left) =>
    picture(
      size,
      (p) => {
        const [x, y] = [p % size, Math.floor(p / size)];
        const inside = x >= left && x < left + 4 && y >= 6 && y < 10;
        const a = !inside ? 0 : x === left ? 128 : x === left + 3 ? 40 : 255;
        return [194, 71, 107, a];
      },
      size,
    ),
  );

  it("shows every frame in turn, looping, with soft edges kept over the matte or hidden", async () => {
    const bytes = await encodeLoopingGif(frames, 80, matte);
    const meta = await sharp(bytes, { animated: true }).metadata();
    expect([meta.pages, meta.loop, meta.delay]).toEqual([3, 0, [80, 80, 80]]);
    const shown = await decode(bytes);
    expect([shown.width, shown.height]).toEqual([size, size * frames.length]);
    frames.forEach((frame, f) => {
      for (let p = 0; p < size * size; p++) {
        const a = frame.data[p * 4 + 3]!;
        const at = (f * size * size + p) * 4;
        const pixel = [...shown.data.subarray(at, at + 4)];
        // Opaque ground, half opaque blended over the matte, faint and empty hidden.
        const expected =
          a === 255
            ? [194, 71, 107, 255]
            : a === 128
              ? [222, 159, 175, 255]
              : [pixel[0], pixel[1], pixel[2], 0];
        expect(pixel.map((v, k) => Math.abs(v! - expected[k]!)).every((d) => d <= 2)).toBe(true);
      }
    });
  });

  it("writes the spacer as one transparent pixel", async () => {
    expect(await decode(await spacerGif())).toEqual({ width: 1, height: 1, data: new Uint8Array(4) });
  });
});
