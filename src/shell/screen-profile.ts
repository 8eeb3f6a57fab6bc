// The sizes of the screen profile in use, as the wall and the banner need them in code.
import { shell } from "./state";

export type ProfileWidth = 320 | 480 | 640;

export interface WallGeometry {
  columnWidth: number;
  leastHeight: number;
  gap: number;
  /** Columns that are drawn; the others still receive pictures. */
  displayed: readonly number[];
}

const walls: Record<ProfileWidth, WallGeometry> = {
  320: { columnWidth: 145, leastHeight: 140, gap: 15, displayed: [1, 2] },
  480: { columnWidth: 140, leastHeight: 140, gap: 15, displayed: [1, 2, 3] },
  640: { columnWidth: 200, leastHeight: 200, gap: 10, displayed: [1, 2, 3] },
};

/** The widest profile that is not wider than the screen; non-device mode uses 640. */
export function profileWidth(width: number = shell.isDevice ? shell.deviceWidth : 640): ProfileWidth {
  if (width >= 640) return 640;
  if (width >= 480) return 480;
  return 320;
}

/** The wall's sizes in the profile for `width` (the screen in use by default). */
export function wallGeometry(width?: number): WallGeometry {
  return walls[profileWidth(width)];
}

/** Gives the style sheet the wall's sizes of the profile in use, so that it draws what the wall counts. */
export function applyWallGeometry(): void {
  const { columnWidth, leastHeight, gap } = wallGeometry();
  const root = document.documentElement.style;
  root.setProperty("--col-w", `${columnWidth}px`);
  root.setProperty("--pic-min-h", `${leastHeight}px`);
  root.setProperty("--pic-gap", `${gap}px`);
}
