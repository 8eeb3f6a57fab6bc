import { n, svgDocument } from "../../server/pics/svg";
import { type IconInk, iconGrid } from "./icons";
import type { Picture } from "./raster";
import { type Profile, palette } from "./theme";

// What the detail's and the profiles' pictures share: the ink of a line icon, the accent gradient,
// and the picture button of an accent pill with a white disc at its left end.

/** Ink of a line icon drawn `size` pixels wide: the grid's line width keeps `px` pixels on screen. */
export function ink(size: number, color: string, filled: string, px: number): IconInk {
  return { stroke: color, fill: filled, solid: filled, hole: "none", width: (px * iconGrid) / size };
}

/** The accent's top-to-bottom gradient, as an SVG definition named `id`. */
export const accentFill = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${palette.accent}"/><stop offset="1" stop-color="${palette.accentDeep}"/>` +
  `</linearGradient>`;

/** A pill button's room at the 320 profile: the target, the pill inside it, the inset around it. */
export interface PillRoom {
  width: number;
  height: number;
  pill: number;
  inset: number;
}

/** How strongly the pill stands off its ground. */
export interface PillLook {
  shadowBlur: number;
  shadowOpacity: number;
  rimOpacity: number;
}

/**
 * An accent pill with a soft shadow and a light rim, a white disc at its left end holding what
 * `inDisc` draws at the disc's centre, and room on the right for the words the page writes on it.
 */
export function discPill(
  profile: Profile,
  file: string,
  room: PillRoom,
  look: PillLook,
  inDisc: (cx: number, cy: number, u: number) => string,
): Picture {
  const u = profile.unit;
  const w = room.width * u;
  const h = room.height * u;
  const x = room.inset * u;
  const y = room.inset * u;
  const ph = room.pill * u;
  const pw = w - 2 * x;
  const cy = y + ph / 2;
  const defs =
    accentFill("fill") +
    `<filter id="shade" x="-10%" y="-30%" width="120%" height="170%">` +
    `<feDropShadow dx="0" dy="${n(1.5 * u)}" stdDeviation="${n(look.shadowBlur * u)}" flood-color="${palette.ink}" flood-opacity="${look.shadowOpacity}"/>` +
    `</filter>`;
  const disc = ph / 2 - 4 * u;
  const body =
    `<rect x="${n(x)}" y="${n(y)}" width="${n(pw)}" height="${n(ph)}" rx="${n(ph / 2)}" fill="url(#fill)" filter="url(#shade)"/>` +
    // A light rim keeps the pill apart from dark pictures.
    `<rect x="${n(x + 0.5 * u)}" y="${n(y + 0.5 * u)}" width="${n(pw - u)}" height="${n(ph - u)}" rx="${n(ph / 2 - 0.5 * u)}" ` +
    `fill="none" stroke="${palette.white}" stroke-opacity="${look.rimOpacity}" stroke-width="${n(u)}"/>` +
    `<circle cx="${n(x + ph / 2)}" cy="${n(cy)}" r="${n(disc)}" fill="${palette.white}"/>` +
    inDisc(x + ph / 2, cy, u);
  return { file, width: w, height: h, transparent: true, svg: svgDocument(w, h, body, { defs }) };
}
