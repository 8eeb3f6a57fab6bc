import { n, stroke, svgDocument } from "../../server/pics/svg";
import { heart, placeIcon, type TabIcon } from "./icons";
import { emptyGround, emptyPicture, sparkle } from "./ornaments";
import { accentFill, ink } from "./pill";
import type { Picture } from "./raster";
import { type Profile, palette } from "./theme";

// The message area's pictures and the unread badge's ground. Sizes are given for the 320 profile
// and scaled by the profile's unit; no picture holds a glyph of a font.

/** A megaphone calling to the right, with two sound waves: news from the app itself. */
const megaphone: TabIcon = (i) => {
  const w = n(i.width);
  return (
    stroke("M4.6 9.6 H8 L15.4 5.6 V18.4 L8 14.4 H4.6 Z", i.stroke, w, "", i.fill) +
    stroke("M7.8 14.6 L9.4 19.2", i.stroke, w) +
    stroke("M18 9.6 A3.4 3.4 0 0 1 18 14.4 M20.2 7.4 A6.4 6.4 0 0 1 20.2 16.6", i.stroke, w)
  );
};

/** Side of the system message icon at the 320 profile. */
const msgSystemSize = 40;

/** The system message icon: an accent megaphone on a pale accent disc, calm beside the row's text. */
export function msgSystem(profile: Profile): Picture {
  const u = profile.unit;
  const s = msgSystemSize * u;
  const c = s / 2;
  const icon = 24 * u;
  const body =
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c - u)}" fill="${palette.accentTint}" ` +
    `stroke="${palette.accentPale}" stroke-width="${n(u)}"/>` +
    placeIcon(megaphone, ink(icon, palette.accent, palette.white, 1.6 * u), c - icon / 2, c - icon / 2, icon);
  return {
    file: "icon-msg-system.png",
    width: s,
    height: s,
    transparent: true,
    svg: svgDocument(s, s, body),
  };
}

/**
 * The message area's picture for no messages yet: an open envelope in a camel line with a letter
 * rising out of it that carries an accent heart, on the blush ground of the empty pictures, with
 * sparkles round it. Transparent, for the cream ground.
 */
export function noMsg(profile: Profile): Picture {
  const u = profile.unit;
  const w = emptyPicture.width * u;
  const h = emptyPicture.height * u;
  const cx = w / 2;
  const line = 1.4 * u;
  const camel = (d: string, fill: string) => stroke(d, palette.camel, n(line), "", fill);

  const left = cx - 40 * u;
  const right = cx + 40 * u;
  const top = 60 * u; // the envelope's upper edge, where the open flap folds back
  const bottom = 106 * u;
  const fold = 84 * u; // the lowest point of the front's V
  const flap = `M${n(left)} ${n(top)} L${n(cx)} ${n(28 * u)} L${n(right)} ${n(top)} Z`;
  const front = `M${n(left)} ${n(top)} L${n(cx)} ${n(fold)} L${n(right)} ${n(top)} V${n(bottom)} H${n(left)} Z`;

  const sheetW = 46 * u;
  const sheetTop = 38 * u;
  const sheet =
    `<rect x="${n(cx - sheetW / 2)}" y="${n(sheetTop)}" width="${n(sheetW)}" height="${n(fold - sheetTop)}" ` +
    `rx="${n(3 * u)}" fill="${palette.white}" stroke="${palette.hairline}" stroke-width="${n(u)}"/>`;
  const heartSize = 20 * u;
  const lines = stroke(
    `M${n(cx - 12 * u)} ${n(67 * u)} H${n(cx + 12 * u)} M${n(cx - 7 * u)} ${n(73 * u)} H${n(cx + 7 * u)}`,
    palette.blush,
    n(1.6 * u),
  );
  // The letter leans a little, as if just pulled out.
  const letter =
    `<g transform="rotate(-4 ${n(cx)} ${n(fold)})">` +
    sheet +
    placeIcon(
      heart,
      ink(heartSize, palette.accent, palette.accentTint, line),
      cx - heartSize / 2,
      43 * u,
      heartSize,
    ) +
    lines +
    `</g>`;

  const body =
    emptyGround(cx, h / 2, u) +
    camel(flap, palette.creamBlush) +
    letter +
    camel(front, palette.white) +
    sparkle(cx - 56 * u, 32 * u, 5 * u, palette.camel) +
    sparkle(cx + 56 * u, 86 * u, 4 * u, palette.blush) +
    sparkle(cx + 46 * u, 24 * u, 3 * u, palette.blush) +
    `<circle cx="${n(cx - 50 * u)}" cy="${n(94 * u)}" r="${n(1.6 * u)}" fill="${palette.camel}" opacity="0.6"/>`;
  return { file: "no-msg.png", width: w, height: h, transparent: true, svg: svgDocument(w, h, body) };
}

/** The unread badge at the 320 profile: its height, and the flat middle between its round ends. */
const unreadMark = { height: 18, middle: 2 } as const;

/**
 * The unread badge's ground: a short accent pill in a white ring. The page stretches its flat
 * middle (a border image sliced at the round ends), so it is a circle around one digit and grows
 * into a longer pill around more.
 */
export function unreadGround(profile: Profile): Picture {
  const u = profile.unit;
  const h = unreadMark.height * u;
  const w = h + unreadMark.middle * u;
  const ring = 1.5 * u;
  const body =
    `<rect width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="${palette.white}"/>` +
    `<rect x="${n(ring)}" y="${n(ring)}" width="${n(w - 2 * ring)}" height="${n(h - 2 * ring)}" ` +
    `rx="${n(h / 2 - ring)}" fill="url(#fill)"/>`;
  return {
    file: "bg-unread.png",
    width: w,
    height: h,
    transparent: true,
    svg: svgDocument(w, h, body, { defs: accentFill("fill") }),
  };
}

/** Every picture of the message area and the badge for one profile. */
export function messagePictures(profile: Profile): Picture[] {
  return [msgSystem(profile), noMsg(profile), unreadGround(profile)];
}
