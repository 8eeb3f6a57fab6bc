import { attrs, escapeXml, n, stroke, svgDocument, text } from "../../server/pics/svg";
import { hanger, heart, type IconInk, iconGrid, placeIcon } from "./icons";
import { sparkle } from "./ornaments";
import type { Picture } from "./raster";
import { fonts, palette } from "./theme";

/** Size of the no-likes picture; the like area shows it at this size, and smaller on 320 screens. */
export const noLikeWidth = 400;
export const noLikeHeight = 300;

/**
 * The like area's picture for no likes yet: a clothes hanger in a thin camel line with an
 * outlined heart hanging from it on a blush disc, then the message and how to like an outfit.
 * Transparent, for the cream ground.
 */
export function noLike(): Picture {
  const w = noLikeWidth;
  const h = noLikeHeight;
  const cx = w / 2;
  const line = 1.8; // pixels, for every line of the drawing

  const hangerSize = 138;
  const hangerScale = hangerSize / iconGrid;
  const hangerTop = 10;
  const barBottom = hangerTop + 18.6 * hangerScale; // the hanger's bar lies at 18.6 on the icon grid
  const hangerInk: IconInk = {
    stroke: palette.camel,
    fill: "none",
    solid: "none",
    hole: "none",
    width: line / hangerScale,
  };

  const heartSize = 88;
  const heartScale = heartSize / iconGrid;
  const notch = 7.2 * heartScale; // the heart's top notch below its grid's top
  const heartTop = barBottom + 20 - notch;
  const heartInk: IconInk = {
    stroke: palette.accent,
    fill: palette.accentTint,
    solid: "none",
    hole: "none",
    width: line / heartScale,
  };
  // The heart swings a little on its thread, turned about the point the thread holds.
  const swing = `rotate(-7 ${n(cx)} ${n(barBottom)})`;
  const hangingHeart =
    `<g transform="${swing}">` +
    stroke(`M${n(cx)} ${n(barBottom)} V${n(heartTop + notch)}`, palette.camel, 1.2) +
    placeIcon(heart, heartInk, cx - heartSize / 2, heartTop, heartSize) +
    `</g>`;

  const discY = 104;
  const drawing =
    `<circle cx="${n(cx)}" cy="${discY}" r="84" fill="${palette.blushPale}"/>` +
    `<circle cx="${n(cx)}" cy="${discY}" r="96" fill="none" stroke="${palette.blush}" ` +
    `stroke-width="1" stroke-dasharray="2 5" stroke-linecap="round"/>` +
    placeIcon(hanger, hangerInk, cx - hangerSize / 2, hangerTop, hangerSize) +
    hangingHeart +
    sparkle(cx - 74, 62, 7, palette.camel) +
    sparkle(cx + 80, 132, 5.5, palette.blush) +
    sparkle(cx + 62, 46, 4, palette.blush) +
    `<circle cx="${n(cx - 66)}" cy="146" r="2.2" fill="${palette.camel}" opacity="0.6"/>`;

  const title = text("还没有喜欢的搭配", {
    x: cx,
    y: 240,
    size: 26,
    family: fonts.sans,
    weight: 500,
    fill: palette.inkSoft,
    anchor: "middle",
    spacing: 2,
  });
  // The heart comes from the serif, which has the glyph; the sans does not.
  const hint =
    `<text ${attrs({ x: cx, y: 274, "font-family": fonts.sans, "font-size": 17, "text-anchor": "middle", fill: palette.muted })}>` +
    `${escapeXml("在搭配详情里点 ")}` +
    `<tspan ${attrs({ "font-family": fonts.serif, "font-size": 15, fill: palette.accent })}>♥</tspan>` +
    `${escapeXml(" 喜欢，就会出现在这里")}</text>`;

  return {
    file: "no-like.png",
    width: w,
    height: h,
    transparent: true,
    svg: svgDocument(w, h, drawing + title + hint),
  };
}
