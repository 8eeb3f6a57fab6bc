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

export function wallGeometry(width?: number): WallGeometry {
  return walls[profileWidth(width)];
}
