import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Coats, dresses and robes: the long pieces that fill the middle of an outfit on their own.

const coatBody =
  "M32,6 L50,15 L68,6 L86,14 Q94,34 96,70 L98,124 L86,126 L80,46 L80,136 Q50,139 20,136 L20,46 L14,126 L2,124 L4,70 Q6,34 14,14 Z";

export const coat: GarmentArt = {
  w: 100,
  h: 140,
  shapes: [coatBody],
  details: (p) =>
    fill("M32,6 L50,15 L48,24 L40,58 L35,40 L39,34 Z", p.shade) +
    fill("M68,6 L50,15 L52,24 L60,58 L65,40 L61,34 Z", p.shade) +
    stroke("M50,15 L50,58 L52,136", p.shade, 0.9) +
    stroke("M80,46 L86,126 M20,46 L14,126", p.shade, 0.9) +
    fill("M86,116 L97,114 L98,124 L86,126 Z", p.shade, 'opacity="0.55"') +
    fill("M14,116 L3,114 L2,124 L14,126 Z", p.shade, 'opacity="0.55"') +
    [68, 88].map((y) => circle(44, y, 2, p.trim) + circle(58, y, 2, p.trim)).join("") +
    stroke("M26,98 L40,96 M60,96 L74,98", p.shade, 1.2) +
    stroke("M64,60 Q70,90 66,132", p.light, 1, 'opacity="0.5"'),
};

export const dress: GarmentArt = {
  w: 100,
  h: 140,
  shapes: [
    "M35,3 L41,3 Q50,14 59,3 L65,3 L68,30 Q67,42 62,48 Q80,86 95,130 Q50,142 5,130 Q20,86 38,48 Q33,42 32,30 Z",
  ],
  details: (p) =>
    stroke("M41,3 Q50,14 59,3", p.shade, 1) +
    fill("M38,46 Q50,51 62,46 L63,52 Q50,57 37,52 Z", p.shade) +
    circle(50, 53, 2.2, p.trim) +
    stroke("M44,58 Q39,92 29,134 M50,58 L50,138 M56,58 Q61,92 71,134", p.shade, 0.9, 'opacity="0.45"') +
    stroke("M40,58 Q30,92 16,130 M60,58 Q70,92 84,130", p.light, 0.9, 'opacity="0.55"') +
    stroke("M34,30 Q50,34 66,30", p.shade, 0.7, 'opacity="0.5"'),
};

export const robe: GarmentArt = {
  w: 100,
  h: 136,
  shapes: [
    "M32,6 L50,14 L68,6 L86,14 Q96,34 97,60 L98,96 L84,98 L80,48 L82,132 Q50,136 18,132 L20,48 L16,98 L2,96 L3,60 Q4,34 14,14 Z",
  ],
  details: (p) =>
    fill("M32,6 Q34,44 54,76 L61,72 Q44,42 41,9 Z", p.light) +
    fill("M68,6 Q66,30 58,50 L54,44 Q60,28 59,9 Z", p.light) +
    fill("M20,70 L80,70 L80,77 L20,77 Z", p.shade) +
    stroke("M56,76 Q54,90 48,102 M60,76 Q64,90 66,100", p.shade, 2.4) +
    stroke("M84,98 L97,96 M16,98 L3,96", p.light, 2) +
    stroke("M54,78 L58,132", p.shade, 0.8, 'opacity="0.5"'),
};
