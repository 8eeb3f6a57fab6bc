/*
 * Checks that the sessions kept in memory never outlive or contradict the session table, through
 * lookups before and after a logout, a new login, an expiry or a push-out. Every case gets a fresh
 * in-memory database with two persons. Times are seconds passed in as arguments, so expiry needs
 * no real waiting. Rows written by hand must hold the token's hash, because a lookup hashes the
 * token before it asks the table.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { openStore, type Store } from "../store/store";
import {
  createSession,
  deleteSession,
  findSessionPerson,
  maxKnownSessions,
  sessionLifetimeSeconds,
} from "./session";

const now = 1_800_000_000;
let store: Store;

function addPerson(id: number): void {
  store.db
    .prepare(
      "INSERT INTO person (id, screen_name, user_type, gender, location, description, created_at) VALUES (?, ?, 1, '女', '', '', 0)",
    )
    .run(id, `person-${id}`);
}

beforeEach(() => {
  // Kept sessions hang on the store object, so a new store also starts with none in memory.
  store = openStore(":memory:");
  addPerson(1);
  addPerson(2);
});

// Each case looks the session up once first, so that a later answer must not come from what an
// earlier lookup kept.
describe("a session looked up before", () => {
  it.each([
    ["is found again", (token: string) => token, now + 60, 1],
    [
      "is gone after its logout",
      (token: string) => {
        deleteSession(store, token);
        return token;
      },
      now + 60,
      undefined,
    ],
    [
      "is gone once a login replaced it",
      (token: string) => {
        // Person 2 signs in with the old token as the previous one. The new token is dropped on
        // purpose: the case asks for the old one again.
        createSession(store, 2, now + 30, token);
        return token;
      },
      now + 60,
      undefined,
    ],
    ["is gone once it expired", (token: string) => token, now + sessionLifetimeSeconds, undefined],
    [
      "is still there a second before it expires",
      (token: string) => token,
      now + sessionLifetimeSeconds - 1,
      1,
    ],
  ])("%s", (_, between, later, person) => {
    // The session expires at now + sessionLifetimeSeconds and lives only while that is greater
    // than the time asked, so the exact second already counts as expired.
    const token = createSession(store, 1, now);
    expect(findSessionPerson(store, token, now + 1)).toBe(1);
    const asked = between(token);
    expect(findSessionPerson(store, asked, later)).toBe(person);
  });

  it("is kept apart for each database", () => {
    const token = createSession(store, 1, now);
    expect(findSessionPerson(store, token, now + 1)).toBe(1);
    const other = openStore(":memory:");
    // A map shared between stores would answer 1 here, though this database has no such row.
    expect(findSessionPerson(other, token, now + 1)).toBeUndefined();
  });
});

describe("the sessions kept in memory", () => {
  it("are bounded: the one kept longest goes first", () => {
    const first = createSession(store, 1, now);
    expect(findSessionPerson(store, first, now + 1)).toBe(1);
    const insert = store.db.prepare(
      "INSERT INTO session (token_hash, person_id, created_at, expires_at) VALUES (?, 2, ?, ?)",
    );
    const many = store.db.transaction(() => {
      const tokens: string[] = [];
      for (let n = 0; n < maxKnownSessions; n++) {
        // "t" and 42 digits make the 43 characters the token pattern asks for; another length
        // would be refused before the table is read.
        const token = `t${String(n).padStart(42, "0")}`;
        insert.run(hashOf(token), now, now + 3600);
        tokens.push(token);
      }
      return tokens;
    })();
    // Lookups fill the map, inserts do not. The first session takes one place, so the last of
    // these lookups finds the map full and pushes it out.
    for (const token of many) expect(findSessionPerson(store, token, now + 1)).toBe(2);
    // The first one was pushed out: the table is asked again, so a row gone from it is gone.
    store.db.prepare("DELETE FROM session WHERE token_hash = ?").run(hashOf(first));
    expect(findSessionPerson(store, first, now + 1)).toBeUndefined();
    // The newest ones are still kept.
    expect(findSessionPerson(store, many[many.length - 1], now + 1)).toBe(2);
  });

  it("never hold a token that names no session", () => {
    const forged = "x".repeat(43);
    expect(findSessionPerson(store, forged, now)).toBeUndefined();
    // The row appears after a lookup that failed. Had the miss been remembered, the next lookup
    // would still find nobody.
    store.db
      .prepare("INSERT INTO session (token_hash, person_id, created_at, expires_at) VALUES (?, 1, ?, ?)")
      .run(hashOf(forged), now, now + 60);
    expect(findSessionPerson(store, forged, now)).toBe(1);
  });
});

/**
 * Must give the same hex SHA-256 as the session code, or the rows inserted and deleted by hand
 * would match no token.
 */
function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
