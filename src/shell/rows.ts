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
