/*
 * Describes the long garments, with outlines as data and finishing as functions of the piece's
 * tones. Sleeves are either part of one outline, as in the coat and the robe, or shapes of their
 * own, as in the mini dress. One fill covers all of a garment's shapes, so it takes the strokes
 * and fills in `details` to show where collar, belt and sleeve lie. Many paths mirror around the
 * middle of the box: in one 100 units wide, a point at x 32 has its partner at 68.
 */
import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Coats, dresses and robes: the long pieces that fill the middle of an outfit on their own.

const coatBody =
  "M32,6 L50,15 L68,6 L86,14 Q94,34 96,70 L98,124 L86,126 L80,46 L80,136 Q50,139 20,136 L20,46 L14,126 L2,124 L4,70 Q6,34 14,14 Z";

export const coat: GarmentArt = {
  w: 100,
  h: 140,
  shapes: [coatBody],
  // The map gives two rows of buttons, at y 68 and 88, with one button on each side of the front
  // edge near x 50. Without join("") the array would put a comma into the markup.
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
  // The belt lies over the waist, where the outline is narrowest (38 to 62 at y 48), and the
  // buckle follows so that it stays on top.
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
  // Order matters: the belt, from y 70 to 77, covers the lapel that runs down to y 76, and the
  // hanging ties start inside the belt.
  details: (p) =>
    fill("M32,6 Q34,44 54,76 L61,72 Q44,42 41,9 Z", p.light) +
    fill("M68,6 Q66,30 58,50 L54,44 Q60,28 59,9 Z", p.light) +
    fill("M20,70 L80,70 L80,77 L20,77 Z", p.shade) +
    stroke("M56,76 Q54,90 48,102 M60,76 Q64,90 66,100", p.shade, 2.4) +
    stroke("M84,98 L97,96 M16,98 L3,96", p.light, 2) +
    stroke("M54,78 L58,132", p.shade, 0.8, 'opacity="0.5"'),
};

/**
 * The straps are thin shapes, not strokes, so they take the pattern and cast a shadow. They reach
 * slightly past the neckline to avoid a gap.
 */
export const slipDress: GarmentArt = {
  w: 80,
  h: 140,
  shapes: [
    "M20,22 Q40,36 60,22 L61,42 Q63,72 72,132 Q40,140 8,132 Q17,72 19,42 Z",
    "M21,23 L25,2 L27.5,2 L23.5,25 Z",
    "M59,23 L55,2 L52.5,2 L56.5,25 Z",
  ],
  details: (p) =>
    stroke("M20,22 Q40,36 60,22", p.light, 2, 'stroke-dasharray="1.5 1.5"') +
    stroke("M28,44 Q44,78 36,134 M50,46 Q60,86 58,134", p.light, 1.6, 'opacity="0.55"') +
    stroke("M19,42 Q40,48 61,42", p.shade, 0.7, 'opacity="0.5"') +
    stroke("M10,130 Q40,137 70,130", p.shade, 0.8, 'opacity="0.5"'),
};

export const shirtDress: GarmentArt = {
  w: 100,
  h: 140,
  shapes: [
    "M34,5 L50,12 L66,5 L82,12 L96,34 L84,42 L76,32 L74,56 Q84,92 92,134 Q50,142 8,134 Q16,92 26,56 L24,32 L16,42 L4,34 L18,12 Z",
  ],
  // The buttons skip from y 48 to 70 to leave room for the belt, which is drawn after them and
  // would cover one between 54 and 61.
  details: (p) =>
    fill("M34,5 L50,12 L66,5 L64,11 L56,20 L50,13 L44,20 L36,11 Z", p.light) +
    stroke("M50,14 L50,138", p.shade, 0.9) +
    [24, 36, 48, 70, 86].map((y) => circle(50, y, 1.6, p.trim)).join("") +
    fill("M25,54 L75,54 L75.5,61 L24.5,61 Z", p.shade) +
    stroke("M84,42 L96,34 M16,42 L4,34", p.shade, 1.4) +
    stroke("M40,62 Q36,96 26,134 M60,62 Q64,96 74,134", p.shade, 0.8, 'opacity="0.45"') +
    stroke("M30,66 Q22,100 14,130", p.light, 0.9, 'opacity="0.5"'),
};

/**
 * The sleeves end just inside the bodice, at x 33 against its edge at 32, so the joined shapes
 * show no gap.
 */
export const miniDress: GarmentArt = {
  w: 100,
  h: 110,
  shapes: [
    "M32,14 L68,14 L70,42 Q86,74 94,102 Q50,112 6,102 Q14,74 30,42 Z",
    "M33,14 Q16,6 9,20 Q8,34 24,36 L31,30 Z",
    "M67,14 Q84,6 91,20 Q92,34 76,36 L69,30 Z",
  ],
  details: (p) =>
    fill("M38,14 L62,14 L62,24 Q50,27 38,24 Z", p.shade) +
    stroke("M12,22 Q18,28 24,30 M88,22 Q82,28 76,30", p.shade, 0.8, 'opacity="0.6"') +
    stroke("M30,42 Q50,47 70,42 M30,46 Q50,51 70,46", p.shade, 0.9) +
    stroke(
      "M8,100 Q14,96 20,100 Q26,104 32,100 Q38,96 44,101 Q50,105 56,101 Q62,96 68,100 Q74,104 80,100 Q86,96 92,100",
      p.light,
      1.2,
    ) +
    stroke("M40,50 Q34,76 22,98 M60,50 Q66,76 78,98", p.shade, 0.8, 'opacity="0.45"'),
};
