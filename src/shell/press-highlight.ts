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
 * through the same dispatch as a tap. One of a group with a single Tab stop (a wall's pictures) is
 * made with `tabIndex` −1, out of the Tab order until the group gives it the stop.
 */
export function pressable(element: HTMLElement, tabIndex: 0 | -1 = 0): void {
  element.tabIndex = tabIndex;
  element.setAttribute("role", "button");
  element.addEventListener("keydown", clickOnKey);
}
