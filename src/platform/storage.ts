// Local storage of texts by key. A web view with storage turned off behaves as if nothing was stored.

/** The stored text, or null. */
export function getItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a text; a full or disabled storage loses it quietly. */
export function setItem(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // nothing to do: the value only saves a repeated tip or check-in
  }
}
