import type { GarmentArt } from "./garment-types";
import { bag, hat, heels, sneakers, sunglasses, tote } from "./garments-extras";
import { coat, dress, robe } from "./garments-long";
import { jeans, skirt, trousers } from "./garments-lower";
import { blouse, hoodie, knit, top } from "./garments-tops";

/** Where a garment goes in an outfit picture: the middle column from top to bottom, or beside it. */
export type Slot = "upper" | "full" | "lower" | "feet" | "side";

export interface Garment {
  art: GarmentArt;
  slot: Slot;
  /** What the shop and the descriptions call it. */
  name: string;
  /** The item categories it belongs to, the first being its own. */
  categories: readonly string[];
}

export const garments = {
  top: { art: top, slot: "upper", name: "T恤", categories: ["上衣"] },
  blouse: { art: blouse, slot: "upper", name: "衬衫", categories: ["上衣"] },
  knit: { art: knit, slot: "upper", name: "针织衫", categories: ["针织", "上衣"] },
  hoodie: { art: hoodie, slot: "upper", name: "卫衣", categories: ["运动", "上衣"] },
  coat: { art: coat, slot: "full", name: "大衣", categories: ["外套"] },
  dress: { art: dress, slot: "full", name: "连衣裙", categories: ["连衣裙"] },
  robe: { art: robe, slot: "full", name: "家居袍", categories: ["家居"] },
  trousers: { art: trousers, slot: "lower", name: "阔腿裤", categories: ["裤装"] },
  jeans: { art: jeans, slot: "lower", name: "牛仔裤", categories: ["牛仔", "裤装"] },
  skirt: { art: skirt, slot: "lower", name: "半身裙", categories: ["半身裙"] },
  heels: { art: heels, slot: "feet", name: "尖头高跟鞋", categories: ["鞋履"] },
  sneakers: { art: sneakers, slot: "feet", name: "运动鞋", categories: ["鞋履", "运动"] },
  bag: { art: bag, slot: "side", name: "手提包", categories: ["包袋"] },
  tote: { art: tote, slot: "side", name: "托特包", categories: ["包袋"] },
  hat: { art: hat, slot: "side", name: "礼帽", categories: ["配饰"] },
  sunglasses: { art: sunglasses, slot: "side", name: "墨镜", categories: ["配饰"] },
} satisfies Record<string, Garment>;

export type GarmentKey = keyof typeof garments;
export const garmentKeys = Object.keys(garments) as GarmentKey[];

/** Garment keys by slot, for composing looks. */
export function garmentsIn(slot: Slot): GarmentKey[] {
  return garmentKeys.filter((key) => garments[key].slot === slot);
}
