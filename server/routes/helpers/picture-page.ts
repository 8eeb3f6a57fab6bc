import type {
  feedPage as feedPageRecord,
  pictureRecord as pictureSchema,
  Sent,
} from "../../../src/net/records";
import { statement } from "../../store/statements";
import type { Store } from "../../store/store";
import { pictureUrl } from "../../urls";

export const perPage = 20;

/** Which goods a feed shows, in what order. SQL of our own; values only through `args`. */
export interface FeedQuery {
  /** FROM and WHERE clauses, with the goods as `g`. */
  from: string;
  /** Ends with a unique column, so that pages neither repeat nor skip a picture. */
  order: string;
  args: unknown[];
}

/**
 * How the pictures are written. Style 2 adds each thumbnail's height at 200 px wide; `texts`
 * sends related_id and is_sale as texts ("0", "1") instead of numbers: the app reads both.
 */
export interface FeedForm {
  style: 1 | 2;
  texts: boolean;
}

// Home pictures carry their heights and number flags; item and like pictures come without
// heights and with text flags.
export const homeForm: FeedForm = { style: 2, texts: false };
export const listForm: FeedForm = { style: 1, texts: true };

/** Narrows a feed's WHERE clause to the goods on sale. */
export const onSale = " AND g.is_sale = 1";
export const newestGoods = "g.created_at DESC, g.id DESC";

/** The likes of person `personId`, outfits and items, newest like first. */
export function likesQuery(personId: number, sale: boolean): FeedQuery {
  return {
    from: `goods_like l JOIN goods g ON g.id = l.goods_id WHERE l.person_id = ?${sale ? onSale : ""}`,
    order: "l.created_at DESC, l.goods_id DESC",
    args: [personId],
  };
}

interface PictureRow {
  id: number;
  related_id: number | null;
  img_height: number;
  is_sale: 0 | 1;
}

export interface PictureRecord {
  id: number;
  related_id: number | string;
  thumb_pic: string;
  img_height?: number;
  is_sale: number | string;
}

export interface FeedPage {
  count: number;
  per_page: number;
  page: PictureRecord[];
  style: 1 | 2;
}

function pictureRecord(origin: string, row: PictureRow, form: FeedForm): PictureRecord {
  const related = row.related_id ?? 0;
  const record: PictureRecord = {
    id: row.id,
    related_id: form.texts ? String(related) : related,
    thumb_pic: pictureUrl(origin, "thumb", row.id),
    is_sale: form.texts ? String(row.is_sale) : row.is_sale,
  } satisfies Sent<typeof pictureSchema>;
  if (form.style === 2) record.img_height = row.img_height;
  return record;
}

/** Page `page` (from 1) of a feed and the feed's total; past the end the page list is empty. */
export function feedPage(
  store: Store,
  origin: string,
  query: FeedQuery,
  page: number,
  form: FeedForm,
): FeedPage {
  const counting = statement(store, `SELECT COUNT(*) AS n FROM ${query.from}`);
  const total = counting.get(...query.args) as { n: number };
  const rows = statement(
    store,
    `SELECT g.id, g.related_id, g.img_height, g.is_sale FROM ${query.from} ORDER BY ${query.order} LIMIT ? OFFSET ?`,
  ).all(...query.args, perPage, (page - 1) * perPage) as PictureRow[];
  return {
    count: total.n,
    per_page: perPage,
    page: rows.map((row) => pictureRecord(origin, row, form)),
    style: form.style,
  } satisfies Sent<typeof feedPageRecord>;
}
