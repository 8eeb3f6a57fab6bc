import { fill, n, stroke, svgDocument } from "../../server/pics/svg";
import { heart, type IconInk, placeIcon, type TabIcon } from "./icons";
import { discPill, ink } from "./pill";
import type { Picture } from "./raster";
import { type Profile, palette } from "./theme";

// The detail view's pictures. Sizes are given for the 320 profile and scaled by the profile's unit;
// every label is CSS text laid over them, so none of them holds a glyph of a font.

/** Line width in pixels at the 320 profile, as the tab icons have at their 24 px. */
const line = 1.5;

function icon(file: string, profile: Profile, size: number, draw: TabIcon, lineInk: IconInk): Picture {
  const s = size * profile.unit;
  return {
    file,
    width: s,
    height: s,
    transparent: true,
    svg: svgDocument(s, s, placeIcon(draw, lineInk, 0, 0, s)),
  };
}

/** Repost: two arrows chasing each other round a loop. */
const repost: TabIcon = (i) => {
  const w = n(i.width);
  return (
    stroke("M4.6 11.2 V8.9 A2.5 2.5 0 0 1 7.1 6.4 H18.4", i.stroke, w) +
    stroke("M15.8 3.8 L18.4 6.4 L15.8 9", i.stroke, w) +
    stroke("M19.4 12.8 V15.1 A2.5 2.5 0 0 1 16.9 17.6 H5.6", i.stroke, w) +
    stroke("M8.2 15 L5.6 17.6 L8.2 20.2", i.stroke, w)
  );
};

/** Reply: an arrow turning back to the left, its tail bending down. */
const replyArrow: TabIcon = (i) => {
  const w = n(i.width);
  return (
    stroke("M9.6 5 L4.4 10.2 L9.6 15.4", i.stroke, w) +
    stroke("M4.4 10.2 H13.2 C16.9 10.2 19.6 12.9 19.6 16.6 V19.4", i.stroke, w)
  );
};

const opIcon = 24; // the action bar's icons match the tab icons
const smallIcon = 14; // icons set beside small text (the like control, the reply button)
const smallLine = 1.2;

/** The action bar's like icon: an accent outline heart, the tab bar's heart. */
export const likeIcon = (p: Profile) =>
  icon("icon-like.png", p, opIcon, heart, ink(opIcon, palette.accent, "none", line));

/** The action bar's liked icon: the same heart filled. */
export const likedIcon = (p: Profile) =>
  icon("icon-liked.png", p, opIcon, heart, ink(opIcon, palette.accent, palette.accent, line));

/** The like control's heart: an accent outline for the light pill. */
export const likeSmallIcon = (p: Profile) =>
  icon("icon-like-small.png", p, smallIcon, heart, ink(smallIcon, palette.accent, "none", smallLine));

/** The like control's liked heart: solid white, for the pill filled in the accent colour. */
export const likedSmallIcon = (p: Profile) =>
  icon("icon-liked-small.png", p, smallIcon, heart, ink(smallIcon, palette.white, palette.white, smallLine));

/** The repost icon of the action bar, in the button label's colour. */
export const repostIcon = (p: Profile) =>
  icon("icon-retweet.png", p, opIcon, repost, ink(opIcon, palette.inkSoft, "none", line));

/** The reply icon of a comment row. */
export const replyIcon = (p: Profile) =>
  icon("icon-reply.png", p, smallIcon, replyArrow, ink(smallIcon, palette.inkSoft, "none", smallLine));

/** The app-user mark: an accent disc with the wordmark's Q drawn as a ring and a tail. */
export function userMark(profile: Profile): Picture {
  const u = profile.unit;
  const s = 14 * u;
  const c = s / 2;
  const r = 3.3 * u;
  const cy = c - 0.3 * u;
  const tail = `M${n(c + 1.3 * u)} ${n(cy + 1.6 * u)} L${n(c + 3.7 * u)} ${n(cy + 4.1 * u)}`;
  const body =
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c)}" fill="${palette.accent}"/>` +
    `<circle cx="${n(c)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${palette.white}" stroke-width="${n(1.4 * u)}"/>` +
    stroke(tail, palette.white, n(1.4 * u));
  return { file: "icon-user-mark.png", width: s, height: s, transparent: true, svg: svgDocument(s, s, body) };
}

/** A small shopping bag with its handle, centred at (cx, cy), `w` wide. */
function bag(cx: number, cy: number, w: number, color: string, lineWidth: number): string {
  const h = w * 0.82;
  const top = cy - h / 2 + w * 0.18;
  const bottom = cy + h / 2;
  const taper = w * 0.06;
  const r = w * 0.1;
  const left = cx - w / 2;
  const right = cx + w / 2;
  const body =
    `M${n(left + taper)} ${n(top)} H${n(right - taper)} L${n(right)} ${n(bottom - r)} ` +
    `Q${n(right)} ${n(bottom)} ${n(right - r)} ${n(bottom)} H${n(left + r)} ` +
    `Q${n(left)} ${n(bottom)} ${n(left)} ${n(bottom - r)} Z`;
  const hl = cx - w * 0.24;
  const hr = cx + w * 0.24;
  const rise = w * 0.36;
  const foot = top + w * 0.14; // the handle reaches into the bag, below its mouth
  const shoulder = top - w * 0.04;
  const handle =
    `M${n(hl)} ${n(foot)} V${n(shoulder)} ` +
    `C${n(hl)} ${n(top - rise)} ${n(hr)} ${n(top - rise)} ${n(hr)} ${n(shoulder)} V${n(foot)}`;
  return fill(body, color) + stroke(handle, color, n(lineWidth));
}

/** Room of the on-sale button at the 320 profile: a 44 px high target around a 34 px pill. */
export const onsaleButton = { width: 112, height: 44, pill: 34, inset: 4, textLeft: 38 } as const;

/**
 * The detail's on-sale button: an accent pill with a soft shadow, a white disc holding an accent
 * shopping bag at its left end, and room on the right for the "buy now" text the page writes on it.
 */
export function onsaleMark(profile: Profile): Picture {
  return discPill(
    profile,
    "btn-onsale.png",
    onsaleButton,
    { shadowBlur: 1.8, shadowOpacity: 0.3, rimOpacity: 0.35 },
    (cx, cy, u) => bag(cx, cy + 0.5 * u, 12 * u, palette.accent, 1.4 * u),
  );
}

/** Size of the similar label at the 320 profile; the page writes "similar" on it in 10 px text. */
export const similarLabel = { width: 48, height: 16 } as const;

/** The similar label: a tab in dark ink, rounded at the top, standing on a piece's lower edge. */
export function similarMark(profile: Profile): Picture {
  const u = profile.unit;
  const w = similarLabel.width * u;
  const h = similarLabel.height * u;
  const r = 5 * u;
  const d = `M0 ${n(h)} V${n(r)} Q0 0 ${n(r)} 0 H${n(w - r)} Q${n(w)} 0 ${n(w)} ${n(r)} V${n(h)} Z`;
  const body =
    `<path d="${d}" fill="${palette.ink}" fill-opacity="0.86"/>` +
    `<rect x="${n(r)}" y="0" width="${n(w - 2 * r)}" height="${n(u)}" fill="${palette.blush}" opacity="0.9"/>`;
  return { file: "bg-similar.png", width: w, height: h, transparent: true, svg: svgDocument(w, h, body) };
}

/**
 * The tip bubble's nine-slice ground, at the 320 profile: corners of `radius`, a pointer of
 * `pointer` height in the bottom right slice (`right` wide), so it can point at the like button
 * whatever the width of the text; CSS stretches the rest.
 */
export const popSlices = { radius: 8, right: 24, pointer: 8, middle: 4, tipFromRight: 16 } as const;

/** The tip bubble: dark ink, rounded, its pointer near the right end of its lower edge. */
export function popBubble(profile: Profile): Picture {
  const u = profile.unit;
  const { radius, right, pointer, middle, tipFromRight } = popSlices;
  const r = radius * u;
  const w = (radius + middle + right) * u;
  const bodyH = (2 * radius + middle) * u;
  const h = bodyH + pointer * u;
  const tip = w - tipFromRight * u;
  const half = 6 * u;
  const d =
    `M${n(r)} 0 H${n(w - r)} A${n(r)} ${n(r)} 0 0 1 ${n(w)} ${n(r)} V${n(bodyH - r)} ` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(w - r)} ${n(bodyH)} H${n(tip + half)} ` +
    `L${n(tip + 0.8 * u)} ${n(h - 0.6 * u)} Q${n(tip)} ${n(h)} ${n(tip - 0.8 * u)} ${n(h - 0.6 * u)} ` +
    `L${n(tip - half)} ${n(bodyH)} H${n(r)} A${n(r)} ${n(r)} 0 0 1 0 ${n(bodyH - r)} V${n(r)} ` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0 Z`;
  const body = `<path d="${d}" fill="${palette.ink}" fill-opacity="0.92"/>`;
  return { file: "bg-pop.png", width: w, height: h, transparent: true, svg: svgDocument(w, h, body) };
}

/** Every picture of the detail view for one profile. */
export function detailPictures(profile: Profile): Picture[] {
  return [
    onsaleMark(profile),
    similarMark(profile),
    likeIcon(profile),
    likedIcon(profile),
    likeSmallIcon(profile),
    likedSmallIcon(profile),
    repostIcon(profile),
    replyIcon(profile),
    userMark(profile),
    popBubble(profile),
  ];
}
