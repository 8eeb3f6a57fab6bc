/** Garment colours of the fashion palette, with the Chinese names the descriptions use. */
export const garmentColors = {
  camel: { hex: "#C19A6B", name: "驼色" },
  cream: { hex: "#F1E6D2", name: "奶油白" },
  blush: { hex: "#E4ADA4", name: "豆沙粉" },
  sage: { hex: "#A3B39A", name: "鼠尾草绿" },
  navy: { hex: "#2F3B57", name: "藏青色" },
  charcoal: { hex: "#45464B", name: "炭灰色" },
  terracotta: { hex: "#C0664A", name: "砖红色" },
  oat: { hex: "#D9CBB3", name: "燕麦色" },
  olive: { hex: "#7B7A4C", name: "橄榄绿" },
  dustyBlue: { hex: "#8CA3BC", name: "雾霾蓝" },
  burgundy: { hex: "#7A2F3B", name: "酒红色" },
  mustard: { hex: "#D1A047", name: "芥末黄" },
  lavender: { hex: "#B6A6C9", name: "香芋紫" },
  denim: { hex: "#50709A", name: "牛仔蓝" },
  black: { hex: "#2A2A2C", name: "经典黑" },
  caramel: { hex: "#A5672F", name: "焦糖色" },
  ivory: { hex: "#F8F3E8", name: "象牙白" },
  rose: { hex: "#D0838A", name: "玫瑰粉" },
} as const;

export type GarmentColor = keyof typeof garmentColors;
export const garmentColorKeys = Object.keys(garmentColors) as GarmentColor[];

/** Soft backgrounds: base fill, a deeper tone for the backdrop shape, and a muted ink for accents. */
export const backdrops = {
  cream: { base: "#F7F0E5", accent: "#EDE1CD", ink: "#B9A37F" },
  blush: { base: "#F8E9E4", accent: "#F0D2C9", ink: "#C98F83" },
  sage: { base: "#EBF0E6", accent: "#D6E0CD", ink: "#8FA384" },
  sky: { base: "#E8EEF4", accent: "#D0DCE8", ink: "#8599B0" },
  oat: { base: "#F2ECE2", accent: "#E4D8C5", ink: "#A8977C" },
  lavender: { base: "#F0ECF5", accent: "#DED5EA", ink: "#9C8DB3" },
  sand: { base: "#F6EBDD", accent: "#EAD5BA", ink: "#BC9A6C" },
  stone: { base: "#EEECE8", accent: "#DCD8D1", ink: "#9A948A" },
} as const;

export type Backdrop = keyof typeof backdrops;
export const backdropKeys = Object.keys(backdrops) as Backdrop[];

/** Mixes a colour toward black (amount < 0) or white (amount > 0); amount in [-1, 1]. */
export function tint(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const target = amount < 0 ? 0 : 255;
  const a = Math.abs(amount);
  const mix = (c: number) => Math.round(c + (target - c) * a);
  const [r, g, b] = [mix((n >> 16) & 255), mix((n >> 8) & 255), mix(n & 255)];
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
}

/** Relative lightness in [0, 1], to pick a detail colour that shows on a fill. */
export function lightness(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
}
