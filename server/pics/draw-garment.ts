/*
 * Draws one piece of a look as SVG. paintOf derives four tones from the piece's colour, and
 * drawGarment passes them to the garment's art and stacks the results into a placed group. Pattern
 * definitions are returned apart from the body, so a caller can gather those of several pieces in
 * one place.
 */
import type { Paint } from "./garment-types";
import { garments, isDenim } from "./garments";
import type { LookPiece, PatternKey } from "./look";
import { garmentColors, lightness, tint } from "./palette";
import { round1 } from "./svg";

/** The colours of a piece: detail tones follow the fill so they show on dark and light alike. */
export function paintOf(piece: LookPiece): Paint {
  const fill = garmentColors[piece.color].hex;
  // Dark fills get a stronger shade, a weaker highlight and a fixed bright trim; denim has its own
  // trim whatever its lightness.
  const dark = lightness(fill) < 0.4;
  return {
    fill,
    shade: tint(fill, dark ? -0.35 : -0.2),
    light: tint(fill, dark ? 0.25 : 0.4),
    trim: isDenim(piece.garment) ? "#D9A24A" : dark ? "#C9A45C" : tint(fill, -0.45),
  };
}

function patternDef(id: string, pattern: PatternKey, paint: Paint): string {
  const ink = `fill="none" stroke="${paint.light}" stroke-width="1.4"`;
  // With userSpaceOnUse the tile is measured in the garment's units, so it scales with the piece
  // and does not stretch to each shape.
  const open = `<pattern id="${id}" patternUnits="userSpaceOnUse"`;
  switch (pattern) {
    case "stripes":
      return `${open} width="7" height="7"><path d="M3.5,0 L3.5,7" ${ink}/></pattern>`;
    case "dots":
      return `${open} width="9" height="9"><circle cx="2.5" cy="2.5" r="1.3" fill="${paint.light}"/><circle cx="7" cy="7" r="1.3" fill="${paint.light}"/></pattern>`;
    case "check":
      return `${open} width="12" height="12"><path d="M0,6 L12,6 M6,0 L6,12" ${ink} opacity="0.8"/><path d="M0,1 L12,1 M1,0 L1,12" fill="none" stroke="${paint.shade}" stroke-width="0.8" opacity="0.5"/></pattern>`;
    // The empty string tells drawGarment to leave out the pattern layer.
    default:
      return "";
  }
}

/** Where a piece goes: its box's top left corner and its scale. */
export interface Placement {
  piece: LookPiece;
  x: number;
  y: number;
  scale: number;
}

function single(d: string[], fillAttr: string): string {
  return d.map((path) => `<path d="${path}" ${fillAttr}/>`).join("");
}

/** A placed piece with its soft shadow; `uid` keeps pattern ids apart within one picture. */
export function drawGarment(placement: Placement, uid: string): { defs: string; body: string } {
  const { piece } = placement;
  const art = garments[piece.garment].art;
  const paint = paintOf(piece);
  const patternId = `p${uid}`;
  const defs = patternDef(patternId, piece.pattern, paint);
  // Later elements cover earlier ones: shadow, parts behind, plain fill, pattern, details. The
  // pattern tiles have gaps, so the plain fill beneath must stay.
  const one =
    `<g transform="translate(2.4,3.2)" opacity="0.13">${single(art.shapes, 'fill="#4A3826"')}</g>` +
    (art.behind?.(paint) ?? "") +
    single(art.shapes, `fill="${paint.fill}"`) +
    (defs ? single(art.shapes, `fill="url(#${patternId})"`) : "") +
    art.details(paint);
  // Repeats the whole drawing, shadow included, and comes after it, so the second shoe lies in
  // front.
  const pair = art.pair ? `<g transform="translate(${art.pair.dx},${art.pair.dy})">${one}</g>` : "";
  // Rounding the scale times 1000 keeps digits that rounding the bare scale like x and y would
  // lose.
  const body = `<g transform="translate(${round1(placement.x)},${round1(placement.y)}) scale(${round1(placement.scale * 1000) / 1000})">${one}${pair}</g>`;
  return { defs, body };
}
