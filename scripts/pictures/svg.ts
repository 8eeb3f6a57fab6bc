/** A picture to rasterise: an exact-size SVG document and the file it becomes. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  /** Transparent pictures keep their alpha; opaque ones are drawn over white. */
  transparent: boolean;
  svg: string;
}

/** Rounds to two decimals so the SVG text, and so the pixels, never vary between runs. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Wraps SVG content in a document of exactly `width` × `height` pixels. */
export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`
  );
}

/** Attributes from a record, skipping undefined values; numbers are rounded with `n`. */
export function attrs(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}="${typeof value === "number" ? n(value) : escapeXml(value)}"`)
    .join(" ");
}

/** Escapes text for use in SVG content or attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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

/** A path with a round-capped stroke and no fill unless one is given. */
export function strokePath(d: string, stroke: string, width: number, fill = "none"): string {
  return (
    `<path d="${d}" ${attrs({ fill, stroke, "stroke-width": width })} ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}
