import { drawGarment } from "./draw-garment";
import { layoutLook } from "./layout";
import { parseLook } from "./look";
import { backdropKeys, backdrops } from "./palette";
import { circle, escapeXml, svgDocument } from "./svg";

export const bannerWidth = 640;
export const bannerHeight = 200;
/**
 * The least font size of a slide's text: the 320 profile shows the slide at half size, where text
 * under 12 px cannot be read.
 */
export const bannerLeastFont = 24;

const serif = "'Songti SC','Noto Serif CJK SC','Source Han Serif SC',serif";
const sans = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";
const textLeft = 40;
/** The text stays left of the look, which starts at x 380. */
const textRoom = 340;

/** The width of a text in ems: Chinese characters take a whole em, Latin letters and spaces about 0.6. */
export function emWidth(content: string): number {
  let ems = 0;
  for (const char of content) ems += char.charCodeAt(0) > 0x2e7f ? 1 : 0.6;
  return ems;
}

/** The font size at which `content` fills at most `room` px, no more than `largest` and no less than the least. */
function fitted(content: string, room: number, largest: number): number {
  return Math.max(bannerLeastFont, Math.min(largest, Math.floor(room / Math.max(1, emWidth(content)))));
}

function line(content: string, y: number, size: number, family: string, color: string, extra = ""): string {
  return `<text x="${textLeft}" y="${y}" font-family="${family}" font-size="${size}" fill="${color}"${extra}>${escapeXml(content)}</text>`;
}

/** A banner slide: title, subtitle and a button at the left, the look on a backdrop at the right. */
export function bannerSvg(banner: { id: number; title: string; subtitle: string; look: string }): string {
  const b = backdrops[backdropKeys[banner.id % backdropKeys.length]];
  const pieces = parseLook(banner.look).slice(0, 3);
  const sceneWidth = 220;
  let defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.base}"/><stop offset="1" stop-color="${b.accent}"/></linearGradient>`;
  let art = "";
  // The look is laid out standing, then turned into a row so it fits the wide slide.
  pieces.forEach((piece, i) => {
    const [placed] = layoutLook([piece], sceneWidth / 2, bannerHeight);
    const drawn = drawGarment(
      { ...placed, x: placed.x + 380 + i * 82, y: placed.y + (i % 2) * 8 },
      String(i),
    );
    defs += drawn.defs;
    art += drawn.body;
  });
  const button = "立即查看";
  const buttonWidth = Math.round(emWidth(button) * bannerLeastFont + 44);
  const body =
    `<defs>${defs}</defs><rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#bg)"/>` +
    circle(500, 100, 92, b.base, 'opacity="0.75"') +
    circle(612, 30, 36, b.accent, 'opacity="0.8"') +
    art +
    `<rect x="${textLeft}" y="26" width="36" height="4" rx="2" fill="${b.ink}"/>` +
    line(banner.title, 86, fitted(banner.title, textRoom, 50), serif, "#3A332C", ' font-weight="600"') +
    line(banner.subtitle, 126, fitted(banner.subtitle, textRoom, 28), sans, "#5E554C") +
    `<rect x="${textLeft}" y="144" width="${buttonWidth}" height="40" rx="20" fill="#3A332C"/>` +
    `<text x="${textLeft + buttonWidth / 2}" y="172" text-anchor="middle" font-family="${sans}" font-size="${bannerLeastFont}" fill="#FFFFFF">${button}</text>`;
  return svgDocument(bannerWidth, bannerHeight, body);
}
