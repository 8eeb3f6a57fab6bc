import { type GarmentKey, garments, garmentsIn } from "../pics/garments";
import type { LookPiece, PatternKey } from "../pics/look";
import { type GarmentColor, garmentColors } from "../pics/palette";
import type { Rng } from "./prng";
import { features, hashtags, seasons, stylings } from "./words";

// Colour families that go together, so that the generated outfits look put together.
const moods: readonly GarmentColor[][] = [
  ["camel", "cream", "oat", "ivory", "charcoal", "caramel", "black"],
  ["blush", "sage", "lavender", "dustyBlue", "cream", "ivory", "rose"],
  ["terracotta", "mustard", "navy", "burgundy", "olive", "cream", "black"],
  ["navy", "ivory", "dustyBlue", "charcoal", "camel", "denim"],
];

const patterned: readonly GarmentKey[] = ["dress", "skirt", "blouse", "top", "robe"];

function pieceOf(
  rng: Rng,
  garment: GarmentKey,
  colors: readonly GarmentColor[],
  used: Set<GarmentColor>,
): LookPiece {
  const fresh = colors.filter((c) => !used.has(c));
  let color = garment === "jeans" ? "denim" : rng.pick(fresh.length > 0 ? fresh : colors);
  if (garment === "sneakers" && rng.chance(0.6)) color = "ivory";
  used.add(color);
  const pattern: PatternKey =
    patterned.includes(garment) && rng.chance(0.22)
      ? rng.pick(["stripes", "dots", "check"] as const)
      : "plain";
  return { garment, color, pattern };
}

/** An outfit: a dress, coat or robe, or a top with a bottom; often shoes; up to two accessories. */
export function composeOutfit(rng: Rng): LookPiece[] {
  const colors = rng.pick(moods);
  const used = new Set<GarmentColor>();
  const chosen: GarmentKey[] = [];
  if (rng.chance(0.45)) chosen.push(rng.chance(0.1) ? "robe" : rng.pick(["dress", "coat"] as const));
  else chosen.push(rng.pick(garmentsIn("upper")), rng.pick(garmentsIn("lower")));
  if (rng.chance(0.75)) chosen.push(rng.pick(garmentsIn("feet")));
  chosen.push(...rng.sample(garmentsIn("side"), rng.pick([0, 1, 1, 2])));
  return chosen.map((garment) => pieceOf(rng, garment, colors, used));
}

/** A single item of `garment`. */
export function composeItem(rng: Rng, garment: GarmentKey): LookPiece[] {
  return [pieceOf(rng, garment, rng.pick(moods), new Set())];
}

/** The same garment in another colour of the palette: a similar piece. */
export function similarTo(rng: Rng, piece: LookPiece): LookPiece {
  const others = (Object.keys(garmentColors) as GarmentColor[]).filter((c) => c !== piece.color);
  return { ...piece, color: piece.garment === "jeans" ? "black" : rng.pick(others), pattern: "plain" };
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
