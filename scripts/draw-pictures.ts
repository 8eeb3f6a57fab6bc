/**
 * Draws the app shell's pictures for every screen profile and writes them under public/, and the
 * phone's launcher and launch screen icons under cordova/res/.
 * Run: npx tsx scripts/draw-pictures.ts [name …]   (names limit the run by file name, e.g. "tabbar";
 *      "android" draws the phone's icons)
 *      npx tsx scripts/draw-pictures.ts --pack [name …]   (packs the PNG files already there anew)
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgDocument } from "../server/pics/svg";
import { loginBackground, logo, splash } from "./pictures/brand";
import { backButton, loginButton, registerButton, rowArrow } from "./pictures/controls";
import { detailPictures } from "./pictures/detail";
import { noLike } from "./pictures/empty";
import { decode, encodeLoopingGif, encodePng, spacerGif } from "./pictures/encode";
import { launcherPictures } from "./pictures/launcher";
import { bannerDots, onsaleBadge } from "./pictures/marks";
import { messagePictures } from "./pictures/messages";
import { peoplePictures } from "./pictures/people";
import type { Picture } from "./pictures/raster";
import { openRasteriser, type Rasteriser } from "./pictures/raster";
import { spinnerDelay, spinnerFrame, spinnerFrames, spinnerSize } from "./pictures/spinner";
import { tabBar } from "./pictures/tabbar";
import { type Profile, palette, profiles } from "./pictures/theme";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const publicDir = join(root, "public");
/** The phone build's own resources (launcher icon, launch screen), which config.xml names. */
const phoneResDir = join(root, "cordova", "res");

// The spinner's soft edges are blended over this light ground (the app's lists and cards).
const spinnerMatte = [251, 248, 244] as const;

/** Every still picture of one profile folder. */
function profilePictures(profile: Profile): Picture[] {
  return [
    splash(profile),
    logo(profile),
    tabBar(profile),
    loginBackground(profile),
    loginButton(profile),
    registerButton(profile),
    backButton(profile),
    rowArrow(profile),
    onsaleBadge(),
    bannerDots(),
    ...detailPictures(profile),
    ...peoplePictures(profile),
    ...messagePictures(profile),
  ];
}

/** The placeholder every profile shares: a plain light warm grey square. */
function blank(): Picture {
  const body = `<rect width="200" height="200" fill="${palette.placeholder}"/>`;
  return { file: "blank.png", width: 200, height: 200, transparent: false, svg: svgDocument(200, 200, body) };
}

async function spinnerGif(raster: Rasteriser, profile: Profile): Promise<Buffer> {
  const size = spinnerSize(profile);
  const frames = [];
  for (let i = 0; i < spinnerFrames; i++)
    frames.push(await raster.rgba(spinnerFrame(profile, i), size, size));
  return encodeLoopingGif(frames, spinnerDelay, spinnerMatte);
}

/** Writes `file` (a path under `folder`, itself under `base`, public/ unless given). */
function save(folder: string, file: string, bytes: Uint8Array, note: string, base = publicDir): void {
  const path = join(base, folder, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${join(folder, file)} ${note}`);
}

/** Writes a picture as its smallest PNG; the note tells its size and any palette error. */
async function savePng(folder: string, file: string, png: Buffer, base = publicDir): Promise<void> {
  const image = await decode(png);
  const { bytes, maxError } = await encodePng(image);
  const error = maxError > 0 ? `, palette error up to ${maxError.toFixed(1)}` : "";
  save(folder, file, bytes, `${image.width}×${image.height}, ${bytes.length} bytes${error}`, base);
}

async function drawPicture(
  raster: Rasteriser,
  folder: string,
  picture: Picture,
  base = publicDir,
): Promise<void> {
  await savePng(
    folder,
    picture.file,
    await raster.png(picture.svg, picture.width, picture.height, picture.transparent),
    base,
  );
}

/**
 * Packs the PNG files in every picture folder anew, as they look: for the pictures with words,
 * which need fonts this machine may not have to be drawn again.
 */
async function packAll(wanted: (file: string) => boolean): Promise<void> {
  for (const folder of ["images", ...profiles.map((profile) => profile.folder)]) {
    for (const file of readdirSync(join(publicDir, folder))) {
      if (file.endsWith(".png") && wanted(file))
        await savePng(folder, file, readFileSync(join(publicDir, folder, file)));
    }
  }
}

async function main(args: readonly string[]): Promise<void> {
  const names = args.filter((arg) => arg !== "--pack");
  const wanted = (file: string) => names.length === 0 || names.some((name) => file.startsWith(name));
  if (args.includes("--pack")) return packAll(wanted);
  const raster = await openRasteriser();
  try {
    for (const profile of profiles) {
      for (const picture of profilePictures(profile)) {
        if (wanted(picture.file)) await drawPicture(raster, profile.folder, picture);
      }
      if (wanted("loading2.gif")) {
        const size = spinnerSize(profile);
        save(profile.folder, "loading2.gif", await spinnerGif(raster, profile), `${size}×${size}`);
      }
    }
    if (wanted("blank.png")) await drawPicture(raster, "images", blank());
    if (wanted("no-like.png")) await drawPicture(raster, "images", noLike());
    if (wanted("spacer.gif")) save("images", "spacer.gif", await spacerGif(), "1×1");
    for (const picture of launcherPictures()) {
      if (wanted(picture.file)) await drawPicture(raster, "", picture, phoneResDir);
    }
  } finally {
    await raster.close();
  }
}

await main(process.argv.slice(2));
