// The phone's launcher pictures as config.xml names them; kept apart from their drawing so that the
// phone build's settings read it without the picture code.
import { palette } from "./theme.ts";

/** Android's screen densities and their pixels per dp, as cordova-android names its mipmap folders. */
export const densities = [
  ["ldpi", 0.75],
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

export type Density = (typeof densities)[number][0];

/** The ground behind the mark: the splash's cream. */
export const iconGround = palette.cream;

/** A legacy icon, or one of an adaptive icon's layers. */
export type IconLayer = "icon" | "foreground" | "background" | "monochrome";

/** Where each picture lies under cordova/res/, which config.xml names. */
export const launcherFiles = {
  layer: (density: Density, layer: IconLayer) => `android/${density}/${layer}.png`,
  splashIcon: "android/splash-icon.png",
};
