import type { Gifenc } from "gifenc";
import * as gifencModule from "gifenc";

/**
 * gifenc's operations. Node loads its CommonJS build (all of them on the default export), Vite (the
 * tests) its ES build (named exports, the default being only the encoder).
 */
const loaded: Partial<Gifenc> & { default: Gifenc } = gifencModule;
export const gifenc: Gifenc = loaded.quantize ? (loaded as Gifenc) : loaded.default;

/** One RGBA frame, straight (not premultiplied) alpha, as pngjs decodes it. */
export interface RgbaFrame {
  width: number;
  height: number;
  data: Uint8Array;
}

type Rgb = readonly [number, number, number];

// A GIF pixel is either shown or hidden. Edge pixels at least this opaque are kept, blended over
// the light ground the spinner is meant for; fainter ones are hidden.
const keepAlpha = 96;

/** Flattens soft edges over `matte`: every pixel ends up either opaque or fully transparent. */
function flatten(frame: RgbaFrame, matte: Rgb): Uint8Array {
  const out = new Uint8Array(frame.data.length);
  for (let i = 0; i < frame.data.length; i += 4) {
    const a = frame.data[i + 3]!;
    if (a < keepAlpha) continue;
    const t = a / 255;
    for (let k = 0; k < 3; k++) out[i + k] = Math.round(frame.data[i + k]! * t + matte[k]! * (1 - t));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Encodes frames as a looping GIF with one shared palette (so colours do not flicker between
 * frames); palette index 0 is the transparent colour.
 */
export function encodeLoopingGif(frames: readonly RgbaFrame[], delay: number, matte: Rgb): Uint8Array {
  const { width, height } = frames[0]!;
  const flat = frames.map((frame) => flatten(frame, matte));
  const opaque: number[] = [];
  for (const data of flat) {
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] === 255) opaque.push(data[i]!, data[i + 1]!, data[i + 2]!, 255);
  }
  const colours = gifenc.quantize(new Uint8Array(opaque), 255);
  const palette = [[...matte], ...colours];
  const gif = gifenc.GIFEncoder();
  flat.forEach((data, f) => {
    const nearest = gifenc.applyPalette(data, colours);
    const index = new Uint8Array(width * height);
    for (let p = 0; p < index.length; p++) index[p] = data[p * 4 + 3] === 255 ? nearest[p]! + 1 : 0;
    gif.writeFrame(index, width, height, {
      palette: f === 0 ? palette : undefined,
      delay,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2, // clear to transparent before the next frame
    });
  });
  gif.finish();
  return gif.bytes();
}

/** A 1 × 1 fully transparent GIF. */
export function spacerGif(): Uint8Array {
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(new Uint8Array([0]), 1, 1, {
    palette: [
      [0, 0, 0],
      [255, 255, 255],
    ],
    transparent: true,
    transparentIndex: 0,
  });
  gif.finish();
  return gif.bytes();
}
