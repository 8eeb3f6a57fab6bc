import { n } from "../../server/pics/svg";
import { palette } from "./theme";

// Small pieces the empty-state pictures share.

/** A four-pointed sparkle centred at (x, y), `r` from the centre to a point. */
export function sparkle(x: number, y: number, r: number, color: string): string {
  const w = r * 0.28;
  const d =
    `M${n(x)} ${n(y - r)} Q${n(x + w)} ${n(y - w)} ${n(x + r)} ${n(y)} ` +
    `Q${n(x + w)} ${n(y + w)} ${n(x)} ${n(y + r)} Q${n(x - w)} ${n(y + w)} ${n(x - r)} ${n(y)} ` +
    `Q${n(x - w)} ${n(y - w)} ${n(x)} ${n(y - r)} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/** Size of the empty pictures at the 320 profile; the page writes its text below them. */
export const emptyPicture = { width: 200, height: 130 } as const;

/** The ground every empty picture of a profile shares: a blush disc inside a dotted ring. */
export function emptyGround(cx: number, cy: number, u: number): string {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(50 * u)}" fill="${palette.blushPale}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(58 * u)}" fill="none" stroke="${palette.blush}" ` +
    `stroke-width="${n(u)}" stroke-dasharray="${n(1.5 * u)} ${n(4 * u)}" stroke-linecap="round"/>`
  );
}
