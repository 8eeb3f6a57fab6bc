// Pictures that cannot be loaded give way to the blank picture, so no broken mark or spinner stays.

/** The app's own blank picture, relative to the page so that it also loads from a phone's files. */
export const blankPicture = "images/blank.png";

export const pictures = {
  /** The containers whose pictures already give way to the blank one. */
  watched: new WeakSet<Element>(),
};

function showBlank(image: HTMLImageElement): void {
  if (!image.src.endsWith(blankPicture)) image.src = blankPicture;
}

/** Every picture inside `container` that fails shows the blank one: one listener, however many pictures. */
export function blankOnErrorWithin(container: Element): void {
  if (pictures.watched.has(container)) return;
  pictures.watched.add(container);
  // Load errors do not bubble, but they pass the container on their way down.
  container.addEventListener(
    "error",
    (event) => {
      if (event.target instanceof HTMLImageElement) showBlank(event.target);
    },
    true,
  );
}

/** On a failed load the picture shows the blank one and `failed` runs (the loading mark goes there). */
export function blankOnError(image: HTMLImageElement, failed?: () => void): void {
  image.addEventListener(
    "error",
    () => {
      failed?.();
      showBlank(image);
    },
    { once: true },
  );
}

/**
 * A picture that waits with its address until `startPicture`, so that it costs nothing until then.
 * An `alt` given here is set only when it starts: for a picture without an address Chromium builds a
 * box of its alt text, and thousands of distinct texts cost seconds of style work at once.
 */
export function holdPicture(image: HTMLImageElement, address: string, alt?: string): void {
  // By attribute name: a wall holds twenty pictures a page, and the dataset's setters cost more.
  image.setAttribute("data-src", address);
  if (alt !== undefined) image.setAttribute("data-alt", alt);
}

/** A held picture starts loading, with its alt text (one already started is left alone). */
export function startPicture(image: Element | null | undefined): void {
  if (!(image instanceof HTMLImageElement)) return;
  const address = image.getAttribute("data-src");
  if (address === null) return;
  image.removeAttribute("data-src");
  const alt = image.getAttribute("data-alt");
  if (alt !== null) {
    image.removeAttribute("data-alt");
    image.alt = alt;
  }
  image.src = address;
}
