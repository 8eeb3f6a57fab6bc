/*
 * Reads the banner table and shapes its rows into the entries sent out. Rows sharing a position
 * are ordered by id, so the result is the same on each call.
 */
import { statement } from "../../store/statements";
import type { Store } from "../../store/store";
import { absoluteUrl, pictureUrl } from "../../urls";

interface BannerRow {
  id: number;
  use_type: string;
  link_id: number | null;
  link_url: string | null;
  ignore: 0 | 1;
}

export interface BannerEntry {
  ignore: 0 | 1;
  use_type: string;
  pic_url: string;
  link_id: number | null;
  link_url: string | null;
}

/** Every banner entry in order, the switched-off ones and those of unknown use_type included. */
export function bannerEntries(store: Store, origin: string): BannerEntry[] {
  const rows = statement(
    store,
    "SELECT id, use_type, link_id, link_url, ignore FROM banner ORDER BY position, id",
  ).all() as BannerRow[];
  // The id itself is not sent, only used for pic_url. A null link_url stays null instead of going
  // through absoluteUrl.
  return rows.map((row) => ({
    ignore: row.ignore,
    use_type: row.use_type,
    pic_url: pictureUrl(origin, "banner", row.id),
    link_id: row.link_id,
    link_url: row.link_url === null ? null : absoluteUrl(origin, row.link_url),
  }));
}
