/*
 * Supplies outerwear drawings as records: a w by h box, outline paths, and a details function that
 * turns the tones in p into SVG markup. Outlines and details share the box's coordinates, so
 * moving an edge usually means moving the seam or trim that follows it. The details strings are
 * joined in order and SVG paints later elements over earlier ones, so the order of the terms is
 * the layering. layoutLook scales a piece by its w and derives its drawn height from h.
 */
import type { GarmentArt } from "./garment-types";
import { ribLines } from "./garments-tops";
import { circle, fill, stroke } from "./svg";

// Jackets, cardigans and the trench: the outer layers, each cut differently from the long coat.

export const cardigan: GarmentArt = {
  w: 100,
  h: 100,
  shapes: [
    "M32,4 L50,40 L68,4 L86,12 Q96,42 98,84 L84,86 Q80,58 76,40 L76,96 L24,96 L24,40 Q20,58 16,86 L2,84 Q4,42 14,12 Z",
  ],
  // The hem ribs start at x 27 and step by 3.5; the 15th would fall on 76, the body's edge, which
  // ribLines excludes, so 14 are drawn and the last is at 72.5.
  details: (p) =>
    stroke("M32,4 L50,40 L68,4", p.shade, 3) +
    stroke("M50,40 L50,96", p.shade, 2.4) +
    [50, 62, 74, 86].map((y) => circle(50, y, 1.8, p.trim)).join("") +
    stroke(ribLines(27, 76, 3.5, 90, 96), p.shade, 0.8, 'opacity="0.6"') +
    stroke("M24,90 L76,90 M3,80 L16,82 M97,80 L84,82", p.shade, 1) +
    fill("M30,64 L44,64 L44,78 L30,78 Z M56,64 L70,64 L70,78 L56,78 Z", p.shade, 'opacity="0.35"') +
    stroke("M76,40 Q73,26 82,12 M24,40 Q27,26 18,12", p.shade, 0.8, 'opacity="0.6"'),
};

export const blazer: GarmentArt = {
  w: 100,
  h: 112,
  shapes: [
    "M30,4 L50,12 L70,4 L88,10 Q96,14 97,24 L99,100 L86,101 L82,40 L81,108 L19,108 L18,40 L14,101 L1,100 L3,24 Q4,14 12,10 Z",
  ],
  // The lapels mirror each other about x 50 (36 and 64, 41 and 59), so a change to one needs its
  // mirror in the other. Their light edging comes after both fills, which would otherwise cover
  // part of it.
  details: (p) =>
    fill("M30,4 L50,12 L50,58 L36,30 L41,24 Z", p.shade) +
    fill("M70,4 L50,12 L50,58 L64,30 L59,24 Z", p.shade) +
    stroke("M36,30 L41,24 L30,4 M64,30 L59,24 L70,4", p.light, 0.9, 'opacity="0.6"') +
    stroke("M50,58 L50,108", p.shade, 0.9) +
    circle(50, 66, 2.2, p.trim) +
    stroke("M24,80 L40,79 M60,79 L76,80 M62,34 L74,34", p.shade, 1.3) +
    stroke("M86,92 L98,92 M14,92 L2,92", p.shade, 0.8) +
    stroke("M82,40 L86,101 M18,40 L14,101", p.shade, 0.8, 'opacity="0.6"'),
};

export const denimJacket: GarmentArt = {
  w: 100,
  h: 94,
  shapes: [
    "M32,6 L50,12 L68,6 L86,12 Q94,30 97,80 L85,82 L80,36 L80,86 L20,86 L20,36 L15,82 L3,80 Q6,30 14,12 Z",
    "M20,84 L80,84 L80,93 L20,93 Z",
  ],
  details: (p) => {
    // Passed as the extra attributes of several strokes, so all the seams share one dash rhythm.
    const stitch = 'stroke-dasharray="2 1.6"';
    return (
      fill("M32,6 L50,12 L42,22 L30,16 Z M68,6 L50,12 L58,22 L70,16 Z", p.shade) +
      stroke("M50,12 L50,93", p.shade, 1) +
      stroke("M47,16 L47,92", p.trim, 0.8, stitch) +
      [30, 48, 66, 88].map((y) => circle(53, y, 1.6, p.trim)).join("") +
      fill("M26,30 L44,30 L44,38 L35,42 L26,38 Z M56,30 L74,30 L74,38 L65,42 L56,38 Z", p.shade) +
      stroke("M26,38 L35,42 L44,38 M56,38 L65,42 L74,38", p.trim, 0.8, stitch) +
      stroke("M20,85 L80,85 M30,50 L30,84 M70,50 L70,84", p.trim, 0.8, stitch) +
      stroke("M85,76 L97,74 M15,76 L3,74", p.trim, 0.8, stitch)
    );
  },
};

export const puffer: GarmentArt = {
  w: 100,
  h: 100,
  shapes: [
    "M30,10 Q50,16 70,10 L88,16 Q98,22 98,34 L99,90 Q92,94 84,92 L81,44 L82,94 Q50,100 18,94 L19,44 L16,92 Q8,94 1,90 L2,34 Q2,22 12,16 Z",
    "M32,1 L68,1 L70,13 Q50,19 30,13 Z",
  ],
  // The centre line follows the quilting so that it crosses over it. It ends at y 97, where the
  // curved hem lies at x 50: 94/4 + 100/2 + 94/4 = 97.
  details: (p) =>
    stroke("M19,30 Q50,36 81,30 M19,48 Q50,54 81,48 M19,66 Q50,72 81,66 M19,84 Q50,90 81,84", p.shade, 1.1) +
    stroke("M3,44 L17,46 M2,62 L16,64 M2,80 L16,80 M97,44 L83,46 M98,62 L84,64 M98,80 L84,80", p.shade, 1) +
    stroke("M50,4 L50,97", p.trim, 1.3) +
    fill("M48,24 L52,24 L52,30 L48,30 Z", p.trim) +
    stroke("M26,38 Q34,40 42,38 M58,38 Q66,40 74,38", p.light, 1.6, 'opacity="0.6"'),
};

export const trench: GarmentArt = {
  w: 100,
  h: 144,
  shapes: [
    "M30,6 L50,14 L70,6 L88,14 Q96,36 97,70 L99,126 L87,128 L82,48 L86,140 Q50,144 14,140 L18,48 L13,128 L1,126 L3,70 Q4,36 12,14 Z",
  ],
  // The belt band must precede its buckle and hanging ends, or it would hide the buckle. The lower
  // buttons reach y 63.8 (62 + 1.8), just clear of the belt's top at 66.
  details: (p) =>
    fill("M30,6 L50,14 L46,26 L38,46 L30,30 L36,24 Z", p.shade) +
    fill("M70,6 L50,14 L54,26 L62,46 L70,30 L64,24 Z", p.shade) +
    stroke("M14,10 L30,14 M86,10 L70,14", p.shade, 1.6) +
    [52, 62].map((y) => circle(42, y, 1.8, p.trim) + circle(58, y, 1.8, p.trim)).join("") +
    fill("M17,66 L83,66 L83,74 L17,74 Z", p.shade) +
    fill("M46,65 L56,65 L56,75 L46,75 Z", "none", `stroke="${p.trim}" stroke-width="1.2"`) +
    stroke("M54,74 Q58,90 52,104 M58,74 Q64,88 62,100", p.shade, 3) +
    stroke("M50,74 L52,140", p.shade, 0.9) +
    stroke("M86,118 L98,116 M14,118 L2,116", p.shade, 2) +
    stroke("M64,80 Q70,106 68,136", p.light, 1, 'opacity="0.5"'),
};
