import type { Placement } from "./draw-garment";
import { garments, type Slot } from "./garments";
import type { LookPiece } from "./look";

// Outfit pictures are composed like a flat-lay: the worn pieces stacked in a middle column
// (top, then bottom, then shoes), bags and accessories beside it.

const margin = 14;
const gap = 5;
const mainOrder: Slot[] = ["upper", "full", "lower"];

function slotOf(piece: LookPiece): Slot {
  return garments[piece.garment].slot;
}

// Width a piece takes in the column, as a share of the column width.
const widthShare: Record<Slot, number> = { upper: 1, full: 0.95, lower: 0.78, feet: 0.6, side: 0.5 };

interface Column {
  stack: LookPiece[];
  sides: LookPiece[];
  width: number;
  center: number;
}

function column(pieces: readonly LookPiece[], pictureWidth: number): Column {
  const main = mainOrder.flatMap((slot) => pieces.filter((p) => slotOf(p) === slot));
  const feet = pieces.filter((p) => slotOf(p) === "feet").slice(0, 1);
  const sides = pieces.filter((p) => slotOf(p) === "side").slice(0, 2);
  const width = sides.length > 0 ? pictureWidth * 0.6 : pictureWidth * 0.7;
  const center = sides.length > 0 ? pictureWidth * 0.39 : pictureWidth / 2;
  return { stack: [...main, ...feet], sides, width, center };
}

function stackHeight(col: Column): number {
  return col.stack.reduce((sum, p, i) => {
    const art = garments[p.garment].art;
    const w = col.width * widthShare[slotOf(p)];
    return sum + (art.h * w) / art.w + (i > 0 ? gap : 0);
  }, 0);
}

/** The height at which a look fills a picture of `width` without shrinking (single pieces get room). */
export function naturalHeight(pieces: readonly LookPiece[], width = 200): number {
  if (pieces.length === 1) {
    const art = garments[pieces[0].garment].art;
    return art.h * Math.min(150 / art.w, 1.6) + 2 * margin + 36;
  }
  return stackHeight(column(pieces, width)) + 2 * margin;
}

function placeSingle(piece: LookPiece, width: number, height: number): Placement[] {
  const art = garments[piece.garment].art;
  const scale = Math.min((width * 0.72) / art.w, (height - 2 * margin - 24) / art.h, 1.7);
  const x = (width - art.w * scale) / 2;
  const y = (height - art.h * scale) / 2 - 4;
  return [{ piece, x, y, scale }];
}

/** Where each piece of a look goes in a picture of width × height. */
export function layoutLook(pieces: readonly LookPiece[], width: number, height: number): Placement[] {
  if (pieces.length === 0) return [];
  if (pieces.length === 1) return placeSingle(pieces[0], width, height);
  const col = column(pieces, width);
  const natural = stackHeight(col);
  const shrink = Math.min(1, (height - 2 * margin) / natural);
  let y = margin + (height - 2 * margin - natural * shrink) / 2;
  const placed: Placement[] = [];
  for (const piece of col.stack) {
    const art = garments[piece.garment].art;
    const scale = (col.width * widthShare[slotOf(piece)] * shrink) / art.w;
    placed.push({ piece, x: col.center - (art.w * scale) / 2, y, scale });
    y += art.h * scale + gap * shrink;
  }
  col.sides.forEach((piece, i) => {
    const art = garments[piece.garment].art;
    const scale = (width * 0.3 * Math.max(shrink, 0.8)) / art.w;
    const h = art.h * scale;
    const x = width - art.w * scale - 8;
    const wanted = i === 0 ? height * 0.58 - h / 2 : height * 0.16 - h / 2;
    placed.push({ piece, x, y: Math.max(margin, Math.min(height - margin - h, wanted)), scale });
  });
  return placed;
}
