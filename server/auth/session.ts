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

interface KnownSession {
  personId: number;
  expiresAt: number;
}

// Every signed-in request names its session: the ones seen lately are kept by token, so that
// most requests spend neither a hash nor a query on it. Every end of a session here drops it.
const knownSessions = new WeakMap<Store, Map<string, KnownSession>>();
/** Sessions kept in memory at most; past it the one kept longest goes. */
export const maxKnownSessions = 10_000;

function known(store: Store): Map<string, KnownSession> {
  let map = knownSessions.get(store);
  if (!map) {
    map = new Map();
    knownSessions.set(store, map);
  }
  return map;
}

/** The person signed in by `token`, if the token names a live session. */
export function findSessionPerson(store: Store, token: string | undefined, now: number): number | undefined {
  if (!token) return undefined;
  const map = known(store);
  // Only tokens of the right form are kept, so a kept one needs no second look at its form.
  const hit = map.get(token);
  if (hit !== undefined) {
    if (hit.expiresAt > now) return hit.personId;
    map.delete(token);
    return undefined;
  }
  if (!tokenPattern.test(token)) return undefined;
  const row = statement(
    store,
    "SELECT person_id, expires_at FROM session WHERE token_hash = ? AND expires_at > ?",
  ).get(hashToken(token), now) as { person_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  // A Map keeps insertion order: the first entry is the one kept longest.
  if (map.size >= maxKnownSessions) map.delete(map.keys().next().value as string);
  map.set(token, { personId: row.person_id, expiresAt: row.expires_at });
  return row.person_id;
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
  if (previous) known(store).delete(previous);
  return token;
}

/** Ends the sign-in of `token`. */
export function deleteSession(store: Store, token: string | undefined): void {
  if (!token || !tokenPattern.test(token)) return;
  statement(store, "DELETE FROM session WHERE token_hash = ?").run(hashToken(token));
  known(store).delete(token);
}

/** The Set-Cookie value that hands `token` to the client. */
export function sessionCookie(token: string, scope: CookieScope): string {
  return serializeCookie(sessionCookieName, token, sessionLifetimeSeconds, scope);
}

/** The Set-Cookie value that removes the session cookie; a page of another origin takes it only in the same scope. */
export function clearedSessionCookie(scope: CookieScope): string {
  return serializeCookie(sessionCookieName, "", 0, scope);
}
