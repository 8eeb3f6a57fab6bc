import { svgDocument } from "./svg";

export const iconSize = 120;

/** One kind of recommended app: its glyph on the 120 grid, and the two tones of its ground. */
interface AppKind {
  from: string;
  to: string;
  glyph: (deep: string) => string;
}

const white = "#FFF";

// White glyphs that read at 44 px: filled shapes and lines of 6 or more.
const kinds: Record<string, AppKind> = {
  // A wardrobe diary: a clothes hanger.
  hanger: {
    from: "#B9C7AE",
    to: "#5E7558",
    glyph: () =>
      `<path d="M52,40 A9,9 0 1 1 64,48 Q60,50 60,55 V58 L22,82 Q16,87 24,90 H96 Q104,87 98,82 L60,58" ` +
      `fill="none" stroke="${white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // Make-up lessons: a lipstick with a slanted tip, out of its case.
  lipstick: {
    from: "#E79CA8",
    to: "#8E3446",
    glyph: (deep) =>
      `<path d="M49,58 V36 Q49,32 53,30 L67,22 Q71,20 71,25 V58 Z" fill="#FBE1E5"/>` +
      `<rect x="44" y="56" width="32" height="14" rx="2" fill="${white}"/>` +
      `<rect x="40" y="70" width="40" height="32" rx="5" fill="${white}"/>` +
      `<path d="M48,78 V94" stroke="${deep}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>`,
  },
  // Travel notes: an airliner climbing to the upper right, with a dashed trail.
  plane: {
    from: "#9FB8D3",
    to: "#3F5D86",
    glyph: () =>
      `<path d="M20,100 Q34,92 44,80" fill="none" stroke="${white}" stroke-opacity="0.7" stroke-width="5" ` +
      `stroke-linecap="round" stroke-dasharray="2 10"/>` +
      `<g transform="rotate(45 64 56)"><path d="M64,18 C69,18 71,24 71,30 V48 L100,64 V72 L71,63 V84 L80,91 ` +
      `V97 L64,93 L48,97 V91 L57,84 V63 L28,72 V64 L57,48 V30 C57,24 59,18 64,18 Z" fill="${white}"/></g>`,
  },
  // Dressing for the weather: a sun half behind a cloud.
  sun: {
    from: "#F0CC7A",
    to: "#C98A2E",
    glyph: (deep) =>
      `<path d="M46,18 V26 M46,70 V78 M16,48 H24 M25,27 L30,32 M67,27 L62,32 M25,69 L30,64" ` +
      `stroke="${white}" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="46" cy="48" r="15" fill="#FFF4CF"/>` +
      `<path d="M40,96 A14,14 0 0 1 44,69 A20,20 0 0 1 82,62 A16,16 0 0 1 98,94 Q96,96 92,96 Z" ` +
      `fill="${white}" stroke="${deep}" stroke-opacity="0.45" stroke-width="4" stroke-linejoin="round"/>`,
  },
};

/** An app icon: a rounded square in the app's two tones with a soft sheen and the app's white glyph. */
export function iconSvg(app: { id: number; glyph: string }): string {
  const kind = kinds[app.glyph] ?? kinds.hanger;
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${kind.from}"/>` +
    `<stop offset="1" stop-color="${kind.to}"/></linearGradient>` +
    `<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${white}" stop-opacity="0.16"/>` +
    `<stop offset="1" stop-color="${white}" stop-opacity="0"/></linearGradient>`;
  const body =
    `<rect width="120" height="120" rx="26" fill="url(#g)"/>` +
    `<path d="M0,26 A26,26 0 0 1 26,0 H94 A26,26 0 0 1 120,26 V52 Q60,66 0,52 Z" fill="url(#sheen)"/>` +
    `<rect x="1.5" y="1.5" width="117" height="117" rx="24.5" fill="none" stroke="${white}" stroke-opacity="0.14" stroke-width="3"/>` +
    kind.glyph(kind.to);
  return svgDocument(iconSize, iconSize, body, { defs });
}

export const iconGlyphs = Object.keys(kinds);
