import { svgDocument, text } from "../../server/pics/svg";
import { bubble, compass, gear, hanger, heart, type IconInk, placeIcon, type TabIcon } from "./icons";
import type { Picture } from "./raster";
import { fonts, type Profile, palette } from "./theme";

interface Tab {
  icon: TabIcon;
  label: string;
}

/** The five tabs in the order they sit in the bar. */
const tabs: readonly Tab[] = [
  { icon: compass, label: "浏览" },
  { icon: hanger, label: "单品" },
  { icon: heart, label: "喜欢" },
  { icon: bubble, label: "消息" },
  { icon: gear, label: "设置" },
];

type TabState = "normal" | "highlighted";

interface RowStyle {
  background: string;
  ink: IconInk;
  label: string;
}

const iconLine = 1.5; // grid units, so 1.5 px at the 320 profile's 24 px icon

const rowStyles: Record<TabState, RowStyle> = {
  normal: {
    background: palette.white,
    ink: { stroke: palette.muted, fill: "none", solid: "none", hole: "none", width: iconLine },
    label: palette.muted,
  },
  highlighted: {
    background: palette.accentWash,
    ink: {
      stroke: palette.accent,
      fill: palette.accentTint,
      solid: palette.accent,
      hole: palette.accentWash,
      width: iconLine,
    },
    label: palette.accent,
  },
};

/** Left edge of each tab's slice. */
export function tabOffsets(widths: readonly number[]): number[] {
  const offsets: number[] = [];
  let x = 0;
  for (const w of widths) {
    offsets.push(x);
    x += w;
  }
  return offsets;
}

function row(profile: Profile, state: TabState, top: number): string {
  const h = profile.tabBarHeight;
  const style = rowStyles[state];
  const iconSize = 24 * profile.unit;
  const iconTop = top + Math.round(h * 0.11);
  const labelSize = 11 * profile.unit;
  const baseline = top + h - Math.round(h * 0.14);
  const offsets = tabOffsets(profile.tabWidths);
  let out = `<rect x="0" y="${top}" width="${profile.width}" height="${h}" fill="${style.background}"/>`;
  // The hairline sits on the row's top edge, one pixel at every profile, as the toolbar's does.
  out += `<rect x="0" y="${top}" width="${profile.width}" height="1" fill="${palette.hairline}"/>`;
  tabs.forEach((tab, i) => {
    const x = offsets[i]!;
    const w = profile.tabWidths[i]!;
    const centre = x + w / 2;
    // Whole pixels keep the icon's lines as sharp as the grid allows.
    const iconLeft = x + Math.floor((w - iconSize) / 2);
    out += placeIcon(tab.icon, style.ink, iconLeft, iconTop, iconSize);
    out += text(tab.label, {
      x: centre,
      y: baseline,
      size: labelSize,
      family: fonts.sans,
      fill: style.label,
      anchor: "middle",
      spacing: labelSize * 0.08,
    });
    if (state === "highlighted") {
      // A short accent bar over the hairline marks the current tab; whole pixels keep its edges sharp.
      const bar = Math.round(w * 0.36);
      const thickness = Math.round(2 * profile.unit);
      const barLeft = x + Math.floor((w - bar) / 2);
      out += `<rect x="${barLeft}" y="${top}" width="${bar}" height="${thickness}" fill="${palette.accent}"/>`;
    }
  });
  return out;
}

/** The tab bar: normal tabs in the top row, highlighted tabs one tab bar height below. */
export function tabBar(profile: Profile): Picture {
  const h = profile.tabBarHeight;
  const width = profile.tabWidths.reduce((a, b) => a + b, 0);
  if (width !== profile.width) throw new Error(`tabs of ${profile.folder} are ${width} px wide`);
  const body = row(profile, "normal", 0) + row(profile, "highlighted", h);
  return {
    file: "tabbar.png",
    width,
    height: 2 * h,
    transparent: false,
    svg: svgDocument(width, 2 * h, body),
  };
}
