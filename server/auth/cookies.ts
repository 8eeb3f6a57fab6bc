/** The value of cookie `name` in a Cookie header, if present. */
export function readCookie(header: string | null | undefined, name: string): string | undefined {
  if (!header) return undefined;
  // Scanned in place: a split into parts would cost more than the rest of reading a session.
  for (let start = 0; start < header.length; ) {
    let end = header.indexOf(";", start);
    if (end < 0) end = header.length;
    const eq = header.indexOf("=", start);
    if (eq >= 0 && eq < end && header.slice(start, eq).trim() === name) {
      let value = header.slice(eq + 1, end).trim();
      if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
      return value;
    }
    start = end + 1;
  }
  return undefined;
}

/** Lax for the app on this server's own origin; None for the app's pages on another origin. */
export type SameSite = "Lax" | "None";

/** Where a cookie may go: over https only, and to pages of which sites. */
export interface CookieScope {
  secure: boolean;
  sameSite: SameSite;
}

/**
 * A Set-Cookie value for a session-style cookie: HttpOnly, Path=/, the scope's SameSite, and
 * Secure over https (always with SameSite=None, which browsers take only so).
 */
export function serializeCookie(name: string, value: string, maxAge: number, scope: CookieScope): string {
  const parts = [`${name}=${value}`, "Path=/", `Max-Age=${maxAge}`, "HttpOnly", `SameSite=${scope.sameSite}`];
  if (scope.secure || scope.sameSite === "None") parts.push("Secure");
  return parts.join("; ");
}
