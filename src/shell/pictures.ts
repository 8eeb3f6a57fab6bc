// Pictures that cannot be loaded give way to the blank picture, so no broken mark or spinner stays.

/** The app's own blank picture, relative to the page so that it also loads from a phone's files. */
export const blankPicture = "images/blank.png";

/** On a failed load the picture shows the blank one and `failed` runs (the loading mark goes there). */
export function blankOnError(image: HTMLImageElement, failed?: () => void): void {
  image.addEventListener(
    "error",
    () => {
      failed?.();
      if (!image.src.endsWith(blankPicture)) image.src = blankPicture;
    },
    { once: true },
  );
}
