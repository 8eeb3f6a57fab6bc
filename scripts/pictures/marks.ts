import { n, stroke, svgDocument } from "../../server/pics/svg";
import type { Picture } from "./raster";
import { palette } from "./theme";

/** Side of the on-sale badge; the wall draws it at this size in every profile. */
export const onsaleSize = 44;

/** Side of one banner dot; the picture holds two of them, one over the other. */
export const dotSize = 10;

/**
 * A small shopping bag in white, its lower right corner at (right, bottom): a filled body, a
 * little wider at the foot, with a folded rim in the ground colour and a low, wide handle.
 * Its mouth, foot and rim lie on whole pixels, so they stay sharp at 44 px.
 */
function shoppingBag(right: number, bottom: number, ground: string): string {
  const width = 16;
  const height = 13;
  const taper = 1; // the mouth is this much narrower on each side than the foot
  const left = right - width;
  const top = bottom - height;
  const r = 1.5;
  const body =
    `M${left + taper} ${top} H${right - taper} L${right} ${bottom - r} ` +
    `Q${right} ${bottom} ${right - r} ${bottom} H${left + r} Q${left} ${bottom} ${left} ${bottom - r} Z`;
  const handleLeft = left + 4.25;
  const handleRight = right - 4.25;
  const rise = 5;
  const handle =
    `M${n(handleLeft)} ${top + 1.5} V${top - 1} ` +
    `C${n(handleLeft)} ${n(top - rise)} ${n(handleRight)} ${n(top - rise)} ${n(handleRight)} ${top - 1} ` +
    `V${top + 1.5}`;
  return (
    `<path d="${body}" fill="${palette.white}"/>` +
    `<rect x="${left}" y="${top + 2}" width="${width}" height="1" fill="${ground}" opacity="0.85"/>` +
    stroke(handle, palette.white, 1.4)
  );
}

/**
 * The wall's on-sale badge, laid over a picture's lower right corner: a folded corner tag in the
 * accent colour with a stitched edge and a white shopping bag; transparent above the fold.
 */
export function onsaleBadge(): Picture {
  const s = onsaleSize;
  const defs =
    `<linearGradient id="tag" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0.5" stop-color="${palette.accent}"/><stop offset="1" stop-color="${palette.accentDeep}"/>` +
    `</linearGradient>`;
  const stitch = 3.4; // distance of the stitching from the fold
  const d = stitch * Math.SQRT2;
  const body =
    `<path d="M${s} 0 V${s} H0 Z" fill="url(#tag)"/>` +
    // A light edge along the fold keeps the tag apart from dark pictures.
    `<path d="M${s} 0 L0 ${s}" stroke="${palette.white}" stroke-opacity="0.55" stroke-width="1.2"/>` +
    `<path d="M${s} ${n(d)} L${n(d)} ${s}" stroke="${palette.white}" stroke-opacity="0.5" ` +
    `stroke-width="0.9" stroke-dasharray="2 2"/>` +
    shoppingBag(s - 4, s - 4, palette.accentDeep);
  return {
    file: "icon-onsale-small.png",
    width: s,
    height: s,
    transparent: true,
    svg: svgDocument(s, s, body, { defs }),
  };
}

/**
 * The banner dots: the normal dot on top (white at 60% with a faint dark ring, so it shows on
 * light slides too), the current dot below (solid accent with a white rim, for dark slides).
 */
export function bannerDots(): Picture {
  const s = dotSize;
  const c = s / 2;
  const normal =
    `<circle cx="${c}" cy="${c}" r="4" fill="${palette.white}" fill-opacity="0.6"/>` +
    `<circle cx="${c}" cy="${c}" r="4.4" fill="none" stroke="${palette.ink}" stroke-opacity="0.26" stroke-width="0.9"/>`;
  const current =
    `<circle cx="${c}" cy="${s + c}" r="4.5" fill="${palette.white}"/>` +
    `<circle cx="${c}" cy="${s + c}" r="3.6" fill="${palette.accent}"/>`;
  return {
    file: "icon-banner-trigger.png",
    width: s,
    height: 2 * s,
    transparent: true,
    svg: svgDocument(s, 2 * s, normal + current),
  };
}
