// The API reads a few parameters of every request (its callback, its route) before it knows
// whether it needs the rest: a query as sent is read in place while no piece of it needs decoding,
// which costs less than parsing it into URLSearchParams.

// A query without escapes, "+" or bytes past printable ASCII reads the same decoded as sent.
const needsDecoding = /[%+]|[^!-~]/;

/** Whether every name and value of `search` (a query as sent) is the same decoded. */
export function isPlainQuery(search: string): boolean {
  return !needsDecoding.test(search);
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
