/** Kinds of generated picture and what their ids name. */
export type PictureKind = "thumb" | "middle" | "mini" | "piece" | "avatar" | "banner" | "icon";

export const pictureKinds: readonly PictureKind[] = [
  "thumb",
  "middle",
  "mini",
  "piece",
  "avatar",
  "banner",
  "icon",
];

/** The address of a generated picture, e.g. http://127.0.0.1:8080/pics/thumb/17.svg. */
export function pictureUrl(origin: string, kind: PictureKind, id: number | string): string {
  return `${origin}/pics/${kind}/${id}.svg`;
}

/** Makes a stored link absolute: paths of this server get the request's origin; others stay. */
export function absoluteUrl(origin: string, link: string): string {
  return link.startsWith("/") && !link.startsWith("//") ? origin + link : link;
}
