import {
  denimColors,
  type GarmentKey,
  garmentKeys,
  garments,
  garmentsIn,
  isDenim,
  type Slot,
  type Wear,
} from "../pics/garments";
import type { LookPiece, PatternKey } from "../pics/look";
import { type GarmentColor, garmentColorKeys, garmentColors } from "../pics/palette";
import type { Rng } from "../prng";
import { features, hashtags, seasons, stylings } from "./words";

// Colour families that go together, so that the generated outfits look put together.
const moods: readonly GarmentColor[][] = [
  ["camel", "cream", "oat", "ivory", "charcoal", "caramel", "black"],
  ["blush", "sage", "lavender", "dustyBlue", "cream", "ivory", "rose"],
  ["terracotta", "mustard", "navy", "burgundy", "olive", "cream", "black"],
  ["navy", "ivory", "dustyBlue", "charcoal", "camel", "denim"],
];

const patterned: readonly GarmentKey[] = [
  "dress",
  "miniDress",
  "shirtDress",
  "skirt",
  "pleatedSkirt",
  "blouse",
  "top",
  "cami",
  "robe",
  "pajamaTop",
  "scarf",
];

/** Outfits composed within this many pictures of each other never draw the same garment in one colour. */
export const outfitWindow = 120;

/**
 * What the pictures composed so far wore, so that the next ones take other garments: within
 * `outfitWindow` pictures no outfit piece repeats, and no item repeats an earlier item at all.
 */
export interface Wardrobe {
  /** Pictures composed so far. */
  turn: number;
  /** How often outfits, and apart from them items, have worn each garment. */
  outfitGarments: Map<GarmentKey, number>;
  itemGarments: Map<GarmentKey, number>;
  /** The last turn an outfit drew a garment in a colour, by "garment:colour". */
  outfitPieces: Map<string, number>;
  /** The garments and colours items have taken. */
  itemPieces: Map<string, number>;
}

export function newWardrobe(): Wardrobe {
  return {
    turn: 0,
    outfitGarments: new Map(),
    itemGarments: new Map(),
    outfitPieces: new Map(),
    itemPieces: new Map(),
  };
}

function colorsOf(garment: GarmentKey): readonly GarmentColor[] {
  return isDenim(garment) ? denimColors : garmentColorKeys;
}

/**
 * One of the garments worn least so far, so that every shape comes round before one comes back;
 * `slack` lets those worn once more be taken too, so that outfits do not cycle in step.
 */
function lessWorn(
  rng: Rng,
  keys: readonly GarmentKey[],
  use: Map<GarmentKey, number>,
  slack: number,
): GarmentKey {
  const worn = (key: GarmentKey) => use.get(key) ?? 0;
  const least = Math.min(...keys.map(worn));
  const garment = rng.pick(keys.filter((key) => worn(key) <= least + slack));
  use.set(garment, worn(garment) + 1);
  return garment;
}

function pieceOf(
  rng: Rng,
  garment: GarmentKey,
  mood: readonly GarmentColor[],
  used: Set<GarmentColor>,
  wardrobe: Wardrobe,
  isItem: boolean,
): LookPiece {
  const taken = (color: GarmentColor) => {
    const key = `${garment}:${color}`;
    if (isItem) return wardrobe.itemPieces.has(key);
    return wardrobe.turn - (wardrobe.outfitPieces.get(key) ?? -outfitWindow) < outfitWindow;
  };
  const allowed = colorsOf(garment);
  const free = allowed.filter((c) => !taken(c));
  const inMood = free.filter((c) => mood.includes(c) && !used.has(c));
  // The mood's colours first; a colour of the palette when the mood has none left for this garment.
  const color = rng.pick(inMood.length > 0 ? inMood : free.length > 0 ? free : allowed);
  used.add(color);
  const key = `${garment}:${color}`;
  if (isItem) wardrobe.itemPieces.set(key, (wardrobe.itemPieces.get(key) ?? 0) + 1);
  else wardrobe.outfitPieces.set(key, wardrobe.turn);
  const pattern: PatternKey =
    patterned.includes(garment) && rng.chance(0.22)
      ? rng.pick(["stripes", "dots", "check"] as const)
      : "plain";
  return { garment, color, pattern };
}

/**
 * An outfit: a dress or long coat, or a top with a bottom; often shoes; up to two bags and
 * accessories. Now and then a home outfit of home wear.
 */
export function composeOutfit(rng: Rng, wardrobe: Wardrobe): LookPiece[] {
  const mood = rng.pick(moods);
  const used = new Set<GarmentColor>();
  const chosen: GarmentKey[] = [];
  const among = (keys: GarmentKey[]) =>
    lessWorn(
      rng,
      keys.filter((key) => !chosen.includes(key)),
      wardrobe.outfitGarments,
      1,
    );
  const pick = (slot: Slot, wear: Wear = "out") => chosen.push(among(garmentsIn(slot, wear)));
  if (rng.chance(0.06)) {
    chosen.push(among([...garmentsIn("full", "home"), ...garmentsIn("upper", "home")]));
    if (rng.chance(0.8)) pick("feet", "home");
  } else {
    if (rng.chance(0.4)) pick("full");
    else {
      pick("upper");
      pick("lower");
    }
    if (rng.chance(0.75)) pick("feet");
    const sides = rng.pick([0, 1, 1, 2]);
    for (let i = 0; i < sides; i++) pick("side");
  }
  const pieces = chosen.map((garment) => pieceOf(rng, garment, mood, used, wardrobe, false));
  wardrobe.turn += 1;
  return pieces;
}

/** A single item of the item category `category`. */
export function composeItem(rng: Rng, category: string, wardrobe: Wardrobe): LookPiece[] {
  const fits = garmentKeys.filter((key) =>
    (garments[key].categories as readonly string[]).includes(category),
  );
  const garment = lessWorn(rng, fits, wardrobe.itemGarments, 0);
  const piece = pieceOf(rng, garment, rng.pick(moods), new Set(), wardrobe, true);
  wardrobe.turn += 1;
  return [piece];
}

/** The same garment in another of its colours: a similar piece. */
export function similarTo(rng: Rng, piece: LookPiece): LookPiece {
  const others = colorsOf(piece.garment).filter((c) => c !== piece.color);
  return { ...piece, color: rng.pick(others), pattern: "plain" };
}

/** The shop title of a piece, e.g. "驼色大衣". */
export function pieceTitle(piece: LookPiece): string {
  return garmentColors[piece.color].name + garments[piece.garment].name;
}

/** A description in the tone of a fashion post. */
export function describeLook(rng: Rng, pieces: readonly LookPiece[], isItem: boolean): string {
  const [main, ...rest] = pieces;
  const mainText = pieceTitle(main);
  const first = `${rng.pick(seasons)}必备的${mainText}，${rng.pick(features)}`;
  const styling = isItem
    ? `单穿或叠穿都好看，${rng.pick(stylings)}`
    : rest.length > 0
      ? `搭配${rest.slice(0, 2).map(pieceTitle).join("和")}，${rng.pick(stylings)}`
      : rng.pick(stylings);
  return `${first}。${styling}。${rng.pick(hashtags)}`.trim();
}
