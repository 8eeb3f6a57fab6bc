import { n, stroke } from "../../server/pics/svg";

/** Grid the tab icons are drawn on; they are scaled to the profile's icon size. */
export const iconGrid = 24;

/** How one icon is inked: its line colour, the fill of its closed shapes, and its line width in grid units. */
export interface IconInk {
  stroke: string;
  /** Fill of the closed shapes; "none" in the normal state. */
  fill: string;
  /** Fill of the compass needle; "none" in the normal state. */
  solid: string;
  /** Colour of holes cut into a filled shape (the gear's axle, the needle's pivot). */
  hole: string;
  width: number;
}

export type TabIcon = (ink: IconInk) => string;

/** Compass: browsing the outfits of the day. */
export const compass: TabIcon = (ink) => {
  const c = iconGrid / 2;
  const tip = 5.6;
  const side = 2.4;
  const d = Math.SQRT1_2;
  const pts = [
    [c + tip * d, c - tip * d],
    [c + side * d, c + side * d],
    [c - tip * d, c + tip * d],
    [c - side * d, c - side * d],
  ];
  const needle = `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(" L")} Z`;
  return (
    `<circle cx="${c}" cy="${c}" r="9" fill="${ink.fill}" stroke="${ink.stroke}" stroke-width="${n(ink.width)}"/>` +
    stroke(needle, ink.stroke, n(ink.width), "", ink.solid) +
    `<circle cx="${c}" cy="${c}" r="0.9" fill="${ink.hole}"/>`
  );
};

/** Clothes hanger: the single pieces. */
export const hanger: TabIcon = (ink) => {
  const hook = "M9.6 6.6 A2.45 2.45 0 1 1 12.9 8.9 C12.35 9.15 12 9.6 12 10.2 V11";
  const body = "M12 11 L3.6 16.7 C2.75 17.3 3.15 18.6 4.2 18.6 H19.8 C20.85 18.6 21.25 17.3 20.4 16.7 Z";
  return stroke(body, ink.stroke, n(ink.width), "", ink.fill) + stroke(hook, ink.stroke, n(ink.width));
};

/** Heart: the liked outfits. */
export const heart: TabIcon = (ink) => {
  const d =
    "M12 19.8 C10.2 18.7 3.4 14.5 3.4 9.2 C3.4 6.6 5.4 4.7 7.9 4.7 C9.7 4.7 11.2 5.7 12 7.2 " +
    "C12.8 5.7 14.3 4.7 16.1 4.7 C18.6 4.7 20.6 6.6 20.6 9.2 C20.6 14.5 13.8 18.7 12 19.8 Z";
  return stroke(d, ink.stroke, n(ink.width), "", ink.fill);
};

/** Speech bubble with three dots: the messages. */
export const bubble: TabIcon = (ink) => {
  const d =
    "M6.2 4.8 H17.8 A2.6 2.6 0 0 1 20.4 7.4 V14.6 A2.6 2.6 0 0 1 17.8 17.2 H11.6 L7.6 20.2 " +
    "V17.2 H6.2 A2.6 2.6 0 0 1 3.6 14.6 V7.4 A2.6 2.6 0 0 1 6.2 4.8 Z";
  const dots = [8.4, 12, 15.6]
    .map((x) => `<circle cx="${x}" cy="11" r="1.05" fill="${ink.stroke}"/>`)
    .join("");
  return stroke(d, ink.stroke, n(ink.width), "", ink.fill) + dots;
};

/** Eight-toothed gear: the settings. */
export const gear: TabIcon = (ink) => {
  const c = iconGrid / 2;
  const teeth = 8;
  const outer = 9.3;
  const root = 7.1;
  const tipHalf = 9; // degrees of half a tooth at its tip
  const rootHalf = 14; // degrees of half a tooth at its root
  const at = (r: number, deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${n(c + r * Math.cos(rad))} ${n(c + r * Math.sin(rad))}`;
  };
  let d = "";
  for (let i = 0; i < teeth; i++) {
    const mid = (360 / teeth) * i;
    d += `${i === 0 ? "M" : "L"}${at(root, mid - rootHalf)} L${at(outer, mid - tipHalf)} `;
    d += `A${outer} ${outer} 0 0 1 ${at(outer, mid + tipHalf)} L${at(root, mid + rootHalf)} `;
    d += `A${root} ${root} 0 0 1 ${at(root, mid + 360 / teeth - rootHalf)} `;
  }
  d += "Z";
  return (
    stroke(d, ink.stroke, n(ink.width), "", ink.fill) +
    `<circle cx="${c}" cy="${c}" r="3" fill="${ink.hole}" stroke="${ink.stroke}" stroke-width="${n(ink.width)}"/>`
  );
};

/** Places an icon drawn on the grid at (x, y) with the given size in pixels. */
export function placeIcon(icon: TabIcon, ink: IconInk, x: number, y: number, size: number): string {
  const scale = size / iconGrid;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${icon(ink)}</g>`;
}
