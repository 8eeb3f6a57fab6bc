/** The brand palette shared by every picture. */
export const palette = {
  ink: "#2b2623",
  inkSoft: "#6d625b",
  cream: "#f6f1ea",
  creamBlush: "#f2e6de",
  blush: "#e9c9c1",
  blushPale: "#f3e2dc",
  camel: "#b98b5e",
  accent: "#c2476b",
  accentDeep: "#a93a5b",
  accentTint: "#f8e9ed",
  accentPale: "#f1d6de",
  accentWash: "#fdf6f7",
  muted: "#8f857e",
  hairline: "#e4dcd3",
  white: "#ffffff",
  placeholder: "#eeeae5",
} as const;

/** Font stacks; all of them ship with the system Chromium draws with. */
export const fonts = {
  serif: "'Noto Serif CJK SC', 'Liberation Serif', serif",
  sans: "'Noto Sans CJK SC', 'DejaVu Sans', sans-serif",
} as const;

/** One screen profile: the layout sizes the pictures have to match. */
export interface Profile {
  /** Folder under public/ that holds this profile's pictures. */
  folder: string;
  width: number;
  screenHeight: number;
  toolbarHeight: number;
  tabBarHeight: number;
  /** Tab widths in tab order: home, item, like, messages, settings. */
  tabWidths: readonly number[];
  /** Size factor of the small controls against the 320 profile. */
  unit: number;
  /** Width of one tab of a profile's tab bar, without its 1 px borders. */
  profTabWidth: number;
}

export const profiles: readonly Profile[] = [
  {
    folder: "images320",
    width: 320,
    screenHeight: 480,
    toolbarHeight: 42,
    tabBarHeight: 50,
    tabWidths: [60, 63, 66, 64, 67],
    unit: 1,
    profTabWidth: 65,
  },
  {
    folder: "images480",
    width: 480,
    screenHeight: 854,
    toolbarHeight: 63,
    tabBarHeight: 76,
    tabWidths: [90, 94, 99, 97, 100],
    unit: 1.5,
    profTabWidth: 100,
  },
  {
    folder: "images640",
    width: 640,
    screenHeight: 920,
    toolbarHeight: 86,
    tabBarHeight: 105,
    tabWidths: [122, 126, 132, 128, 132],
    unit: 2,
    profTabWidth: 120,
  },
];
