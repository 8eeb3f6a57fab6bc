/*
 * Gathers the drawings into one table that gives each garment its slot, display name, categories
 * and optional flags. The key type, the key list and the lookups are derived from that table, so a
 * new entry reaches them without further edits. Elsewhere, parseLook uses its keys to validate
 * stored looks, and the layout code reads slot and art to place and scale each piece.
 */
import type { GarmentArt } from "./garment-types";
import {
  backpack,
  bag,
  beret,
  cap,
  clutch,
  crossbody,
  hat,
  scarf,
  sunglasses,
  tote,
} from "./garments-extras";
import { coat, dress, miniDress, robe, shirtDress, slipDress } from "./garments-long";
import {
  denimSkirt,
  jeans,
  joggers,
  pencilSkirt,
  pleatedSkirt,
  shorts,
  skirt,
  trousers,
} from "./garments-lower";
import { blazer, cardigan, denimJacket, puffer, trench } from "./garments-outer";
import { boots, heels, loafers, sandals, slippers, sneakers } from "./garments-shoes";
import { blouse, cami, hoodie, knit, pajamaTop, top, turtleneck } from "./garments-tops";
import type { GarmentColor } from "./palette";

/** Where a garment goes in an outfit picture: the middle column from top to bottom, or beside it. */
export type Slot = "upper" | "full" | "lower" | "feet" | "side";

/** What a garment is worn for: out, or at home (home wear goes with home wear only). */
export type Wear = "out" | "home";

/**
 * The shape that each table entry is checked against. The optional fields mark exceptions, so a
 * plain garment for going out needs only the first four.
 */
export interface Garment {
  art: GarmentArt;
  /**
   * Decides both width and limits in layoutLook: in a look of several pieces, "upper" takes the
   * full column width and "lower" 0.78 of it, and only the first "feet" piece and the first two
   * "side" pieces are placed. A new slot would also need a place in the layout's order, or its
   * pieces would be left out.
   */
  slot: Slot;
  /** What the shop and the descriptions call it. */
  name: string;
  /** The item categories it belongs to, the first being its own. */
  categories: readonly string[];
  /**
   * Absent means "out"; garmentsIn fills in that default.
   */
  wear?: Wear;
  /** Denim: only the washes of denim, with gold stitching. */
  denim?: boolean;
}

/** The washes a denim garment comes in. */
export const denimColors: readonly GarmentColor[] = [
  "denim",
  "dustyBlue",
  "navy",
  "black",
  "ivory",
  "charcoal",
];

/**
 * The keys are part of the stored look text, as in "coat:camel:plain", so renaming or removing one
 * makes parseLook drop that piece from looks already stored. Using satisfies checks every entry as
 * a Garment yet keeps the exact keys; a Record<string, Garment> annotation would widen GarmentKey
 * to string.
 */
export const garments = {
  top: { art: top, slot: "upper", name: "T恤", categories: ["上衣"] },
  blouse: { art: blouse, slot: "upper", name: "衬衫", categories: ["上衣"] },
  knit: { art: knit, slot: "upper", name: "针织衫", categories: ["针织", "上衣"] },
  hoodie: { art: hoodie, slot: "upper", name: "卫衣", categories: ["运动", "上衣"] },
  cami: { art: cami, slot: "upper", name: "吊带背心", categories: ["上衣"] },
  turtleneck: { art: turtleneck, slot: "upper", name: "高领毛衣", categories: ["针织", "上衣"] },
  cardigan: { art: cardigan, slot: "upper", name: "开衫", categories: ["针织", "外套"] },
  blazer: { art: blazer, slot: "upper", name: "西装外套", categories: ["外套"] },
  denimJacket: {
    art: denimJacket,
    slot: "upper",
    name: "牛仔外套",
    categories: ["牛仔", "外套"],
    denim: true,
  },
  puffer: { art: puffer, slot: "upper", name: "短款羽绒服", categories: ["外套", "运动"] },
  pajamaTop: { art: pajamaTop, slot: "upper", name: "睡衣", categories: ["家居"], wear: "home" },
  coat: { art: coat, slot: "full", name: "大衣", categories: ["外套"] },
  trench: { art: trench, slot: "full", name: "风衣", categories: ["外套"] },
  dress: { art: dress, slot: "full", name: "连衣裙", categories: ["连衣裙"] },
  slipDress: { art: slipDress, slot: "full", name: "吊带裙", categories: ["连衣裙"] },
  shirtDress: { art: shirtDress, slot: "full", name: "衬衫裙", categories: ["连衣裙"] },
  miniDress: { art: miniDress, slot: "full", name: "泡泡袖短裙", categories: ["连衣裙"] },
  robe: { art: robe, slot: "full", name: "家居袍", categories: ["家居"], wear: "home" },
  trousers: { art: trousers, slot: "lower", name: "阔腿裤", categories: ["裤装"] },
  jeans: { art: jeans, slot: "lower", name: "牛仔裤", categories: ["牛仔", "裤装"], denim: true },
  shorts: { art: shorts, slot: "lower", name: "短裤", categories: ["裤装"] },
  joggers: { art: joggers, slot: "lower", name: "束脚运动裤", categories: ["运动", "裤装"] },
  skirt: { art: skirt, slot: "lower", name: "半身裙", categories: ["半身裙"] },
  pleatedSkirt: { art: pleatedSkirt, slot: "lower", name: "百褶裙", categories: ["半身裙"] },
  pencilSkirt: { art: pencilSkirt, slot: "lower", name: "包臀裙", categories: ["半身裙"] },
  denimSkirt: {
    art: denimSkirt,
    slot: "lower",
    name: "牛仔半身裙",
    categories: ["牛仔", "半身裙"],
    denim: true,
  },
  heels: { art: heels, slot: "feet", name: "尖头高跟鞋", categories: ["鞋履"] },
  sneakers: { art: sneakers, slot: "feet", name: "运动鞋", categories: ["鞋履", "运动"] },
  boots: { art: boots, slot: "feet", name: "短靴", categories: ["鞋履"] },
  loafers: { art: loafers, slot: "feet", name: "乐福鞋", categories: ["鞋履"] },
  sandals: { art: sandals, slot: "feet", name: "凉鞋", categories: ["鞋履"] },
  slippers: { art: slippers, slot: "feet", name: "毛绒拖鞋", categories: ["家居"], wear: "home" },
  bag: { art: bag, slot: "side", name: "手提包", categories: ["包袋"] },
  tote: { art: tote, slot: "side", name: "托特包", categories: ["包袋"] },
  crossbody: { art: crossbody, slot: "side", name: "斜挎包", categories: ["包袋"] },
  clutch: { art: clutch, slot: "side", name: "手拿包", categories: ["包袋"] },
  backpack: { art: backpack, slot: "side", name: "双肩包", categories: ["包袋", "运动"] },
  hat: { art: hat, slot: "side", name: "礼帽", categories: ["配饰"] },
  sunglasses: { art: sunglasses, slot: "side", name: "墨镜", categories: ["配饰"] },
  beret: { art: beret, slot: "side", name: "贝雷帽", categories: ["配饰"] },
  scarf: { art: scarf, slot: "side", name: "围巾", categories: ["配饰"] },
  cap: { art: cap, slot: "side", name: "棒球帽", categories: ["配饰", "运动"] },
} satisfies Record<string, Garment>;

export type GarmentKey = keyof typeof garments;
/**
 * Object.keys is typed as string[], hence the cast. The order is that of the table, and garmentsIn
 * passes it on, so moving entries changes the order of its results.
 */
export const garmentKeys = Object.keys(garments) as GarmentKey[];

/**
 * Widens an entry to Garment, so that wear and denim can be read even on entries that do not
 * declare them.
 */
const garmentOf = (key: GarmentKey): Garment => garments[key];

/** Garment keys by slot and wear, for composing looks. */
export function garmentsIn(slot: Slot, wear: Wear = "out"): GarmentKey[] {
  // Both conditions must hold, with a missing wear counted as "out". For "full" the default gives
  // coat, trench and the four dresses, while "home" gives only robe. The result can be empty, as
  // for "side" with "home", so a caller that picks from it must allow for that.
  return garmentKeys.filter((key) => garmentOf(key).slot === slot && (garmentOf(key).wear ?? "out") === wear);
}

/** Whether a garment is denim. */
export function isDenim(key: GarmentKey): boolean {
  // Comparing with true turns a missing flag into false. It reports the flag only; limiting the
  // colours to denimColors is left to the caller.
  return garmentOf(key).denim === true;
}
