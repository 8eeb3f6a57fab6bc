// Answers of routes that only read, kept until the database changes. Any change counts, by any
// route, page or other connection to the file: SQLite counts the rows this connection changed
// (total_changes) and tells when another connection committed (data_version), so no write can be
// missed by a list kept by hand. A kept answer holds the envelope as text and its deflated form;
// the callback name, which changes with every request, is put in front of either when it is sent.
import type Database from "better-sqlite3";
import { KeptTail } from "../http/gzip-splice";
import type { Store } from "../store/store";
import { type Envelope, encodeEnvelope } from "./jsonp";

/** Kept answers at most; the oldest go first. */
export const keptAnswerCount = 1000;
/** Longer envelopes are not kept (UTF-16 units). */
export const keptAnswerLength = 256 * 1024;

export interface KeptAnswers {
  entries: Map<string, KeptTail>;
  /** The database's change counts the entries were made at. */
  changes: number;
  commits: number;
  readChanges: Database.Statement;
}

/** An empty set of kept answers for the database of `store`. */
export function createKeptAnswers(store: Store): KeptAnswers {
  const readChanges = store.db
    .prepare("SELECT total_changes(), data_version FROM pragma_data_version")
    .raw(true);
  return { entries: new Map(), changes: -1, commits: -1, readChanges };
}

/**
 * Brings the kept answers up to the database: when it has changed since they were made, they all
 * go. Answers whether they were still current.
 */
export function catchUp(kept: KeptAnswers): boolean {
  const [changes, commits] = kept.readChanges.get() as [number, number];
  if (changes === kept.changes && commits === kept.commits) return true;
  kept.entries.clear();
  kept.changes = changes;
  kept.commits = commits;
  return false;
}

/**
 * What an answer is kept under: the route, the signed-in person, where the request came and
 * every parameter but the callback, in order. Lengths go before texts, so no two requests meet.
 */
export function keptAnswerKey(
  route: string,
  userId: number | undefined,
  origin: string,
  secure: boolean,
  params: URLSearchParams,
): string {
  let key = `${route}\n${userId ?? ""}\n${secure ? 1 : 0}${origin.length}:${origin}`;
  for (const [name, value] of params)
    if (name !== "callback") key += `${name.length}:${name}${value.length}:${value}`;
  return key;
}

/** The kept answer under `key`; catchUp must have run for this request. */
export function findKept(kept: KeptAnswers, key: string): KeptTail | undefined {
  return kept.entries.get(key);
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
