/*
 * Describes bags, headwear and other small accessories as drawings in their own boxes. Outlines
 * are plain data, while the functions take the piece's tones and return SVG markup, so one drawing
 * serves many colours. Anything in `shapes` casts a shadow and takes the pattern; anything in
 * `details` or `behind` does not. The details repeat coordinates of the outline by hand, so moving
 * an edge means moving the lines that trace it.
 */
import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Bags and accessories: the small things placed beside an outfit.

export const bag: GarmentArt = {
  w: 100,
  h: 86,
  shapes: ["M18,30 L82,30 Q86,30 86,35 L92,79 Q92,84 87,84 L13,84 Q8,84 8,79 L14,35 Q14,30 18,30 Z"],
  // The handle ends at y 34, below the body's top edge at y 30, so the body hides the ends. The
  // two trim circles sit on the same points.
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
  // The band widens from 6–84 at the top to 5.1–84.9 at the bottom, to follow the slanting sides.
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
  // The band is drawn over the place where crown and brim overlap. Its edges bow downwards to make
  // the crown look round.
  details: (p) =>
    stroke("M40,10 Q50,17 60,10", p.shade, 1.2) +
    fill("M26,35 Q50,41 74,35 L74.3,43 Q50,49 25.8,43 Z", p.shade) +
    stroke("M8,46 Q50,54 92,46", p.light, 0.9, 'opacity="0.7"'),
};

/**
 * The right lens is the left one mirrored, with x turned into 100 - x (6 becomes 94, 40 becomes
 * 60), so a change to one needs its partner.
 */
export const sunglasses: GarmentArt = {
  w: 100,
  h: 40,
  shapes: [
    "M6,12 Q6,6 14,6 L40,6 Q46,6 45,14 Q43,32 26,32 Q8,32 6,12 Z",
    "M94,12 Q94,6 86,6 L60,6 Q54,6 55,14 Q57,32 74,32 Q92,32 94,12 Z",
  ],
  // The white glints are shifted by 50 instead of mirrored, so both lenses catch the light from
  // the same side.
  details: (p) =>
    stroke("M45,11 Q50,7 55,11", p.shade, 2.2) +
    stroke("M6,9 L1,7 M94,9 L99,7", p.shade, 2.2) +
    stroke("M12,12 Q16,9 22,9 M62,12 Q66,9 72,9", "#FFFFFF", 1.6, 'opacity="0.55"') +
    stroke("M6,12 Q6,6 14,6 L40,6 Q46,6 45,14 M94,12 Q94,6 86,6 L60,6 Q54,6 55,14", p.trim, 1.2),
};

export const crossbody: GarmentArt = {
  w: 90,
  h: 80,
  shapes: ["M14,36 L76,36 Q80,36 80,40 L80,72 Q80,76 76,76 L14,76 Q10,76 10,72 L10,40 Q10,36 14,36 Z"],
  behind: (p) => stroke("M14,40 Q6,2 45,2 Q84,2 76,40", p.shade, 2.4),
  // A quadratic curve goes only halfway to its control point: from y 56 with the control at 64 the
  // flap dips to 60, so the clasp at y 59 sits on its edge.
  details: (p) =>
    fill("M10,38 Q10,36 14,36 L76,36 Q80,36 80,38 L80,56 Q45,64 10,56 Z", p.shade, 'opacity="0.4"') +
    stroke("M10,56 Q45,64 80,56", p.shade, 1) +
    circle(45, 59, 2.4, p.trim) +
    stroke("M14,72 L76,72", p.light, 0.8, 'opacity="0.6"'),
};

export const clutch: GarmentArt = {
  w: 100,
  h: 52,
  shapes: ["M4,8 L96,8 Q98,8 98,10 L98,46 Q98,48 96,48 L4,48 Q2,48 2,46 L2,10 Q2,8 4,8 Z"],
  // The clasp marks the flap's tip at 50,32; fill, edge line and circle share that point and have
  // to move together.
  details: (p) =>
    fill("M2,9 L50,32 L98,9 Z", p.shade, 'opacity="0.45"') +
    stroke("M2,9 L50,32 L98,9", p.shade, 1) +
    circle(50, 32, 2.6, p.trim) +
    stroke("M6,44 L94,44", p.light, 0.8, 'opacity="0.6"'),
};

export const backpack: GarmentArt = {
  w: 80,
  h: 100,
  shapes: ["M10,30 Q10,8 40,8 Q70,8 70,30 L72,92 Q72,96 68,96 L12,96 Q8,96 8,92 Z"],
  behind: (p) => stroke("M32,10 Q32,1 40,1 Q48,1 48,10", p.shade, 3),
  details: (p) =>
    stroke("M14,34 Q14,14 40,14 Q66,14 66,34", p.shade, 1, 'stroke-dasharray="2 1.6"') +
    fill(
      "M18,56 L62,56 Q66,56 66,60 L66,88 Q66,92 62,92 L18,92 Q14,92 14,88 L14,60 Q14,56 18,56 Z",
      p.shade,
      'opacity="0.4"',
    ) +
    stroke("M18,62 L62,62", p.trim, 1) +
    fill("M56,60 L60,60 L60,68 L56,68 Z", p.trim) +
    stroke("M12,40 L12,90 M68,40 L68,90", p.light, 0.9, 'opacity="0.5"'),
};

/**
 * The stalk is a second shape whose base at y 7 reaches one unit into the crown, whose top is at y
 * 6, so no gap shows.
 */
export const beret: GarmentArt = {
  w: 100,
  h: 44,
  shapes: ["M4,28 Q4,8 50,6 Q96,8 96,26 Q96,34 80,37 L20,37 Q4,35 4,28 Z", "M47,7 L50,0 L53,7 Z"],
  details: (p) =>
    fill("M20,34 L80,34 Q82,38 80,41 L20,41 Q18,38 20,34 Z", p.shade) +
    stroke("M14,20 Q40,10 70,12", p.light, 1.4, 'opacity="0.6"'),
};

/**
 * Both tails start at y 22, inside the wrap, which reaches y 24 at its sides. They end at 100 and
 * 96, and the box's 110 units leave room for the fringe down to y 108.
 */
export const scarf: GarmentArt = {
  w: 60,
  h: 110,
  shapes: [
    "M6,4 L54,4 L52,24 Q30,30 8,24 Z",
    "M10,22 L28,27 L26,100 L8,100 Z",
    "M32,27 L50,22 L52,96 L34,96 Z",
  ],
  details: (p) =>
    stroke("M9,40 L27,42 M9,48 L27,50 M33,42 L51,40 M33,50 L51,48", p.light, 2.2, 'opacity="0.8"') +
    stroke("M10,101 L10,108 M14,101 L14,108 M18,101 L18,108 M22,101 L22,108 M26,101 L26,108", p.shade, 1) +
    stroke("M36,97 L36,104 M40,97 L40,104 M44,97 L44,104 M48,97 L48,104 M52,97 L52,104", p.shade, 1) +
    stroke("M8,24 Q30,30 52,24", p.shade, 1),
};

/**
 * The peak starts at x 60 while the crown runs to x 72, so the two shapes overlap without a seam.
 */
export const cap: GarmentArt = {
  w: 100,
  h: 50,
  shapes: ["M10,40 Q8,8 42,6 Q70,6 72,36 L72,40 Z", "M60,35 Q82,33 98,41 Q86,46 62,44 Z"],
  details: (p) =>
    circle(41, 6, 2.2, p.shade) +
    stroke("M41,7 Q30,20 28,40 M41,7 Q56,20 58,38", p.shade, 0.9, 'opacity="0.6"') +
    circle(24, 22, 1.2, p.shade) +
    circle(58, 22, 1.2, p.shade) +
    stroke("M10,39 L72,39", p.shade, 1.2),
};
