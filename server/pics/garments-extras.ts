import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Shoes, bags and accessories: the small things placed beside an outfit.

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

export const sneakers: GarmentArt = {
  w: 100,
  h: 52,
  pair: { dx: 40, dy: 18 },
  shapes: ["M3,25 Q3,12 13,10 L23,8 Q30,16 40,16 Q51,16 55,22 L56,26 L3,26 Z"],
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

export const bag: GarmentArt = {
  w: 100,
  h: 86,
  shapes: ["M18,30 L82,30 Q86,30 86,35 L92,79 Q92,84 87,84 L13,84 Q8,84 8,79 L14,35 Q14,30 18,30 Z"],
  behind: (p) => stroke("M32,34 Q31,5 50,5 Q69,5 68,34", p.shade, 5),
  details: (p) =>
    fill("M16,30 L84,30 Q86,31 85,36 L82,52 Q50,61 18,52 L15,36 Q14,31 16,30 Z", p.shade, 'opacity="0.35"') +
    stroke("M18,52 Q50,61 82,52", p.shade, 1) +
    fill("M45,52 L55,52 L55,60 L45,60 Z", p.trim, 'rx="1"') +
    stroke("M13,79 L87,79", p.light, 0.8, 'opacity="0.6"') +
    circle(32, 34, 1.6, p.trim) +
    circle(68, 34, 1.6, p.trim),
};

export const tote: GarmentArt = {
  w: 90,
  h: 96,
  shapes: ["M8,34 L82,34 L87,94 L3,94 Z"],
  behind: (p) => stroke("M22,40 Q24,2 45,2 Q66,2 68,40", p.shade, 4),
  details: (p) =>
    fill("M6,58 L84,58 L84.9,66 L5.1,66 Z", p.light, 'opacity="0.8"') +
    stroke("M8,38 L82,38", p.shade, 0.8, 'stroke-dasharray="2 1.6"') +
    stroke("M30,34 L30,94 M60,34 L60,94", p.shade, 0.6, 'opacity="0.35"'),
};

export const hat: GarmentArt = {
  w: 100,
  h: 54,
  shapes: [
    "M2,44 Q2,35 50,35 Q98,35 98,44 Q98,53 50,53 Q2,53 2,44 Z",
    "M26,44 Q24,14 36,8 Q50,2 64,8 Q76,14 74,44 Z",
  ],
  details: (p) =>
    stroke("M40,10 Q50,17 60,10", p.shade, 1.2) +
    fill("M26,35 Q50,41 74,35 L74.3,43 Q50,49 25.8,43 Z", p.shade) +
    stroke("M8,46 Q50,54 92,46", p.light, 0.9, 'opacity="0.7"'),
};

export const sunglasses: GarmentArt = {
  w: 100,
  h: 40,
  shapes: [
    "M6,12 Q6,6 14,6 L40,6 Q46,6 45,14 Q43,32 26,32 Q8,32 6,12 Z",
    "M94,12 Q94,6 86,6 L60,6 Q54,6 55,14 Q57,32 74,32 Q92,32 94,12 Z",
  ],
  details: (p) =>
    stroke("M45,11 Q50,7 55,11", p.shade, 2.2) +
    stroke("M6,9 L1,7 M94,9 L99,7", p.shade, 2.2) +
    stroke("M12,12 Q16,9 22,9 M62,12 Q66,9 72,9", "#FFFFFF", 1.6, 'opacity="0.55"') +
    stroke("M6,12 Q6,6 14,6 L40,6 Q46,6 45,14 M94,12 Q94,6 86,6 L60,6 Q54,6 55,14", p.trim, 1.2),
};
