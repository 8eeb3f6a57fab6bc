/** The value of cookie `name` in a Cookie header, if present. */
export function readCookie(header: string | null | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    return value;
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
