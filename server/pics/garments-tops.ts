/*
 * Supplies drawings of tops, plus two helpers that generate path data for repeated knit lines. The
 * drawings are built when the module loads, while their details functions run only when called
 * with a set of tones. A constant used in shapes must therefore be defined above its garment,
 * whereas the helper functions can stand anywhere. Both helpers return path data only, which the
 * caller wraps in a stroke; ribLines is shared with the cardigan.
 */
import type { GarmentArt } from "./garment-types";
import { circle, fill, stroke } from "./svg";

// Tops, each drawn flat as in a flat-lay photo, in its own box.

export const top: GarmentArt = {
  w: 100,
  h: 84,
  shapes: ["M34,4 Q50,15 66,4 L83,9 L99,29 L85,40 L76,33 L76,80 Q50,84 24,80 L24,33 L15,40 L1,29 L17,9 Z"],
  // The neckband's lower curve repeats the neckline of the outline, so the two must change
  // together. At the centre it runs from y 7 to 9.5.
  details: (p) =>
    fill("M34,4 Q50,15 66,4 L63,3 Q50,11 37,3 Z", p.shade) +
    stroke("M76,33 Q74,20 79,10", p.shade, 1) +
    stroke("M24,33 Q26,20 21,10", p.shade, 1) +
    stroke("M85,40 L98,31", p.light, 1.6) +
    stroke("M15,40 L2,31", p.light, 1.6) +
    stroke("M26,76 Q50,80 74,76", p.shade, 0.9, 'opacity="0.6"'),
};

export const blouse: GarmentArt = {
  w: 100,
  h: 92,
  shapes: [
    "M34,5 L50,12 L66,5 L84,12 Q95,40 99,72 L87,75 Q82,52 76,36 L76,88 Q50,92 24,88 L24,36 Q18,52 13,75 L1,72 Q5,40 16,12 Z",
  ],
  // The light collar goes down first and the shaded line then marks its lower edge; in the reverse
  // order the fill would cover part of that line. The cuffs repeat the sleeve ends and rise 4
  // units from them.
  details: (p) =>
    fill("M34,5 L50,12 L66,5 L65,11 L56,21 L50,13 L44,21 L35,11 Z", p.light) +
    stroke("M34,5 L44,21 L50,13 L56,21 L66,5", p.shade, 0.9) +
    stroke("M50,14 L50,89", p.shade, 0.9) +
    [30, 44, 58, 72].map((y) => circle(50, y, 1.6, p.trim)).join("") +
    fill("M87,75 L99,72 L99,68 L87,71 Z", p.shade) +
    fill("M13,75 L1,72 L1,68 L13,71 Z", p.shade) +
    stroke("M76,36 Q72,22 80,12", p.shade, 0.9) +
    stroke("M24,36 Q28,22 20,12", p.shade, 0.9) +
    stroke("M30,60 Q38,66 44,62", p.shade, 0.7, 'opacity="0.45"'),
};

/** The upright lines of a knitted rib, `step` apart from `from` to before `to`, between `top` and `bottom`. */
export function ribLines(from: number, to: number, step: number, top: number, bottom: number): string {
  const lines: string[] = [];
  // The upper bound is exclusive: from 38 to 64 by 3 gives nine lines, 38 to 62. A step of zero or
  // less would never end while from is below to; when from is not below to, the result is an empty
  // string.
  for (let x = from; x < to; x += step) lines.push(`M${x},${top} L${x},${bottom}`);
  // Joined into a single path, so a whole rib costs one stroke element.
  return lines.join(" ");
}

/**
 * Builds a zigzag centred on x, 2.5 units to either side. Unlike ribLines, its end is inclusive.
 */
function cable(x: number, from: number, to: number): string {
  let d = `M${x},${from}`;
  // Each point is 4 units lower and on the other side, left first. For x 41 from 22 to 78 the path
  // starts at 41,22, goes to 38.5,26 and 43.5,30, and ends after 14 points at 43.5,78. If to is
  // less than from + 4, only the starting move remains and nothing is drawn.
  for (let y = from + 4, left = true; y <= to; y += 4, left = !left) d += ` L${x + (left ? -2.5 : 2.5)},${y}`;
  return d;
}

const knitBody =
  "M32,6 Q50,17 68,6 L86,14 Q96,42 98,78 L84,80 Q80,54 76,38 L76,82 L24,82 L24,38 Q20,54 16,80 L2,78 Q4,42 14,14 Z";

/**
 * The hem band and the cuffs each start about 2 units inside the body's outline, so the separate
 * shapes meet without gaps.
 */
export const knit: GarmentArt = {
  w: 100,
  h: 92,
  shapes: [
    knitBody,
    "M24,80 L76,80 L76,91 L24,91 Z",
    "M2,76 L16,78 L15,89 L3,87 Z",
    "M98,76 L84,78 L85,89 L97,87 Z",
  ],
  // The cables swing between 38.5 and 43.5 and between 56.5 and 61.5, which leaves the diamonds,
  // 46 to 54 wide, clear between them.
  details: (p) =>
    fill("M32,6 Q50,17 68,6 L65,4 Q50,12 35,4 Z", p.shade) +
    stroke(ribLines(27, 76, 3.5, 82, 90), p.shade, 0.8, 'opacity="0.7"') +
    stroke("M24,81 L76,81 M3,78 L16,80 M97,78 L84,80", p.shade, 1) +
    stroke("M4,81 L15,83 M4,84 L15,86 M96,81 L85,83 M96,84 L85,86", p.shade, 0.6, 'opacity="0.6"') +
    stroke(cable(41, 22, 78), p.shade, 1, 'opacity="0.55"') +
    stroke(cable(59, 22, 78), p.shade, 1, 'opacity="0.55"') +
    stroke(
      "M50,24 L54,30 L50,36 L46,30 Z M50,42 L54,48 L50,54 L46,48 Z M50,60 L54,66 L50,72 L46,66 Z",
      p.light,
      1,
    ) +
    stroke("M76,38 Q73,24 82,14", p.shade, 0.8, 'opacity="0.6"') +
    stroke("M24,38 Q27,24 18,14", p.shade, 0.8, 'opacity="0.6"'),
};

export const hoodie: GarmentArt = {
  w: 100,
  h: 100,
  shapes: [
    "M32,14 Q50,25 68,14 L86,22 Q96,50 98,86 L84,88 Q80,62 76,46 L76,90 L24,90 L24,46 Q20,62 16,88 L2,86 Q4,50 14,22 Z",
    "M24,88 L76,88 L76,98 L24,98 Z",
  ],
  // The back of the hood is kept out of details because its lower corners, at y 16, reach inside
  // the body's shoulders; painted on top, they would cover the cloth there.
  behind: (p) => fill("M30,16 Q28,1 50,1 Q72,1 70,16 Q50,8 30,16 Z", p.shade),
  details: (p) =>
    fill("M32,14 Q50,25 68,14 Q62,20 50,22 Q38,20 32,14 Z", p.shade) +
    stroke("M45,21 L44,44 M55,21 L56,44", p.light, 1.3) +
    circle(44, 45, 1.6, p.light) +
    circle(56, 45, 1.6, p.light) +
    stroke("M33,64 L67,64 L72,84 L28,84 Z", p.shade, 1) +
    stroke("M38,64 Q36,74 30,82 M62,64 Q64,74 70,82", p.shade, 0.8, 'opacity="0.6"') +
    stroke("M24,89 L76,89 M2,84 L16,86 M98,84 L84,86", p.shade, 1) +
    stroke("M76,46 Q73,30 82,22", p.shade, 0.8, 'opacity="0.6"') +
    stroke("M24,46 Q27,30 18,22", p.shade, 0.8, 'opacity="0.6"'),
};

/**
 * The box is 80 wide rather than 100, so layoutLook enlarges it more: in a 140-wide column its
 * scale is 1.75 instead of 1.4.
 */
export const cami: GarmentArt = {
  w: 80,
  h: 84,
  shapes: [
    "M18,22 Q40,32 62,22 L65,50 Q68,66 66,80 Q40,84 14,80 Q12,66 15,50 Z",
    "M19,23 L24,2 L26.5,2 L22.5,24 Z",
    "M61,23 L56,2 L53.5,2 L57.5,24 Z",
  ],
  details: (p) =>
    stroke("M18,22 Q40,32 62,22", p.light, 2.2, 'stroke-dasharray="1.5 1.5"') +
    stroke("M40,30 L40,36", p.shade, 1) +
    circle(40, 37, 1.4, p.trim) +
    stroke("M15,50 Q40,55 65,50", p.shade, 0.7, 'opacity="0.5"') +
    stroke("M22,56 Q24,70 20,78 M56,56 Q58,70 60,78", p.light, 1, 'opacity="0.5"'),
};

export const turtleneck: GarmentArt = {
  w: 100,
  h: 96,
  shapes: [
    "M30,14 L70,14 L86,20 Q96,46 98,82 L84,84 Q80,58 76,42 L76,92 L24,92 L24,42 Q20,58 16,84 L2,82 Q4,46 14,20 Z",
    "M35,1 L65,1 L67,17 Q50,21 33,17 Z",
  ],
  // The ribs stop at x 62, since the next at 65 would run along the collar's edge; they span y 3
  // to 16, inside the collar's 1 to 17.
  details: (p) =>
    stroke(ribLines(38, 64, 3, 3, 16), p.shade, 0.8, 'opacity="0.6"') +
    stroke("M34,9 Q50,12 66,9", p.shade, 1.1) +
    stroke("M24,86 L76,86 M3,78 L16,80 M97,78 L84,80", p.shade, 1) +
    stroke("M76,42 Q73,28 82,20 M24,42 Q27,28 18,20", p.shade, 0.8, 'opacity="0.6"') +
    stroke("M36,34 Q38,60 34,84 M64,34 Q62,60 66,84", p.light, 1.4, 'opacity="0.5"'),
};

// Pyjamas: a camp-collar shirt with piping in a light tone along every edge.
export const pajamaTop: GarmentArt = {
  w: 100,
  h: 92,
  shapes: [
    "M32,6 L50,16 L68,6 L86,12 Q94,30 98,56 L86,60 L78,38 L78,88 Q50,91 22,88 L22,38 L14,60 L2,56 Q6,30 14,12 Z",
  ],
  // The piping retraces both collar flaps after their fill. The buttons sit at x 46, beside the
  // front edge at 50, so the piping there stays unbroken.
  details: (p) =>
    fill("M32,6 L50,16 L44,30 L36,22 Z M68,6 L50,16 L56,30 L64,22 Z", p.shade) +
    stroke("M32,6 L36,22 L44,30 L50,16 L56,30 L64,22 L68,6", p.light, 1.6) +
    stroke("M50,30 L50,89", p.light, 1.4) +
    stroke("M86,60 L98,56 M14,60 L2,56", p.light, 2) +
    stroke("M23,86 Q50,89 77,86", p.light, 1.6) +
    stroke("M58,40 L70,40 L70,52 Q64,55 58,52 Z", p.light, 1.2) +
    [40, 56, 72].map((y) => circle(46, y, 1.5, p.trim)).join(""),
};
