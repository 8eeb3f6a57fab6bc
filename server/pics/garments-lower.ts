/*
 * Describes trousers and skirts as flat drawings. Each `details` function starts with a waistband
 * filled over the top of the outline, then adds seams, creases and hardware, which have to come
 * later to show on it. The band's corners follow the outline's slanting sides, so the two are
 * changed together. The jeans and the denim skirt draw their stitching in the trim tone, while the
 * others keep to shade and light for seams.
 */
import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Trousers, jeans and skirts, drawn flat in their own boxes.

export const trousers: GarmentArt = {
  w: 80,
  h: 130,
  shapes: ["M14,4 L66,4 L68,16 L78,126 L46,126 L40,44 L34,126 L2,126 L12,16 Z"],
  // The centre seam stops at y 40, just above 40,44, where the outline splits into two legs.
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
    // Shared by the stitched lines below so that their dashes match: 2 units drawn, 1.6 left open.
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
  // The pleat lines start where the band ends, at y 13, and fan out from 7 units apart to between
  // 11 and 13 at the hem.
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

export const pleatedSkirt: GarmentArt = {
  w: 100,
  h: 100,
  shapes: ["M28,4 L72,4 L74,12 L94,94 Q50,100 6,94 L26,12 Z"],
  details: (p) => {
    const folds: string[] = [];
    const lights: string[] = [];
    // Eleven lines fan out from the waist: the tops run from x 27 to 73 and the hems from 9 to 91.
    // At i = 5 both are 50, so the middle line is upright.
    for (let i = 0; i <= 10; i++) {
      const top = 27 + i * 4.6;
      const hem = 9 + i * 8.2;
      // Even lines become dark folds and odd ones highlights, six and five in all. The odd ones
      // end a unit lower, at y 95.
      (i % 2 ? lights : folds).push(`M${top},13 L${hem},${94 + (i % 2)}`);
    }
    return (
      fill("M28,4 L72,4 L74,12 L26,12 Z", p.shade) +
      stroke(folds.join(" "), p.shade, 1, 'opacity="0.55"') +
      stroke(lights.join(" "), p.light, 0.9, 'opacity="0.6"')
    );
  },
};

/**
 * The side curves have their control at x 65 but bulge only to about 62, well within the box of
 * 70.
 */
export const pencilSkirt: GarmentArt = {
  w: 70,
  h: 96,
  shapes: ["M12,4 L58,4 L60,14 Q65,50 58,92 L12,92 Q5,50 10,14 Z"],
  details: (p) =>
    fill("M12,4 L58,4 L59,12 L11,12 Z", p.shade) +
    stroke("M35,76 L35,92", p.shade, 1.2) +
    stroke("M22,12 L23,26 M48,12 L47,26", p.shade, 0.8) +
    stroke("M14,40 Q16,62 14,88", p.light, 1.4, 'opacity="0.5"') +
    circle(55, 8, 1.4, p.trim),
};

export const shorts: GarmentArt = {
  w: 80,
  h: 70,
  shapes: ["M12,4 L68,4 L70,16 L78,62 L46,66 L40,34 L34,66 L2,62 L10,16 Z"],
  // The button comes last because it sits on the middle belt loop, at x 40, and would otherwise be
  // crossed by it.
  details: (p) =>
    fill("M12,4 L68,4 L69,12 L11,12 Z", p.shade) +
    stroke("M4,56 L34,60 M46,60 L76,56", p.shade, 1.2) +
    stroke("M22,4 L22,12 M40,4 L40,12 M58,4 L58,12", p.shade, 1.4) +
    stroke("M14,14 Q20,24 28,14 M66,14 Q60,24 52,14", p.light, 0.9) +
    circle(40, 8, 1.4, p.trim),
};

/**
 * The cuffs are separate shapes that begin at y 114, two units above the end of the legs, so the
 * overlap hides the joint.
 */
export const joggers: GarmentArt = {
  w: 80,
  h: 130,
  shapes: [
    "M14,6 L66,6 L68,18 Q72,70 66,116 L46,116 L40,44 L34,116 L14,116 Q8,70 12,18 Z",
    "M14,114 L34,114 L33,127 L15,127 Z",
    "M46,114 L66,114 L65,127 L47,127 Z",
  ],
  // The drawstring starts at y 10, inside the waistband, so the band has to be filled first.
  details: (p) =>
    fill("M14,6 L66,6 L67,15 L13,15 Z", p.shade) +
    stroke("M36,10 Q34,22 30,26 M44,10 Q46,22 50,26", p.light, 1.1) +
    stroke("M13,22 Q8,70 14,114 M67,22 Q72,70 66,114", p.light, 2, 'opacity="0.7"') +
    stroke("M15,118 L33,118 M15,122 L33,122 M47,118 L65,118 M47,122 L65,122", p.shade, 0.7, 'opacity="0.7"'),
};

export const denimSkirt: GarmentArt = {
  w: 100,
  h: 80,
  shapes: ["M24,4 L76,4 L78,14 L90,74 Q50,80 10,74 L22,14 Z"],
  // The front seam ends at y 76, one unit above the hem, which sags from 74 at the sides to 77 in
  // the middle.
  details: (p) => {
    const stitch = 'stroke-dasharray="2 1.6"';
    return (
      fill("M24,4 L76,4 L77,12 L23,12 Z", p.shade) +
      stroke("M23,12 L77,12 M50,12 L50,76", p.trim, 0.8, stitch) +
      stroke("M27,14 Q32,26 40,14 M73,14 Q68,26 60,14", p.trim, 0.8, stitch) +
      circle(50, 8, 1.6, p.trim) +
      stroke("M12,70 Q50,76 88,70", p.light, 1.2, 'opacity="0.5"')
    );
  },
};
