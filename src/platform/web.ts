// The hosting web view's own facilities: plain dialogs, window opening, console, user agent, screen,
// the user's motion setting.

/** The web view's own alert. */
export function webAlert(message: string): void {
  window.alert(message);
}

/** The web view's own confirmation; it answers true or false and reports no button number. */
export function webConfirm(message: string): boolean {
  return window.confirm(message);
}

/** Opens an address in a new window of the web view. */
export function webOpen(url: string): void {
  window.open(url, "_blank", "noopener");
}

/** The web view's console log. */
export function webLog(...values: unknown[]): void {
  console.log(...values);
}

/** The web view's user-agent text. */
export function userAgent(): string {
  return navigator.userAgent;
}

/** The screen's size in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  return { width: window.screen.width, height: window.screen.height };
}

/** The origin the page was loaded from, e.g. "http://127.0.0.1:8080". */
export function pageOrigin(): string {
  return window.location.origin;
}

/** The user asked the system for less motion: slides, fades and the banner's steps become instant. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
