import { drawGarment } from "./draw-garment";
import { layoutLook } from "./layout";
import { parseLook } from "./look";
import { backdropKeys, backdrops } from "./palette";
import { circle, escapeXml, svgDocument } from "./svg";

export const bannerWidth = 640;
export const bannerHeight = 200;

const serif = "'Songti SC','Noto Serif CJK SC','Source Han Serif SC',serif";
const sans = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/** A banner slide: title and subtitle at the left, the look on a backdrop at the right. */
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
  const body =
    `<defs>${defs}</defs><rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#bg)"/>` +
    circle(500, 100, 92, b.base, 'opacity="0.75"') +
    circle(612, 30, 36, b.accent, 'opacity="0.8"') +
    art +
    `<text x="44" y="58" font-family="${sans}" font-size="12" letter-spacing="4" fill="${b.ink}">QUVELLA · 搭配推荐</text>` +
    `<text x="44" y="104" font-family="${serif}" font-size="34" font-weight="600" fill="#3A332C">${escapeXml(banner.title)}</text>` +
    `<text x="44" y="134" font-family="${sans}" font-size="16" fill="#6B6157">${escapeXml(banner.subtitle)}</text>` +
    `<rect x="44" y="150" width="104" height="28" rx="14" fill="#3A332C"/>` +
    `<text x="96" y="169" text-anchor="middle" font-family="${sans}" font-size="13" fill="#FFFFFF">立即查看</text>`;
  return svgDocument(bannerWidth, bannerHeight, body);
}
