import { n, stroke, svgDocument, text } from "../../server/pics/svg";
import type { Picture } from "./raster";
import { fonts, type Profile, palette } from "./theme";

/** A rounded rectangle inset by half its outline so the outline stays inside the picture. */
function pill(width: number, height: number, inset: number, radius: number, paint: string): string {
  const r = Math.min(radius, height / 2 - inset);
  return (
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(width - 2 * inset)}" height="${n(height - 2 * inset)}" ` +
    `rx="${n(r)}" ${paint}/>`
  );
}

function buttonSize(profile: Profile): { width: number; height: number; radius: number } {
  const u = profile.unit;
  return { width: 260 * u, height: 44 * u, radius: 22 * u };
}

/** The login button: filled in the accent colour, white text. */
export function loginButton(profile: Profile): Picture {
  const { width, height, radius } = buttonSize(profile);
  const u = profile.unit;
  const defs =
    `<linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.accent}"/><stop offset="1" stop-color="${palette.accentDeep}"/>` +
    `</linearGradient>`;
  const body =
    pill(width, height, 0, radius, `fill="url(#fill)"`) +
    text("登录", {
      x: width / 2,
      y: height / 2 + 5.8 * u,
      size: 16.5 * u,
      family: fonts.sans,
      weight: 700,
      fill: palette.white,
      anchor: "middle",
      spacing: 6 * u,
    });
  return {
    file: "btn-login.png",
    width,
    height,
    transparent: true,
    svg: svgDocument(width, height, body, { defs }),
  };
}

/** The register button: an accent outline around accent text on a veil of white. */
export function registerButton(profile: Profile): Picture {
  const { width, height, radius } = buttonSize(profile);
  const u = profile.unit;
  const line = 1.2 * u;
  const body =
    pill(
      width,
      height,
      line / 2,
      radius,
      `fill="#ffffff" fill-opacity="0.6" stroke="${palette.accent}" stroke-width="${n(line)}"`,
    ) +
    text("注册新浪微博账号", {
      x: width / 2,
      y: height / 2 + 5.2 * u,
      size: 15 * u,
      family: fonts.sans,
      fill: palette.accent,
      anchor: "middle",
      spacing: 1.5 * u,
    });
  return { file: "btn-reg.png", width, height, transparent: true, svg: svgDocument(width, height, body) };
}

/** The toolbar back button's ground: a pill with a chevron at its left; the app writes "返回" beside it. */
export function backButton(profile: Profile): Picture {
  const u = profile.unit;
  const width = 60 * u;
  const height = 30 * u;
  const mid = height / 2;
  const chevron = `M${n(15 * u)} ${n(mid - 5.5 * u)} L${n(9.5 * u)} ${n(mid)} L${n(15 * u)} ${n(mid + 5.5 * u)}`;
  const body =
    pill(
      width,
      height,
      0.5 * u,
      height / 2,
      `fill="${palette.ink}" fill-opacity="0.06" stroke="${palette.ink}" stroke-opacity="0.16" stroke-width="${n(u)}"`,
    ) + stroke(chevron, palette.ink, n(1.6 * u));
  return { file: "btn-back.png", width, height, transparent: true, svg: svgDocument(width, height, body) };
}

/** The list rows' arrow: a thin chevron pointing right. */
export function rowArrow(profile: Profile): Picture {
  const u = profile.unit;
  const width = 10 * u;
  const height = 16 * u;
  const d = `M${n(3 * u)} ${n(3 * u)} L${n(7.5 * u)} ${n(8 * u)} L${n(3 * u)} ${n(13 * u)}`;
  // The muted ink keeps 3:1 against the row, also when the row is highlighted.
  const body = stroke(d, palette.muted, n(1.5 * u));
  return { file: "arrow.png", width, height, transparent: true, svg: svgDocument(width, height, body) };
}
