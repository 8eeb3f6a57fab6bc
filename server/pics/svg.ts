// Helpers for SVG markup, shared by the served pictures and the app pictures of scripts/.

/** Escapes text for SVG content and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Rounds to two decimals so the SVG text, and so the pixels, never vary between runs. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Rounds a coordinate to one decimal so the markup stays short. */
export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Attributes from a record, skipping undefined values; numbers are rounded with `n`. */
export function attrs(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}="${typeof value === "number" ? n(value) : escapeXml(value)}"`)
    .join(" ");
}

/** A round-capped stroked path, for seams, folds and outlines; no fill unless one is given. */
export function stroke(
  d: string,
  color: string,
  width: number | string = 1.2,
  extra = "",
  fill = "none",
): string {
  return `<path d="${d}" fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ` ${extra}` : ""}/>`;
}

/** A filled path. */
export function fill(d: string, color: string, extra = ""): string {
  return `<path d="${d}" fill="${color}"${extra ? ` ${extra}` : ""}/>`;
}

/** A filled circle. */
export function circle(cx: number, cy: number, r: number, color: string, extra = ""): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"${extra ? ` ${extra}` : ""}/>`;
}

/** A text element; `size` is the font size in pixels. */
export function text(
  content: string,
  options: {
    x: number;
    y: number;
    size: number;
    family: string;
    fill: string;
    weight?: number;
    anchor?: "start" | "middle" | "end";
    spacing?: number;
    opacity?: number;
  },
): string {
  // Chromium adds the letter spacing after the last glyph too, which pushes centred text left.
  const shift = options.anchor === "middle" && options.spacing ? options.spacing / 2 : 0;
  const a = attrs({
    x: options.x + shift,
    y: options.y,
    "font-family": options.family,
    "font-size": options.size,
    "font-weight": options.weight,
    "text-anchor": options.anchor,
    "letter-spacing": options.spacing,
    fill: options.fill,
    opacity: options.opacity,
  });
  return `<text ${a}>${escapeXml(content)}</text>`;
}

/** How a document is framed: its view box ("0 0 width height" by default), defs, more attributes. */
export interface DocumentOptions {
  viewBox?: string;
  defs?: string;
  extra?: string;
}

/** The outer element of a picture; width and height are the size the records claim. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  options: DocumentOptions = {},
): string {
  const viewBox = options.viewBox ?? `0 0 ${width} ${height}`;
  const extra = options.extra ? ` ${options.extra}` : "";
  const defs = options.defs ? `<defs>${options.defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${extra}>${defs}${body}</svg>`;
}
