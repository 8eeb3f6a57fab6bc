// The reading rules every screen shares: flags, ids, the on-sale mark, addresses.
import { isWebAddress } from "../shell/web-address";

/** Ids are opaque: numbers or texts, compared as text. */
export type Id = string | number;
/** A flag as the server may send it. */
export type Flag = boolean | number | string | null | undefined;

/** Flags count by truth: missing, null, 0, "" and false are false. */
export function isTrue(flag: Flag): boolean {
  return Boolean(flag);
}

/** Two ids are the same when their texts are. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** `is_sale` read as a number: any non-zero value can be bought. */
export function isOnSale(isSale: Flag): boolean {
  const n = Number(isSale);
  return Number.isFinite(n) && n !== 0;
}

/** A piece is the very one shown in the outfit when `similar` is 0, as text or number. */
export function isExactPiece(similar: Flag): boolean {
  return similar !== null && similar !== undefined && String(similar).trim() !== "" && Number(similar) === 0;
}

/** A missing or zero style counts as 1. */
export function feedStyle(style: Flag): number {
  const n = Number(style);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The outfit a picture opens: `related_id` when it reads as a non-zero number, else its own id. */
export function openedId(picture: { id: Id; related_id?: Id | null }): Id {
  const related = picture.related_id;
  const n = Number(related);
  return related !== null && related !== undefined && related !== "" && Number.isFinite(n) && n !== 0
    ? related
    : picture.id;
}

/** A failure code compared by value, so the text "401" counts as 401. */
export function codeIs(envelope: object | undefined, code: number): boolean {
  const given = (envelope as { code?: unknown } | undefined)?.code;
  return (
    (typeof given === "number" || (typeof given === "string" && given.trim() !== "")) &&
    Number(given) === code
  );
}

/** A picture address the app may load: a web address, or one relative to the server. */
export function isPictureAddress(url: unknown): url is string {
  return isWebAddress(url) || (typeof url === "string" && url.startsWith("/") && !url.startsWith("//"));
}
