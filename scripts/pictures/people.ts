import { n, stroke, svgDocument } from "../../server/pics/svg";
import { hanger, heart, type IconInk, iconGrid, placeIcon, type TabIcon } from "./icons";
import { emptyGround, emptyPicture, sparkle } from "./ornaments";
import { accentFill, discPill, ink } from "./pill";
import type { Picture } from "./raster";
import { type Profile, palette } from "./theme";

// The profile views' pictures. Sizes are given for the 320 profile and scaled by the profile's unit
// (the tab ground takes the profile's own tab width); every label is CSS text laid over them, so
// none of them holds a glyph of a font.

/** A person: a round head over rounded shoulders. */
const person: TabIcon = (i) => {
  const w = n(i.width);
  return (
    `<circle cx="12" cy="8.2" r="3.7" fill="${i.fill}" stroke="${i.stroke}" stroke-width="${w}"/>` +
    stroke("M4.6 20 C4.6 15.6 7.9 13.4 12 13.4 C16.1 13.4 19.4 15.6 19.4 20 Z", i.stroke, w, "", i.fill)
  );
};

/** A person with a plus at the shoulder: follow. */
const personPlus: TabIcon = (i) => {
  const w = n(i.width);
  return (
    `<circle cx="10" cy="8.4" r="3.6" fill="none" stroke="${i.stroke}" stroke-width="${w}"/>` +
    stroke("M3.2 20 C3.2 15.7 6.3 13.6 10 13.6 C11.6 13.6 13 14 14.1 14.7", i.stroke, w) +
    stroke("M18 13.2 V20.4 M14.4 16.8 H21.6", i.stroke, w)
  );
};

/** A check mark: already followed. */
const check: TabIcon = (i) => stroke("M4.8 12.6 L9.8 17.4 L19.2 6.8", i.stroke, n(i.width));

/** A paper plane: sending an invitation. */
const plane: TabIcon = (i) => {
  const w = n(i.width);
  return (
    stroke("M3.4 11.4 L20.6 4 L15.8 20 L11.3 13.6 Z", i.stroke, w, "", i.fill) +
    stroke("M20.6 4 L11.3 13.6 V18.6 L13.6 16.4", i.stroke, w)
  );
};

/** Height of a profile tab at the 320 profile. */
export const profTabHeight = 48;

/**
 * A tab of a profile's tab bar, at rest: a warm paper ground fading into cream, a light top edge.
 * It fills the tab inside its 1 px side borders; the page writes the count and the label on it.
 */
export function profTab(profile: Profile): Picture {
  const u = profile.unit;
  const w = profile.profTabWidth;
  const h = profTabHeight * u;
  const defs =
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.white}"/><stop offset="1" stop-color="${palette.creamBlush}"/>` +
    `</linearGradient>`;
  const body =
    `<rect width="${w}" height="${n(h)}" fill="url(#ground)"/>` +
    `<rect width="${w}" height="${n(u)}" fill="${palette.white}"/>`;
  return {
    file: "prof-tab.png",
    width: w,
    height: h,
    transparent: false,
    svg: svgDocument(w, h, body, { defs }),
  };
}

/**
 * The selected tab: a white ground washed with the accent tint towards the bottom, an accent bar
 * along the lower edge with rounded ends and a small caret pointing down at the tab body.
 */
export function profTabCurrent(profile: Profile): Picture {
  const u = profile.unit;
  const w = profile.profTabWidth;
  const h = profTabHeight * u;
  const bar = 3 * u;
  const side = 6 * u;
  const caret = 4 * u;
  const cx = w / 2;
  const defs =
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.white}"/><stop offset="1" stop-color="${palette.accentTint}"/>` +
    `</linearGradient>` +
    accentFill("bar");
  const top = h - bar;
  const d =
    `M${n(side)} ${n(h)} V${n(top + bar / 2)} A${n(bar / 2)} ${n(bar / 2)} 0 0 1 ${n(side + bar / 2)} ${n(top)} ` +
    `H${n(cx - caret)} L${n(cx)} ${n(top - caret)} L${n(cx + caret)} ${n(top)} ` +
    `H${n(w - side - bar / 2)} A${n(bar / 2)} ${n(bar / 2)} 0 0 1 ${n(w - side)} ${n(top + bar / 2)} V${n(h)} Z`;
  const body =
    `<rect width="${w}" height="${n(h)}" fill="url(#ground)"/>` + `<path d="${d}" fill="url(#bar)"/>`;
  return {
    file: "prof-tab-cur.png",
    width: w,
    height: h,
    transparent: false,
    svg: svgDocument(w, h, body, { defs }),
  };
}

/**
 * The like tab's picture for a person who likes nothing yet: a large heart sewn on as a patch (an
 * accent outline, a dashed stitch inside), hanging on its thread from a small camel hanger, with
 * sparkles round it. Transparent, for the cream ground.
 */
export function profNoLike(profile: Profile): Picture {
  const u = profile.unit;
  const w = emptyPicture.width * u;
  const h = emptyPicture.height * u;
  const cx = w / 2;
  const cy = h / 2;
  const line = 1.4 * u;

  const hangerSize = 44 * u;
  const hangerTop = 6 * u;
  const hangerScale = hangerSize / iconGrid;
  const barY = hangerTop + 18.6 * hangerScale;
  const heartSize = 78 * u;
  const heartScale = heartSize / iconGrid;
  const heartTop = barY + 8 * u - 4.7 * heartScale;
  const notchY = heartTop + 7.2 * heartScale;
  const stitchSize = heartSize * 0.74;
  const stitchTop = heartTop + (heartSize - stitchSize) * 0.52;
  const stitchScale = stitchSize / iconGrid;
  const stitchInk: IconInk = {
    stroke: palette.accent,
    fill: "none",
    solid: "none",
    hole: "none",
    width: (0.9 * u) / stitchScale,
  };
  const swing = `rotate(5 ${n(cx)} ${n(barY)})`;
  const body =
    emptyGround(cx, cy, u) +
    placeIcon(
      hanger,
      ink(hangerSize, palette.camel, "none", line),
      cx - hangerSize / 2,
      hangerTop,
      hangerSize,
    ) +
    `<g transform="${swing}">` +
    stroke(`M${n(cx)} ${n(barY)} V${n(notchY)}`, palette.camel, n(u)) +
    placeIcon(
      heart,
      ink(heartSize, palette.accent, palette.accentTint, line),
      cx - heartSize / 2,
      heartTop,
      heartSize,
    ) +
    `<g stroke-dasharray="${n((2.4 * u) / stitchScale)} ${n((2.2 * u) / stitchScale)}">` +
    placeIcon(heart, stitchInk, cx - stitchSize / 2, stitchTop, stitchSize) +
    `</g></g>` +
    sparkle(cx - 52 * u, 34 * u, 5 * u, palette.camel) +
    sparkle(cx + 54 * u, 82 * u, 4 * u, palette.blush) +
    sparkle(cx + 44 * u, 26 * u, 3 * u, palette.blush) +
    `<circle cx="${n(cx - 44 * u)}" cy="${n(92 * u)}" r="${n(1.6 * u)}" fill="${palette.camel}" opacity="0.6"/>`;
  return { file: "prof-no-like.png", width: w, height: h, transparent: true, svg: svgDocument(w, h, body) };
}

/**
 * The follow tab's picture for a person who follows nobody yet: two people side by side, the one
 * behind in a camel line, the one in front in the accent colour with a small filled heart on a
 * white badge; sparkles round them. Transparent, for the cream ground.
 */
export function profNoFollow(profile: Profile): Picture {
  const u = profile.unit;
  const w = emptyPicture.width * u;
  const h = emptyPicture.height * u;
  const cx = w / 2;
  const cy = h / 2;
  const line = 1.4 * u;

  const back = 50 * u;
  const front = 64 * u;
  const backX = cx - 8 * u;
  const frontX = cx - 44 * u;
  const frontY = cy - front / 2 + 4 * u;
  const badgeX = frontX + front * 0.78;
  const badgeY = frontY + front * 0.66;
  const badgeR = 9 * u;
  const badgeHeart = 13 * u;
  const body =
    emptyGround(cx, cy, u) +
    placeIcon(person, ink(back, palette.camel, palette.cream, line), backX, cy - back / 2 - 4 * u, back) +
    placeIcon(person, ink(front, palette.accent, palette.accentTint, line), frontX, frontY, front) +
    `<circle cx="${n(badgeX)}" cy="${n(badgeY)}" r="${n(badgeR)}" fill="${palette.white}" ` +
    `stroke="${palette.accentPale}" stroke-width="${n(u)}"/>` +
    placeIcon(
      heart,
      ink(badgeHeart, palette.accent, palette.accent, 0.8 * u),
      badgeX - badgeHeart / 2,
      badgeY - badgeHeart / 2 + 0.4 * u,
      badgeHeart,
    ) +
    sparkle(cx - 56 * u, 30 * u, 5 * u, palette.camel) +
    sparkle(cx + 58 * u, 88 * u, 4 * u, palette.blush) +
    sparkle(cx + 46 * u, 22 * u, 3 * u, palette.blush) +
    `<circle cx="${n(cx - 50 * u)}" cy="${n(96 * u)}" r="${n(1.6 * u)}" fill="${palette.camel}" opacity="0.6"/>`;
  return { file: "prof-no-follow.png", width: w, height: h, transparent: true, svg: svgDocument(w, h, body) };
}

/** Room of the invitation button at the 320 profile: a 44 px high target around a 36 px pill. */
export const inviteButton = { width: 136, height: 44, pill: 36, inset: 4, textLeft: 40 } as const;

/**
 * The invitation button: an accent pill with a soft shadow, a white disc holding an accent paper
 * plane at its left end, and room on the right for the words the page writes on it.
 */
export function invite(profile: Profile): Picture {
  return discPill(
    profile,
    "btn-invite.png",
    inviteButton,
    { shadowBlur: 1.6, shadowOpacity: 0.25, rimOpacity: 0.3 },
    (cx, cy, u) => {
      const icon = 16 * u;
      return placeIcon(
        plane,
        ink(icon, palette.accent, palette.accentTint, 1.3 * u),
        cx - icon / 2 - 0.6 * u,
        cy - icon / 2,
        icon,
      );
    },
  );
}

/** Room of the follow button at the 320 profile: a 44 px high target around a 32 px pill. */
export const followButton = { width: 92, height: 44, pill: 32, insetX: 1, textLeft: 26 } as const;

function followPill(profile: Profile, file: string, filled: boolean): Picture {
  const u = profile.unit;
  const { width, height, pill, insetX } = followButton;
  const w = width * u;
  const h = height * u;
  const ph = pill * u;
  const x = insetX * u;
  const y = (h - ph) / 2;
  const pw = w - 2 * x;
  const icon = 14 * u;
  const ix = x + 10 * u;
  const iy = h / 2 - icon / 2;
  const line = 1.5 * u;
  const half = u / 2;
  const shape = filled
    ? `<rect x="${n(x)}" y="${n(y)}" width="${n(pw)}" height="${n(ph)}" rx="${n(ph / 2)}" fill="url(#fill)"/>` +
      placeIcon(personPlus, ink(icon, palette.white, "none", line), ix, iy, icon)
    : `<rect x="${n(x + half)}" y="${n(y + half)}" width="${n(pw - u)}" height="${n(ph - u)}" rx="${n(ph / 2 - half)}" ` +
      `fill="${palette.accentWash}" stroke="${palette.accent}" stroke-width="${n(u)}"/>` +
      placeIcon(check, ink(icon, palette.accent, "none", line), ix, iy, icon);
  return {
    file,
    width: w,
    height: h,
    transparent: true,
    svg: svgDocument(w, h, shape, { defs: accentFill("fill") }),
  };
}

/** The follow button, plain look ("follow"): an accent pill with a white person and plus. */
export const followPlain = (p: Profile) => followPill(p, "btn-follow.png", true);

/** The follow button, `undo` look ("unfollow"): a pale pill in an accent outline with a check. */
export const followUndo = (p: Profile) => followPill(p, "btn-follow-undo.png", false);

/** The like icon of a follow tile: a small filled accent heart set before the like count. */
export function favCountIcon(profile: Profile): Picture {
  const s = 12 * profile.unit;
  return {
    file: "icon-fav-count.png",
    width: s,
    height: s,
    transparent: true,
    svg: svgDocument(
      s,
      s,
      placeIcon(heart, ink(s, palette.accent, palette.accent, 1 * profile.unit), 0, 0, s),
    ),
  };
}

/** Every picture of the profile views for one profile. */
export function peoplePictures(profile: Profile): Picture[] {
  return [
    profTab(profile),
    profTabCurrent(profile),
    profNoLike(profile),
    profNoFollow(profile),
    invite(profile),
    followPlain(profile),
    followUndo(profile),
    favCountIcon(profile),
  ];
}
