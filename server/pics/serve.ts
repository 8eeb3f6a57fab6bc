/*
 * Turns a picture path into an HTTP answer: the path is matched, its kind checked against the
 * known list, the record loaded and its row handed to the drawing function for that kind. Anything
 * that fails on the way becomes undefined, and `servePicture` turns that into a single 404 answer.
 */
import type { HttpResponse } from "../http/types";
import { contentHeaders, textResponse } from "../http/types";
import { statement } from "../store/statements";
import type { Store } from "../store/store";
import { type PictureKind, pictureKinds } from "../urls";
import { bannerSvg } from "./banner";
import { iconSvg } from "./icon";
import { middleSvg, miniSvg, type OutfitArt, pieceSvg, thumbSvg } from "./outfit";
import { avatarSvg } from "./portrait";

/**
 * At most 15 digits keeps the id below 2^53, so `Number` converts it exactly. Leading zeros are
 * accepted: "007" draws record 7.
 */
const picturePath = /^\/pics\/([a-z]+)\/(\d{1,15})\.svg$/;

function outfitArt(store: Store, id: number): OutfitArt | undefined {
  const row = statement(store, "SELECT id, look, backdrop, img_height FROM goods WHERE id = ?").get(id) as
    | { id: number; look: string; backdrop: string; img_height: number }
    | undefined;
  // A missing row passes through `&&` as undefined; otherwise `img_height` is renamed to the field
  // the drawing code takes.
  return row && { id: row.id, look: row.look, backdrop: row.backdrop, imgHeight: row.img_height };
}

type Row<T> = T | undefined;

/** Draws picture `kind` of record `id`, or undefined when there is no such record. */
export function renderPicture(store: Store, kind: PictureKind, id: number): string | undefined {
  // There is no default case: a kind without a case here yields undefined and so a 404.
  switch (kind) {
    case "thumb":
    case "middle":
    case "mini": {
      const art = outfitArt(store, id);
      if (!art) return undefined;
      return kind === "thumb" ? thumbSvg(art) : kind === "middle" ? middleSvg(art) : miniSvg(art);
    }
    case "piece": {
      const row = statement(store, "SELECT id, look FROM piece WHERE id = ?").get(id) as Row<{
        id: number;
        look: string;
      }>;
      const backdrops = ["cream", "sage", "blush", "sky", "oat", "lavender", "sand", "stone"];
      // A piece stores no backdrop, so its id chooses one: id 10 gives 10 % 8 = 2, "blush".
      // Reordering the list recolours existing pieces.
      return row && pieceSvg({ id: row.id, look: row.look, backdrop: backdrops[row.id % backdrops.length] });
    }
    case "avatar": {
      const row = statement(store, "SELECT id, gender FROM person WHERE id = ?").get(id) as Row<{
        id: number;
        gender: string;
      }>;
      return row && avatarSvg(row);
    }
    case "banner": {
      const row = statement(store, "SELECT id, title, subtitle, look FROM banner WHERE id = ?").get(
        id,
      ) as Row<{
        id: number;
        title: string;
        subtitle: string;
        look: string;
      }>;
      return row && bannerSvg(row);
    }
    case "icon": {
      const row = statement(store, "SELECT id, glyph FROM app_link WHERE id = ?").get(id) as Row<{
        id: number;
        glyph: string;
      }>;
      return row && iconSvg(row);
    }
  }
}

/** Answers /pics/<kind>/<id>.svg. The drawings never change for an id, so they may be cached long. */
export function servePicture(store: Store, pathname: string): HttpResponse {
  const match = picturePath.exec(pathname);
  // Looking the text up in the list, instead of casting it, gives `kind` the `PictureKind` type
  // and drops unknown words before the store is queried.
  const kind = pictureKinds.find((k) => k === match?.[1]);
  const svg = match && kind ? renderPicture(store, kind, Number(match[2])) : undefined;
  if (!svg) return textResponse(404, "Not found\n");
  // 2592000 seconds are 30 days, during which a client may keep showing its copy even if the
  // record is edited. The policy stops a picture opened as a page from running scripts or loading
  // anything, while inline styles still work.
  return {
    status: 200,
    headers: [
      ...contentHeaders("image/svg+xml", "public, max-age=2592000"),
      ["Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'"],
    ],
    body: svg,
  };
}
