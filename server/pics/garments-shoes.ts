/*
 * Supplies side-view footwear as records that describe a single shoe, with pair giving the offset
 * between the two copies. The w of the box stands for the whole pair, which is why one shoe fills
 * only about half of it. layoutLook reads w and h but not pair, so a changed offset does not alter
 * the scale or the room reserved. Each details function returns SVG strings joined in painting
 * order.
 */
import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Shoes, each one seen from the side, toe to the left, and drawn twice as a pair.

// A pointed pump seen from the side, toe to the left; drawn twice as a pair.
export const heels: GarmentArt = {
  w: 100,
  h: 52,
  pair: { dx: 46, dy: 7 },
  shapes: [
    "M2,37 Q2,31 10,30 Q24,28 31,23 Q36,27 40,23 L46,12 Q50,13 49.5,20 L48,27 L46.5,44 L43,44 L41,31 Q32,36 20,38 L6,39 Q2,39 2,37 Z",
  ],
  details: (p) =>
    fill("M31,23 Q36,27 40,23 L46,12 Q47.5,19 43,25 Q37,29 31,23 Z", p.shade) +
    stroke("M6,38.5 L20,37.6 Q32,35.6 41,31", p.shade, 1.1) +
    stroke("M10,31.5 Q22,29.5 29,26", p.light, 0.9, 'opacity="0.7"') +
    stroke("M43.2,42.5 L46.3,42.5", p.trim, 1.4),
};

/**
 * The outline is the upper alone, ending at y 26; the sole is added by details. The shoe is about
 * 55 units wide and dx is 40, so the copies overlap by some 15 units across, and the large dy
 * keeps them apart.
 */
export const sneakers: GarmentArt = {
  w: 100,
  h: 52,
  pair: { dx: 40, dy: 18 },
  shapes: ["M3,25 Q3,12 13,10 L23,8 Q30,16 40,16 Q51,16 55,22 L56,26 L3,26 Z"],
  // The sole has a fixed off-white fill, so it stays the same whatever the garment's colour. It
  // starts at y 25, one unit above the upper's lower edge, so no gap shows between them.
  details: (p) =>
    fill(
      "M2,25 L57,25 Q57,32 51,32 L7,32 Q2,32 2,25 Z",
      "#F7F5F0",
      `stroke="${p.shade}" stroke-width="0.8"`,
    ) +
    stroke("M21,11 L27,14 M24,9 L30,12.5 M27,8.5 L32,11", p.light, 1.2) +
    stroke("M4,14 L11,10 L12,22", p.shade, 0.9) +
    stroke("M40,16 Q38,21 44,25", p.shade, 0.9) +
    stroke("M6,28.5 L53,28.5", p.shade, 0.6, 'opacity="0.5"'),
};

/**
 * The second path is the heel block; it starts at y 54, inside the boot's outline that ends at 56,
 * so the two join without a seam.
 */
export const boots: GarmentArt = {
  w: 100,
  h: 62,
  pair: { dx: 42, dy: 4 },
  shapes: [
    "M4,50 Q4,42 12,41 L30,38 L33,6 L54,6 L54,46 L56,54 L50,56 L8,56 Q4,56 4,50 Z",
    "M45,54 L56,54 L55,61 L46,61 Z",
  ],
  details: (p) =>
    fill("M35,14 L46,14 L44,38 L35,40 Z", p.shade, 'opacity="0.8"') +
    stroke("M54,6 L58,2", p.shade, 2.4) +
    stroke("M6,54 L50,54", p.shade, 1.4) +
    stroke("M12,44 Q20,42 28,41", p.light, 1, 'opacity="0.7"'),
};

export const loafers: GarmentArt = {
  w: 100,
  h: 40,
  pair: { dx: 42, dy: 8 },
  shapes: ["M2,30 Q2,20 14,18 Q30,14 40,16 L56,18 Q60,20 60,28 L60,32 L4,34 Q2,34 2,30 Z"],
  // The light patch lies inside the darker strap and has to come after it to be seen.
  details: (p) =>
    stroke("M8,22 Q18,16 30,18", p.shade, 0.9, 'stroke-dasharray="1.6 1.4"') +
    fill("M24,18 L38,16 L39,22 L25,24 Z", p.shade) +
    fill("M29,19 L34,18.5 L34.5,21 L29.5,21.6 Z", p.light) +
    stroke("M4,32 L60,30", p.shade, 1.4) +
    stroke("M44,18 Q52,20 54,26", p.light, 0.9, 'opacity="0.6"'),
};

export const sandals: GarmentArt = {
  w: 100,
  h: 40,
  pair: { dx: 42, dy: 6 },
  shapes: [
    "M2,32 Q2,28 8,28 L54,28 Q58,28 58,32 L58,35 L2,35 Z",
    "M10,28 Q16,15 26,17 L27,21 Q18,21 15,28 Z",
    "M34,28 L41,12 L47,12 L42,28 Z",
    "M44,14 Q52,12 56,20 L52,22 Q49,18 45,18 Z",
  ],
  details: (p) =>
    stroke("M3,33 L57,33", p.shade, 0.9) +
    circle(54, 20, 1.4, p.trim) +
    stroke("M12,26 Q17,19 24,19", p.light, 0.8, 'opacity="0.7"'),
};

// A soft slide for the house: a fleecy band over a flat sole.
export const slippers: GarmentArt = {
  w: 100,
  h: 36,
  pair: { dx: 42, dy: 6 },
  shapes: ["M2,28 Q2,22 10,22 L56,22 Q60,22 60,28 L60,31 L2,31 Z", "M6,23 Q14,5 34,8 Q40,12 38,23 Z"],
  // Dashes shorter than the line is wide (1 against 1.6) turn the band's outline into small tufts.
  details: (p) =>
    stroke("M6,22 Q14,5 34,8 Q40,12 38,22", p.light, 1.6, 'stroke-dasharray="1 1.6"') +
    stroke("M3,29 L59,29", p.shade, 0.9) +
    stroke("M14,16 Q20,12 28,12", p.shade, 0.7, 'opacity="0.5"'),
};
