// The text alternatives of the walls' pictures and the banner's slides, from their records: a screen
// reader says what a picture opens and where it stands.
import type { BannerEntry, PictureRecord } from "../net/records";

/** An outfit of a wall: "搭配" and its place on the wall, counted from 1, and whether it can be bought. */
export function wallPictureAlt(picture: PictureRecord, position: number): string {
  return picture.is_sale !== 0 ? `搭配 ${position}，可购买` : `搭配 ${position}`;
}

/** A banner slide: what it opens, an outfit or a page, and which of the slides it is. */
export function bannerSlideAlt(entry: BannerEntry, position: number, amount: number): string {
  return `横幅 ${position}/${amount}，${entry.use_type === "id" ? "打开搭配" : "打开网页"}`;
}
