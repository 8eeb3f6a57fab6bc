import { svgDocument } from "./svg";

export const iconSize = 120;

// White glyphs on a rounded square, one per kind of recommended app.
const glyphs: Record<string, string> = {
  hanger:
    '<path d="M60,34 Q60,26 66,26 Q72,26 72,32 Q72,38 64,42 L60,46 L28,74 Q24,80 32,80 L88,80 Q96,80 92,74 L60,46" fill="none" stroke="#FFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  lipstick:
    '<path d="M48,86 L48,56 L72,56 L72,86 Z" fill="#FFF"/><path d="M52,56 L52,40 L66,30 L68,56 Z" fill="#FFF" opacity="0.85"/><path d="M44,86 L76,86 L76,96 L44,96 Z" fill="#FFF" opacity="0.7"/>',
  plane:
    '<path d="M26,62 L94,30 L74,92 L60,72 L86,38 L52,66 Z" fill="#FFF" stroke="#FFF" stroke-width="3" stroke-linejoin="round"/>',
  sun: '<circle cx="60" cy="60" r="16" fill="#FFF"/><path d="M60,26 L60,34 M60,86 L60,94 M26,60 L34,60 M86,60 L94,60 M36,36 L42,42 M78,78 L84,84 M36,84 L42,78 M78,42 L84,36" stroke="#FFF" stroke-width="6" stroke-linecap="round"/>',
};

const gradients = [
  ["#E7A89C", "#C0664A"],
  ["#B6A6C9", "#7F6C9E"],
  ["#8CA3BC", "#2F3B57"],
  ["#E3C27A", "#C58A3A"],
  ["#A3B39A", "#5E7558"],
];

/** An app icon: a rounded square in two tones with the app's glyph. */
export function iconSvg(app: { id: number; glyph: string }): string {
  const [from, to] = gradients[app.id % gradients.length];
  const glyph = glyphs[app.glyph] ?? glyphs.hanger;
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="120" rx="26" fill="url(#g)"/>${glyph}`;
  return svgDocument(iconSize, iconSize, body);
}

export const iconGlyphs = Object.keys(glyphs);
