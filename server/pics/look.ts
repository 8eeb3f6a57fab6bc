import { type GarmentKey, garments } from "./garments";
import { type GarmentColor, garmentColors } from "./palette";

export type PatternKey = "plain" | "stripes" | "dots" | "check";
export const patternKeys: readonly PatternKey[] = ["plain", "stripes", "dots", "check"];

/** One garment of a picture: what it is, its colour and its pattern. */
export interface LookPiece {
  garment: GarmentKey;
  color: GarmentColor;
  pattern: PatternKey;
}

/** The stored form of a look: "coat:camel:plain|bag:burgundy:plain". */
export function formatLook(pieces: readonly LookPiece[]): string {
  return pieces.map((p) => `${p.garment}:${p.color}:${p.pattern}`).join("|");
}

/** Reads a stored look; entries it does not know are left out. */
export function parseLook(text: string): LookPiece[] {
  const pieces: LookPiece[] = [];
  for (const entry of text.split("|")) {
    const [garment, color, pattern = "plain"] = entry.split(":");
    if (!Object.hasOwn(garments, garment) || !Object.hasOwn(garmentColors, color)) continue;
    const known = patternKeys.find((k) => k === pattern) ?? "plain";
    pieces.push({ garment: garment as GarmentKey, color: color as GarmentColor, pattern: known });
  }
  return pieces;
}
