import { createHash, randomBytes } from "node:crypto";
import { statement } from "../store/statements";
import type { Store } from "../store/store";
import { type CookieScope, serializeCookie } from "./cookies";

export const sessionCookieName = "quvella_sid";
export const sessionLifetimeSeconds = 30 * 24 * 3600;

// 32 random bytes in base64url: 43 characters.
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** The person signed in by `token`, if the token names a live session. */
export function findSessionPerson(store: Store, token: string | undefined, now: number): number | undefined {
  if (!token || !tokenPattern.test(token)) return undefined;
  const row = statement(store, "SELECT person_id FROM session WHERE token_hash = ? AND expires_at > ?").get(
    hashToken(token),
    now,
  ) as { person_id: number } | undefined;
  return row?.person_id;
}

/**
 * Starts a sign-in for `personId` and returns its new token. The session the request came with,
 * if any, ends: a sign-in never keeps a token that existed before it.
 */
export function createSession(store: Store, personId: number, now: number, previous?: string): string {
  const token = randomBytes(32).toString("base64url");
  store.db.transaction(() => {
    if (previous) statement(store, "DELETE FROM session WHERE token_hash = ?").run(hashToken(previous));
    statement(store, "DELETE FROM session WHERE expires_at <= ?").run(now);
    statement(
      store,
      "INSERT INTO session (token_hash, person_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ).run(hashToken(token), personId, now, now + sessionLifetimeSeconds);
  })();
  return token;
}

/** Ends the sign-in of `token`. */
export function deleteSession(store: Store, token: string | undefined): void {
  if (!token || !tokenPattern.test(token)) return;
  statement(store, "DELETE FROM session WHERE token_hash = ?").run(hashToken(token));
}

/** The Set-Cookie value that hands `token` to the client. */
export function sessionCookie(token: string, scope: CookieScope): string {
  return serializeCookie(sessionCookieName, token, sessionLifetimeSeconds, scope);
}

/** The Set-Cookie value that removes the session cookie; a page of another origin takes it only in the same scope. */
export function clearedSessionCookie(scope: CookieScope): string {
  return serializeCookie(sessionCookieName, "", 0, scope);
}
