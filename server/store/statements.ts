import type Database from "better-sqlite3";
import type { Store } from "./store";

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement for `text`, prepared once per database. Values go in as parameters only. */
export function statement(store: Store, text: string): Database.Statement {
  let byText = cache.get(store.db);
  if (!byText) {
    byText = new Map();
    cache.set(store.db, byText);
  }
  let prepared = byText.get(text);
  if (!prepared) {
    prepared = store.db.prepare(text);
    byText.set(text, prepared);
  }
  return prepared;
}
