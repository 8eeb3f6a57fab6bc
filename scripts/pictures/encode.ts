// The picture files, written by sharp: PNG indexed when a palette shows the picture exactly or within
// a step no eye sees, else truecolour, whichever is smaller; GIF for the spinner and the spacer.
import sharp from "sharp";

/** An RGBA picture, straight (not premultiplied) alpha. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

type Rgb = readonly [number, number, number];

/**
 * Largest channel error allowed in an indexed picture (on 0 … 255, weighted by opacity), but for a
 * few stray edge pixels (one in `strayShare`), which may be off by up to `maxStrayError`.
 */
export const maxIndexedError = 8;
export const maxStrayError = 24;
const strayShare = 10_000;

const fromRaw = ({ width, height, data }: RgbaImage, pageHeight?: number) =>
  sharp(data, { raw: { width, height, channels: 4, ...(pageHeight ? { pageHeight } : {}) } });

/** The RGBA pixels of a PNG or GIF file (every frame of a GIF, one below the other). */
export async function decode(bytes: Uint8Array): Promise<RgbaImage> {
  const { data, info } = await sharp(bytes, { animated: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** How far each pixel of `b` is from `a`: the largest channel difference, colours weighted by opacity. */
export function pixelErrors(a: RgbaImage, b: RgbaImage): Float64Array {
  const errors = new Float64Array(a.width * a.height);
  for (let p = 0; p < errors.length; p++) {
    const i = p * 4;
    const [fa, fb] = [a.data[i + 3]!, b.data[i + 3]!];
    let most = Math.abs(fa - fb);
    for (let k = 0; k < 3; k++)
      most = Math.max(most, Math.abs(a.data[i + k]! * fa - b.data[i + k]! * fb) / 255);
    errors[p] = most;
  }
  return errors;
}

/** Whether `errors` stay within the indexed picture's allowance. */
function looksTheSame(errors: Float64Array): boolean {
  let strays = 0;
  for (const error of errors) {
    if (error > maxStrayError) return false;
    if (error > maxIndexedError) strays++;
  }
  return strays <= errors.length / strayShare;
}

const isOpaque = (image: RgbaImage) => image.data.every((v, i) => i % 4 !== 3 || v === 255);

/** The smallest PNG file that shows `image` as it is, or within the allowance above when indexed. */
export async function encodePng(image: RgbaImage): Promise<{ bytes: Buffer; maxError: number }> {
  const source = isOpaque(image) ? fromRaw(image).removeAlpha() : fromRaw(image);
  const whole = await source.clone().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  // No dither: a picture of at most 256 colours keeps them exactly, and noise would pack worse.
  const indexed = await source.png({ palette: true, effort: 10, compressionLevel: 9, dither: 0 }).toBuffer();
  const errors = pixelErrors(image, await decode(indexed));
  if (!looksTheSame(errors) || indexed.length >= whole.length) return { bytes: whole, maxError: 0 };
  return { bytes: indexed, maxError: errors.reduce((most, error) => Math.max(most, error), 0) };
}

// A GIF pixel is either shown or hidden. Edge pixels at least this opaque are kept, blended over
// the light ground the spinner is meant for; fainter ones are hidden.
const keepAlpha = 96;

/** `frame` with its soft edges flattened over `matte`: every pixel opaque or fully transparent. */
export function flatten(frame: RgbaImage, matte: Rgb): RgbaImage {
  const out = new Uint8Array(frame.data.length);
  for (let i = 0; i < frame.data.length; i += 4) {
    const a = frame.data[i + 3]!;
    if (a < keepAlpha) continue;
    const t = a / 255;
    for (let k = 0; k < 3; k++) out[i + k] = Math.round(frame.data[i + k]! * t + matte[k]! * (1 - t));
    out[i + 3] = 255;
  }
  return { width: frame.width, height: frame.height, data: out };
}

/** A GIF looping `frames` (of one size, soft edges flattened over `matte`), each shown `delay` ms. */
export async function encodeLoopingGif(
  frames: readonly RgbaImage[],
  delay: number,
  matte: Rgb,
): Promise<Buffer> {
  const { width, height } = frames[0]!;
  const stacked = { width, height: height * frames.length };
  const flat = Buffer.concat(frames.map((frame) => flatten(frame, matte).data));
  // One palette of 16 for every frame, enough for two strokes and their edges over one ground: the
  // GIF then carries a single small colour table, and no colour flickers between frames.
  const { data } = await decode(
    await fromRaw({ ...stacked, data: flat })
      .png({ palette: true, effort: 10, dither: 0, colours: 16 })
      .toBuffer(),
  );
  return fromRaw({ ...stacked, data }, height)
    .gif({ loop: 0, delay: frames.map(() => delay), effort: 10, dither: 0 })
    .toBuffer();
}

/** A 1 × 1 fully transparent GIF. */
export function spacerGif(): Promise<Buffer> {
  return fromRaw({ width: 1, height: 1, data: new Uint8Array(4) })
    .gif()
    .toBuffer();
}
