import { backdropArt } from "./backdrop";
import { drawGarment } from "./draw-garment";
import { layoutLook } from "./layout";
import { parseLook } from "./look";
import { type Backdrop, backdropKeys } from "./palette";
import { svgDocument } from "./svg";

/** What an outfit or item picture is drawn from. */
export interface OutfitArt {
  id: number;
  look: string;
  backdrop: string;
  /** Height at 200 px wide. */
  imgHeight: number;
}

export const thumbWidth = 200;
export const middleWidth = 600;
export const miniSize = 100;
export const pieceSize = 200;

function backdropKey(name: string): Backdrop {
  return backdropKeys.find((k) => k === name) ?? "cream";
}

// The picture in its own units (200 wide), scaled by the outer element for each size.
function scene(art: OutfitArt, width: number, height: number): string {
  const pieces = parseLook(art.look);
  let defs = "";
  let body = backdropArt(backdropKey(art.backdrop), width, height, art.id);
  layoutLook(pieces, width, height).forEach((placement, i) => {
    const drawn = drawGarment(placement, String(i));
    defs += drawn.defs;
    body += drawn.body;
  });
  return (defs ? `<defs>${defs}</defs>` : "") + body;
}

/** The feed thumbnail: 200 px wide, img_height high. */
export function thumbSvg(art: OutfitArt): string {
  return svgDocument(thumbWidth, art.imgHeight, scene(art, thumbWidth, art.imgHeight));
}

/** The detail picture: the thumbnail's drawing at 600 px wide, same aspect. */
export function middleSvg(art: OutfitArt): string {
  const height = Math.round((art.imgHeight * middleWidth) / thumbWidth);
  return svgDocument(middleWidth, height, scene(art, thumbWidth, art.imgHeight), {
    viewBox: `0 0 ${thumbWidth} ${art.imgHeight}`,
  });
}

/** The small square of a purchase message: the middle of the thumbnail. */
export function miniSvg(art: OutfitArt): string {
  return svgDocument(miniSize, miniSize, scene(art, thumbWidth, art.imgHeight), {
    viewBox: `0 0 ${thumbWidth} ${art.imgHeight}`,
    extra: 'preserveAspectRatio="xMidYMid slice"',
  });
}

/** A piece to buy: one garment on its own, square. */
export function pieceSvg(art: { id: number; look: string; backdrop: string }): string {
  return svgDocument(pieceSize, pieceSize, scene({ ...art, imgHeight: pieceSize }, pieceSize, pieceSize));
}
