// The API reads a few parameters of every request (its callback, its route) before it knows
// whether it needs the rest: a query as sent is read in place while no piece of it needs decoding,
// which costs less than parsing it into URLSearchParams.

/**
 * Whether every name and value of `search` (a query as sent) is the same decoded: it has no
 * escapes, no "+" and nothing past printable ASCII.
 */
export function isPlainQuery(search: string): boolean {
  for (let i = 0; i < search.length; i++) {
    const c = search.charCodeAt(i);
    if (c === 0x25 /* % */ || c === 0x2b /* + */ || c < 0x21 || c > 0x7e) return false;
  }
  return true;
}

/**
 * The first value of `name` in a plain query (see isPlainQuery), as URLSearchParams.get answers
 * it: null when absent, "" for a piece without "=".
 */
export function plainParam(search: string, name: string): string | null {
  for (let start = 0; start < search.length; ) {
    let end = search.indexOf("&", start);
    if (end < 0) end = search.length;
    // URLSearchParams skips empty pieces.
    if (end > start && search.startsWith(name, start)) {
      const after = start + name.length;
      if (after === end) return "";
      if (search.charCodeAt(after) === 61 /* = */) return search.slice(after + 1, end);
    }
    start = end + 1;
  }
  return null;
}
