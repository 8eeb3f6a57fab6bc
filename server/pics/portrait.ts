/*
 * Builds a square SVG portrait by picking colours and a hair style from fixed tables with a
 * generator seeded by the person's id, then joining shapes into one string from back to front. The
 * tables are read by position, so changing the length or order of one redraws portraits that
 * already exist.
 */
import { createRng } from "../prng";
import { tint } from "./palette";
import { circle, fill, svgDocument } from "./svg";

/**
 * Sets the canvas and its view box, while the shapes below use literal coordinates for a 120
 * square; changing this number alone does not scale the drawing.
 */
export const avatarSize = 120;

const skins = ["#F4D9C6", "#EBC3A6", "#DDAE8E", "#C99170", "#F7E2D3"];
const hairs = ["#2B2220", "#4A3426", "#6B4A33", "#8C6A4F", "#1E1E24", "#A37E5E"];
const grounds = ["#E9D8C4", "#DCE4D5", "#F1D6D0", "#D6DFEA", "#E6DDEE", "#EFE3CF", "#D9D3CB", "#F3E0C8"];
const clothes = [
  "#C19A6B",
  "#2F3B57",
  "#A3B39A",
  "#C0664A",
  "#45464B",
  "#E4ADA4",
  "#8CA3BC",
  "#7A2F3B",
  "#F1E6D2",
];

interface HairStyle {
  back: string;
  front: string;
}

// Hair drawn behind the head (length) and over it (fringe), around a face centred at (60, 56).
const womenHair: HairStyle[] = [
  {
    back: "M34,56 Q32,22 60,22 Q88,22 86,56 L90,104 Q60,112 30,104 Z",
    front: "M38,52 Q38,26 60,26 Q84,26 82,54 Q76,36 60,37 Q46,38 38,52 Z",
  },
  {
    back: "M33,60 Q30,22 60,22 Q90,22 87,60 L88,78 Q60,84 32,78 Z",
    front: "M37,50 Q38,26 60,26 Q82,26 83,50 L82,46 Q74,42 60,42 Q46,42 38,46 Z",
  },
  {
    back: "M60,18 m-12,0 a12,12 0 1,0 24,0 a12,12 0 1,0 -24,0",
    front: "M37,54 Q36,28 60,28 Q84,28 83,54 Q78,38 62,38 Q46,38 37,54 Z",
  },
  {
    back: "M34,58 Q30,22 60,22 Q90,22 86,58 Q94,80 84,100 Q60,108 36,100 Q26,80 34,58 Z",
    front: "M37,52 Q38,26 62,26 Q84,28 83,52 Q70,30 52,40 Q44,44 37,52 Z",
  },
];

const menHair: HairStyle[] = [
  {
    back: "M38,48 Q38,26 60,26 Q82,26 82,48 Z",
    front: "M37,50 Q35,24 60,24 Q85,24 83,50 Q80,36 64,36 Q46,36 37,50 Z",
  },
  {
    back: "M38,48 Q38,26 60,26 Q82,26 82,48 Z",
    front: "M36,52 Q34,22 58,22 Q86,22 84,48 Q72,30 54,36 Q42,40 36,52 Z",
  },
];

/** An abstract portrait: shoulders, face and hair on a soft square, the same for the same id. */
export function avatarSvg(person: { id: number; gender: string }): string {
  // Each `pick` or `chance` consumes one number from the generator, so adding, removing or moving
  // a call changes the choices made after it.
  const rng = createRng(person.id);
  const skin = rng.pick(skins);
  const hair = rng.pick(hairs);
  const ground = rng.pick(grounds);
  const cloth = rng.pick(clothes);
  const style = rng.pick(person.gender === "男" ? menHair : womenHair);
  // For "男" the `&&` stops before `chance`, so no number is drawn. This is the last draw; one
  // added after it would depend on gender.
  const earring = person.gender !== "男" && rng.chance(0.5);
  // Later shapes cover earlier ones: the face hides the middle of the back hair, and the fringe
  // then covers the forehead. The face spans x 40 to 80, which puts the earrings at 40.5 and 79.5
  // on its edges.
  const body =
    `<rect width="120" height="120" fill="${ground}"/>` +
    circle(60, 60, 50, tint(ground, 0.35), 'opacity="0.6"') +
    fill(style.back, hair) +
    fill("M14,120 Q16,94 44,88 L76,88 Q104,94 106,120 Z", cloth) +
    fill("M52,72 L68,72 L69,90 Q60,96 51,90 Z", tint(skin, -0.12)) +
    `<ellipse cx="60" cy="57" rx="20" ry="24" fill="${skin}"/>` +
    fill(style.front, hair) +
    circle(50, 64, 3.2, "#E59A8C", 'opacity="0.35"') +
    circle(70, 64, 3.2, "#E59A8C", 'opacity="0.35"') +
    (earring ? circle(40.5, 66, 2, "#D9B45F") + circle(79.5, 66, 2, "#D9B45F") : "") +
    fill("M44,88 Q60,100 76,88 L74,94 Q60,104 46,94 Z", tint(cloth, -0.2));
  return svgDocument(avatarSize, avatarSize, body);
}
