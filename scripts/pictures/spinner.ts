import { n, svgDocument } from "../../server/pics/svg";
import { type Profile, palette } from "./theme";

/** Frames in one turn of the spinner, and how long each shows. */
export const spinnerFrames = 12;
export const spinnerDelay = 80;

/** Side of the square spinner in pixels. */
export function spinnerSize(profile: Profile): number {
  return 32 * profile.unit;
}

/**
 * Frame `index` of the spinner: a pale ring with an accent arc, turned by one twelfth of a
 * circle per frame. The ring is opaque, since a GIF can only show or hide a pixel.
 */
export function spinnerFrame(profile: Profile, index: number): string {
  const size = spinnerSize(profile);
  const u = profile.unit;
  const line = 3 * u;
  const c = size / 2;
  const r = c - line / 2 - 2 * u;
  const sweep = 100; // degrees the arc covers
  const start = (360 / spinnerFrames) * index - 90;
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${n(c + r * Math.cos(rad))} ${n(c + r * Math.sin(rad))}`;
  };
  const arc = `M${at(start)} A${n(r)} ${n(r)} 0 0 1 ${at(start + sweep)}`;
  const body =
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(r)}" fill="none" stroke="${palette.accentPale}" stroke-width="${n(line)}"/>` +
    `<path d="${arc}" fill="none" stroke="${palette.accent}" stroke-width="${n(line)}" stroke-linecap="round"/>`;
  return svgDocument(size, size, body);
}
