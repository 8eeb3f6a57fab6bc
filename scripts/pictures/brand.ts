import { attrs, n, stroke, svgDocument, text } from "../../server/pics/svg";
import { bandedGradient } from "./bands";
import type { Picture } from "./raster";
import { fonts, type Profile, palette } from "./theme";

const brandName = "Quvella";
const tagline = "发现 · 喜欢 · 穿搭";

/**
 * The wordmark set in the serif, stretched by letter spacing to exactly `width` pixels so it
 * keeps the same proportions in every profile. (x, baseline) is the left end of its baseline.
 */
export function wordmark(x: number, baseline: number, width: number, size: number, fill: string): string {
  const a = attrs({
    x,
    y: baseline,
    "font-family": fonts.serif,
    "font-size": size,
    textLength: width,
    lengthAdjust: "spacing",
    fill,
  });
  return `<text ${a}>${brandName}</text>`;
}

/** The toolbar logo: the wordmark in ink on a transparent ground, 60% of the toolbar's height. */
export function logo(profile: Profile): Picture {
  const u = profile.unit;
  const width = 100 * u;
  const height = Math.ceil(profile.toolbarHeight * 0.6);
  const size = 23.5 * u;
  const body = wordmark(2 * u, height * 0.765, width - 4 * u, size, palette.ink);
  return { file: "logo.png", width, height, transparent: true, svg: svgDocument(width, height, body) };
}

/** An arch, the shape of a shop window: flat foot, round head. */
export function arch(cx: number, top: number, width: number, height: number): string {
  const r = width / 2;
  const left = cx - r;
  const right = cx + r;
  const foot = top + height;
  return `M${n(left)} ${n(foot)} V${n(top + r)} A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)} V${n(foot)} Z`;
}

/** A slip dress on a hanger in one thin line, drawn on a 100 × 160 grid. */
export function dressOnHanger(color: string, width: number): string {
  const hook = "M45.5 10 A4.8 4.8 0 1 1 52.2 14.6 C50.9 15.3 50 16.4 50 17.8 V20";
  const bar = "M50 20 L21 38 C18.6 39.5 19.6 42.4 22.4 42.4 H77.6 C80.4 42.4 81.4 39.5 79 38 Z";
  const straps = "M37 42.4 L35 60 M63 42.4 L65 60";
  const dress =
    "M35 60 C40 63 60 63 65 60 C64.5 70 62.5 78 60.5 85 C64 100 73 126 81 148 " +
    "C61 155.5 39 155.5 19 148 C27 126 36 100 39.5 85 C37.5 78 35.5 70 35 60 Z";
  const waist = "M39.5 85 C46 87.5 54 87.5 60.5 85";
  const fold = "M50 91 C49.5 110 47.5 130 44.5 153";
  return [hook, bar, straps, dress, waist, fold].map((d) => stroke(d, color, n(width))).join("");
}

/**
 * The brand splash: a blush arch holding a line-drawn dress, the wordmark and the tagline below. Its
 * gradients are banded rows (the first screen's largest picture, so every byte of noise counts).
 */
export function splash(profile: Profile): Picture {
  const w = profile.width;
  const h = profile.screenHeight;
  const u = profile.unit;
  const cx = w / 2;
  const archWidth = Math.min(w * 0.5, h * 0.3);
  const archHeight = archWidth * 1.38;
  const markGap = archWidth * 0.44; // arch foot to the wordmark's baseline
  const groupHeight = archHeight + markGap + 44 * u;
  const archTop = h * 0.46 - groupHeight / 2;
  const archFoot = archTop + archHeight;
  const frameShift = 7 * u; // the outline arch sits up and to the right of the filled one
  const archLeft = Math.floor(cx - archWidth / 2);
  const defs = `<clipPath id="arch"><path d="${arch(cx, archTop, archWidth, archHeight)}"/></clipPath>`;
  const drawingWidth = archWidth * 0.62;
  const scale = drawingWidth / 100;
  const drawingTop = archTop + archWidth * 0.15;
  const drawing =
    `<g transform="translate(${n(cx - drawingWidth / 2)} ${n(drawingTop)}) scale(${n(scale)})">` +
    `${dressOnHanger(palette.camel, (1.2 * u) / scale)}</g>`;
  const markWidth = w * 0.5;
  const markBaseline = archFoot + markGap;
  const body =
    bandedGradient(0, 0, w, h, palette.cream, palette.creamBlush) +
    `<g clip-path="url(#arch)">` +
    bandedGradient(archLeft, archTop, w - 2 * archLeft, archHeight, palette.blush, palette.blushPale) +
    "</g>" +
    `<path d="${arch(cx + frameShift, archTop - frameShift, archWidth, archHeight + frameShift)}" fill="none" ` +
    `stroke="${palette.camel}" stroke-width="${n(0.8 * u)}" opacity="0.7"/>` +
    `<rect x="${n(cx - archWidth * 0.72)}" y="${n(archFoot)}" width="${n(archWidth * 1.44)}" height="${n(u)}" ` +
    `fill="${palette.camel}" opacity="0.8"/>` +
    drawing +
    wordmark(cx - markWidth / 2, markBaseline, markWidth, markWidth * 0.235, palette.ink) +
    `<rect x="${n(cx - 12 * u)}" y="${n(markBaseline + 18 * u)}" width="${24 * u}" height="${n(u)}" fill="${palette.camel}"/>` +
    text(tagline, {
      x: cx,
      y: markBaseline + 44 * u,
      size: 13 * u,
      family: fonts.serif,
      fill: palette.inkSoft,
      anchor: "middle",
      spacing: 3 * u,
    }) +
    text("穿搭灵感 · 来自微博", {
      x: cx,
      y: h - 28 * u,
      size: 10 * u,
      family: fonts.sans,
      fill: palette.muted,
      anchor: "middle",
      spacing: 2 * u,
    });
  return {
    file: "splash.png",
    width: w,
    height: h,
    transparent: false,
    svg: svgDocument(w, h, body, { defs }),
  };
}

/** The login screen's ground: cream, with soft blush shapes kept to the corners so the middle stays calm. */
export function loginBackground(profile: Profile): Picture {
  const w = profile.width;
  const h = profile.screenHeight;
  const u = profile.unit;
  const cx = w / 2;
  const defs =
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.cream}"/><stop offset="1" stop-color="${palette.creamBlush}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${palette.blush}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${palette.blush}" stop-opacity="0"/></radialGradient>`;
  const markBaseline = h * 0.16;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<circle cx="${n(w * 0.98)}" cy="${n(-h * 0.02)}" r="${n(w * 0.5)}" fill="url(#glow)"/>` +
    `<circle cx="${n(w * 0.02)}" cy="${n(h * 1.02)}" r="${n(w * 0.6)}" fill="url(#glow)"/>` +
    `<circle cx="${n(w * 0.9)}" cy="${n(h * 0.02)}" r="${n(w * 0.3)}" fill="none" stroke="${palette.camel}" ` +
    `stroke-width="${n(u)}" opacity="0.45"/>` +
    `<circle cx="${n(w * 0.1)}" cy="${n(h * 0.99)}" r="${n(w * 0.36)}" fill="none" stroke="${palette.camel}" ` +
    `stroke-width="${n(u)}" opacity="0.45"/>` +
    // The toolbar above carries the logo, so the background keeps only the tagline.
    text(tagline, {
      x: cx,
      y: markBaseline + 26 * u,
      size: 11 * u,
      family: fonts.serif,
      fill: palette.inkSoft,
      anchor: "middle",
      spacing: 3 * u,
    });
  return {
    file: "login-bg.png",
    width: w,
    height: h,
    transparent: false,
    svg: svgDocument(w, h, body, { defs }),
  };
}
