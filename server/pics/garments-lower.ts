import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Trousers, jeans and skirts, drawn flat in their own boxes.

export const trousers: GarmentArt = {
  w: 80,
  h: 130,
  shapes: ["M14,4 L66,4 L68,16 L78,126 L46,126 L40,44 L34,126 L2,126 L12,16 Z"],
  details: (p) =>
    fill("M14,4 L66,4 L67,12 L13,12 Z", p.shade) +
    stroke("M40,12 L40,40", p.shade, 0.9) +
    circle(40, 8, 1.4, p.trim) +
    stroke("M26,13 L18,124 M54,13 L62,124", p.light, 1, 'opacity="0.7"') +
    stroke("M22,13 L20,20 M58,13 L60,20", p.shade, 0.8) +
    stroke("M3,120 L33,120 M47,120 L77,120", p.shade, 0.7, 'opacity="0.45"'),
};

export const jeans: GarmentArt = {
  w: 76,
  h: 130,
  shapes: ["M12,4 L64,4 L66,18 L70,126 L44,126 L38,46 L32,126 L6,126 L10,18 Z"],
  details: (p) => {
    const stitch = 'stroke-dasharray="2 1.6"';
    return (
      fill("M12,4 L64,4 L65,11 L11,11 Z", p.shade) +
      stroke("M11,11 L65,11", p.trim, 0.8, stitch) +
      stroke("M15,13 Q22,26 30,14 M61,13 Q54,26 46,14", p.trim, 0.8, stitch) +
      stroke("M38,12 Q44,30 38,42", p.trim, 0.8, stitch) +
      circle(38, 7.5, 1.5, p.trim) +
      stroke("M7,120 L31,120 M45,120 L69,120", p.trim, 0.8, stitch) +
      stroke("M20,40 Q22,70 18,110 M56,40 Q54,70 58,110", p.light, 2.2, 'opacity="0.35"') +
      stroke("M14,60 Q20,62 26,60 M50,60 Q56,62 62,60", p.light, 1, 'opacity="0.4"')
    );
  },
};

export const skirt: GarmentArt = {
  w: 100,
  h: 84,
  shapes: ["M26,4 L74,4 L76,13 L96,78 Q50,86 4,78 L24,13 Z"],
  details: (p) =>
    fill("M26,4 L74,4 L76,13 L24,13 Z", p.shade) +
    stroke(
      "M36,13 L26,80 M43,13 L39,82 M50,13 L50,83 M57,13 L61,82 M64,13 L74,80",
      p.shade,
      0.8,
      'opacity="0.45"',
    ) +
    stroke("M30,13 L16,79 M70,13 L84,79", p.light, 0.9, 'opacity="0.6"') +
    circle(68, 8.5, 1.6, p.trim),
};
