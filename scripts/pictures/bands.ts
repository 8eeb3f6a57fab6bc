// A vertical gradient drawn as solid one-pixel-row bands. Chromium dithers its own gradients, and the
// noise costs a picture several times the bytes of the smooth steps it stands for.
import { n } from "../../server/pics/svg";

const channels = (color: string) => [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
const toHex = (levels: number[]) => `#${levels.map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/**
 * The colour of each pixel row from `top` to `top + height` (rows cut by either end included), as a
 * linear gradient from `from` to `to` would give it at the row's centre, rounded to whole levels.
 */
export function rowColors(top: number, height: number, from: string, to: string): string[] {
  const [a, b] = [channels(from), channels(to)];
  const rows: string[] = [];
  for (let row = Math.floor(top); row < Math.ceil(top + height); row++) {
    const t = Math.min(1, Math.max(0, (row + 0.5 - top) / height));
    rows.push(toHex(a.map((v, k) => Math.round(v + (b[k]! - v) * t))));
  }
  return rows;
}

/**
 * A vertical gradient from `from` (at `top`) to `to` (at `top + height`) over `left` … `left + width`,
 * as one rectangle per run of rows of one colour: exact whole-level steps, no dither.
 */
export function bandedGradient(
  left: number,
  top: number,
  width: number,
  height: number,
  from: string,
  to: string,
): string {
  const colors = rowColors(top, height, from, to);
  const first = Math.floor(top);
  let rects = "";
  for (let start = 0; start < colors.length; ) {
    let end = start + 1;
    while (end < colors.length && colors[end] === colors[start]) end++;
    rects += `<rect x="${n(left)}" y="${first + start}" width="${n(width)}" height="${end - start}" fill="${colors[start]}"/>`;
    start = end;
  }
  return rects;
}
