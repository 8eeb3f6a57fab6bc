// List rows are highlighted while a finger is on them.

function highlight(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add("hl");
}

function unhighlight(event: Event): void {
  (event.currentTarget as HTMLElement).classList.remove("hl");
}

/** Highlights the row (`hl`) from touch start to touch end; wiring a row twice keeps one action. */
export function highlightWhileTouched(row: HTMLElement): void {
  row.addEventListener("touchstart", highlight, { passive: true });
  row.addEventListener("touchend", unhighlight);
  row.addEventListener("touchcancel", unhighlight);
}

function clickOnKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * Makes an element that opens something reachable with Tab; Enter or Space click it, so the key goes
 * through the same dispatch as a tap.
 */
export function pressable(element: HTMLElement): void {
  element.tabIndex = 0;
  element.setAttribute("role", "button");
  element.addEventListener("keydown", clickOnKey);
}
