/** Escapes text for SVG content and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stroked path without fill, for seams, folds and outlines. */
export function stroke(d: string, color: string, width = 1.2, extra = ""): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ` ${extra}` : ""}/>`;
}

/** A filled path. */
export function fill(d: string, color: string, extra = ""): string {
  return `<path d="${d}" fill="${color}"${extra ? ` ${extra}` : ""}/>`;
}

export function circle(cx: number, cy: number, r: number, color: string, extra = ""): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"${extra ? ` ${extra}` : ""}/>`;
}

/** Rounds a coordinate to one decimal so the markup stays short. */
export function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/** The outer element of a picture; width and height are the size the records claim. */
export function svgDocument(
  width: number,
  height: number,
  viewBox: string,
  body: string,
  extra = "",
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${extra ? ` ${extra}` : ""}>${body}</svg>`;
}
