// The committed launcher pictures, as Android takes them: their sizes per density and where the mark lies.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { decode, type RgbaImage } from "./encode";
import { densities, type IconLayer, launcherFiles } from "./launcher-files";

/**
 * Resolved from this test's own folder, so the working directory doesn't matter.
 */
const resDir = resolve(import.meta.dirname, "../../cordova/res");
const load = (file: string) => decode(readFileSync(join(resDir, file)));
/**
 * Rows are stored one after another, four bytes a pixel with alpha last: at width 48, pixel (1, 2)
 * has its alpha at (2 * 48 + 1) * 4 + 3 = 391.
 */
const alpha = (image: RgbaImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3]!;

/** The farthest any pixel with some opacity lies from the picture's centre, in pixels. */
function reach(image: RgbaImage): number {
  // Stays 0 for a fully transparent picture, which the lower bounds in the tests below then
  // reject.
  let most = 0;
  // Distances run from pixel centres, hence the added 0.5: in a picture 2 px wide both columns lie
  // 0.5 from the middle.
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      if (alpha(image, x, y) > 0)
        most = Math.max(most, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2));
  return most;
}

describe("the launcher icon's pictures", () => {
  it.each(densities)("at %s (%d px per dp) have the sizes Android asks for", async (density, ratio) => {
    // Promise.all keeps the order of the layer list, whichever file loads first, so the result can
    // be compared row by row.
    const sizes = await Promise.all(
      (["icon", "background", "foreground", "monochrome"] as IconLayer[]).map(async (layer) => {
        const { width, height } = await load(launcherFiles.layer(density, layer));
        return [layer, width, height];
      }),
    );
    // At ldpi, 48 * 0.75 gives 36 px and 108 * 0.75 gives 81 px.
    const legacy = Math.round(48 * ratio);
    const layer = Math.round(108 * ratio);
    expect(sizes).toEqual([
      ["icon", legacy, legacy],
      ["background", layer, layer],
      ["foreground", layer, layer],
      ["monochrome", layer, layer],
    ]);
  });

  it.each(densities)("at %s keep the mark where no launcher's mask cuts it", async (density, ratio) => {
    // Every mask leaves the middle circle of 66 dp whole; the mark should fill most of it.
    for (const layer of ["foreground", "monochrome"] as const) {
      const distance = reach(await load(launcherFiles.layer(density, layer))) / ratio;
      // 33 dp is the circle's radius; 1 / ratio allows one pixel more, about 1.33 dp at ldpi but
      // 0.25 dp at xxxhdpi.
      expect(distance, layer).toBeLessThanOrEqual(33 + 1 / ratio);
      expect(distance, layer).toBeGreaterThan(28);
    }
    const background = await load(launcherFiles.layer(density, "background"));
    // Looks at every fourth byte, the alpha; decode adds a full one if the file has none.
    expect(background.data.every((v, i) => i % 4 !== 3 || v === 255)).toBe(true);
  });

  it.each(densities)("at %s give older launchers a rounded square", async (density) => {
    const icon = await load(launcherFiles.layer(density, "icon"));
    const last = icon.width - 1;
    const corners = [alpha(icon, 0, 0), alpha(icon, last, 0), alpha(icon, 0, last), alpha(icon, last, last)];
    expect(corners).toEqual([0, 0, 0, 0]);
    // The sides are even, so this is the pixel just past the middle, far from the rounded corners.
    const half = icon.width >> 1;
    const edges = [
      alpha(icon, half, 0),
      alpha(icon, 0, half),
      alpha(icon, half, last),
      alpha(icon, last, half),
    ];
    expect(edges).toEqual([255, 255, 255, 255]);
  });

  it("draws the launch screen's mark inside the circle Android shows it in", async () => {
    const icon = await load(launcherFiles.splashIcon);
    expect([icon.width, icon.height]).toEqual([960, 960]);
    // 240 dp, of which Android shows the middle circle of 160 dp.
    const radius = reach(icon) / (icon.width / 240);
    // At 960 / 240 = 4 pixels per dp, the mark must reach beyond 260 px from the centre but not
    // past 320.
    expect(radius).toBeLessThanOrEqual(80);
    expect(radius).toBeGreaterThan(65);
  });
});
