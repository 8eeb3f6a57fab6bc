// Answers of routes that only read, kept until the database changes. Any change counts: SQLite
// counts the rows this connection changed (total_changes, asked on every request, under a
// microsecond), so no write by a route, a page or a test is missed as a list kept by hand could
// miss one. Another connection to the file (a developer's sqlite3 shell) is told by data_version,
// which costs a read transaction of the file (4 to 8 µs, as much as the rest of a kept answer),
// so it is asked at most every commitCheckMs. A kept answer holds the envelope as text and its
// deflated form; the callback name, which changes with every request, goes in front when sent.
import type Database from "better-sqlite3";
import { KeptTail } from "../http/gzip-splice";
import type { Store } from "../store/store";
import { type Envelope, encodeEnvelope } from "./jsonp";

/** Kept answers at most; the oldest go first. */
export const keptAnswerCount = 1000;
/** Longer envelopes are not kept (UTF-16 units). */
export const keptAnswerLength = 256 * 1024;

/** Commits of other connections to the database file are looked for at most this often. */
export const commitCheckMs = 100;

export interface KeptAnswers {
  entries: Map<string, KeptTail>;
  /** The database's change counts the entries were made at. */
  changes: number;
  commits: number;
  commitsCheckedAt: number;
  readChanges: Database.Statement;
  /** None for a database in memory, which no other connection reaches. */
  readCommits: Database.Statement | undefined;
}

/** An empty set of kept answers for the database of `store`. */
export function createKeptAnswers(store: Store): KeptAnswers {
  const readCommits =
    store.path === ":memory:" ? undefined : store.db.prepare("PRAGMA data_version").pluck(true);
  const readChanges = store.db.prepare("SELECT total_changes()").pluck(true);
  return {
    entries: new Map(),
    changes: -1,
    commits: -1,
    commitsCheckedAt: -commitCheckMs,
    readChanges,
    readCommits,
  };
}

/**
 * Brings the kept answers up to the database: when it has changed since they were made, they all
 * go. Answers whether they were still current.
 */
export function catchUp(kept: KeptAnswers): boolean {
  const changes = kept.readChanges.get() as number;
  let commits = kept.commits;
  const now = performance.now();
  if (kept.readCommits && now - kept.commitsCheckedAt >= commitCheckMs) {
    commits = kept.readCommits.get() as number;
    kept.commitsCheckedAt = now;
  }
  if (changes === kept.changes && commits === kept.commits) return true;
  kept.entries.clear();
  kept.changes = changes;
  kept.commits = commits;
  return false;
}

/**
 * What an answer is kept under: the route, the signed-in person, where the request came and the
 * query as sent but for its callback pieces. Lengths go before texts and the query comes last,
 * so no two requests meet; the same parameters written otherwise are only kept apart.
 */
export function keptAnswerKey(
  route: string,
  userId: number | undefined,
  origin: string,
  secure: boolean,
  search: string,
): string {
  return `${route}\n${userId ?? ""}\n${secure ? 1 : 0}${origin.length}:${origin}${withoutCallback(search)}`;
}

/** The pieces of a query but those that set the callback, joined by "&". */
export function withoutCallback(search: string): string {
  // As the app sends it: the callback first, and only once.
  if (search.startsWith("callback=") && search.indexOf("callback=", 9) < 0) {
    const rest = search.indexOf("&");
    return rest < 0 ? "" : search.slice(rest + 1);
  }
  let kept = "";
  for (let start = 0; start < search.length; ) {
    let end = search.indexOf("&", start);
    if (end < 0) end = search.length;
    if (end > start && !search.startsWith("callback=", start))
      kept += `${kept === "" ? "" : "&"}${search.slice(start, end)}`;
    start = end + 1;
  }
  return kept;
}

/**
 * The tail `envelope)` of an answer just made, kept under `key`. Had the route changed the
 * database (as a first reading of messages does), the next catchUp lets it go.
 */
export function keepAnswer(kept: KeptAnswers, key: string, envelope: Envelope): KeptTail {
  const tail = new KeptTail(`${encodeEnvelope(envelope)})`);
  if (tail.text.length > keptAnswerLength) return tail;
  if (kept.entries.size >= keptAnswerCount) {
    const oldest = kept.entries.keys().next();
    if (!oldest.done) kept.entries.delete(oldest.value);
  }
  kept.entries.set(key, tail);
  return tail;
}
