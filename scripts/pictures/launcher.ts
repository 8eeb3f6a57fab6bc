// The phone's launcher icon and the Android 12+ launch screen's icon: the splash's blush arch with
// the dress on its hanger, drawn bolder so that it reads at 48 dp.
import { n, svgDocument } from "../../server/pics/svg";
import { bandedGradient } from "./bands";
import { arch, dressOnHanger } from "./brand";
import { type Density, densities, iconGround, launcherFiles } from "./launcher-files";
import type { Picture } from "./raster";
import { palette } from "./theme";

// An adaptive icon's layers are 108 dp; the launcher shows the middle 72 and its mask never cuts into
// the middle circle of 66, where the mark stays. A legacy icon is 48 dp.
const layerSize = 108;
const shownSize = 72;
const legacySize = 48;
/** The launch screen's icon: 240 dp (its middle 160 shown in a circle), drawn for 4 pixels per dp. */
const splashIconSize = 960;

interface MarkColors {
  arch: (top: number, height: number, left: number, width: number) => string;
  line: string;
}

const colored: MarkColors = {
  arch: (top, height, left, width) =>
    bandedGradient(left, top, width, height, palette.blush, palette.blushPale),
  line: palette.camel,
};

// A themed icon takes only the alpha of its monochrome layer: the arch as a pale wash, lines in full.
const monochrome: MarkColors = {
  arch: (top, height, left, width) =>
    `<rect x="${n(left)}" y="${n(top)}" width="${n(width)}" height="${n(height)}" fill="${palette.white}" opacity="0.35"/>`,
  line: palette.white,
};

/**
 * The mark in pixels, `scale` pixels per dp, centred at (cx, cy): the arch with its outline set up
 * and to the right, the floor it stands on and the dress, as on the splash.
 */
function mark(scale: number, cx: number, cy: number, colors: MarkColors, id: string): string {
  const width = 35 * scale;
  const height = width * 1.38;
  const shift = 3 * scale; // the outline's offset, as on the splash, a little wider to show at 48 dp
  const left = cx - width / 2 - shift / 2;
  const archCx = left + width / 2;
  const top = cy - (height + shift) / 2 + shift;
  const foot = top + height;
  const drawingWidth = width * 0.68;
  const drawingScale = drawingWidth / 100;
  const floorHalf = width * 0.57; // its ends too stay in the middle circle
  return (
    `<clipPath id="${id}"><path d="${arch(archCx, top, width, height)}"/></clipPath>` +
    `<g clip-path="url(#${id})">${colors.arch(top, height, Math.floor(left), Math.ceil(width) + 1)}</g>` +
    `<path d="${arch(archCx + shift, top - shift, width, height + shift)}" fill="none" stroke="${colors.line}" ` +
    `stroke-width="${n(1.5 * scale)}"/>` +
    `<rect x="${n(cx - floorHalf)}" y="${n(foot - 0.7 * scale)}" width="${n(2 * floorHalf)}" height="${n(1.4 * scale)}" ` +
    `rx="${n(0.7 * scale)}" fill="${colors.line}"/>` +
    `<g transform="translate(${n(archCx - drawingWidth / 2)} ${n(top + width * 0.13)}) scale(${n(drawingScale)})">` +
    `${dressOnHanger(colors.line, (1.9 * scale) / drawingScale)}</g>`
  );
}

const square = (file: string, size: number, body: string): Picture => ({
  file,
  width: size,
  height: size,
  transparent: true,
  svg: svgDocument(size, size, body),
});

/** The adaptive icon's three layers at one density: ground, mark, and the mark for themed icons. */
export function adaptiveLayers(density: Density, ratio: number): Picture[] {
  const size = Math.round(layerSize * ratio);
  const c = size / 2;
  return [
    {
      ...square(
        `android/${density}/background.png`,
        size,
        bandedGradient(0, 0, size, size, iconGround, palette.creamBlush),
      ),
      transparent: false,
    },
    square(launcherFiles.layer(density, "foreground"), size, mark(ratio, c, c, colored, "a")),
    square(launcherFiles.layer(density, "monochrome"), size, mark(ratio, c, c, monochrome, "a")),
  ];
}

/** The icon of launchers before adaptive icons: the shown middle of the layers, in a rounded square. */
export function legacyIcon(density: Density, ratio: number): Picture {
  const size = Math.round(legacySize * ratio);
  const scale = size / shownSize; // pixels per dp of the layers
  const c = size / 2;
  const corner = size * 0.2;
  const body =
    `<clipPath id="shape"><rect width="${size}" height="${size}" rx="${n(corner)}"/></clipPath>` +
    `<g clip-path="url(#shape)">${bandedGradient(0, 0, size, size, iconGround, palette.creamBlush)}` +
    `${mark(scale, c, c, colored, "a")}</g>`;
  return square(launcherFiles.layer(density, "icon"), size, body);
}

/** The launch screen's icon: the mark alone, on the icon ground the launch screen paints round it. */
export function splashIcon(): Picture {
  const c = splashIconSize / 2;
  // The shown middle of a layer fills the shown circle, as on the launcher.
  return square(
    "android/splash-icon.png",
    splashIconSize,
    mark(splashIconSize / layerSize, c, c, colored, "a"),
  );
}

/** Every picture of the phone's resources, named by their path under cordova/res/. */
export function launcherPictures(): Picture[] {
  return [
    ...densities.flatMap(([density, ratio]) => [
      legacyIcon(density, ratio),
      ...adaptiveLayers(density, ratio),
    ]),
    splashIcon(),
  ];
}
