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

interface RowStatement {
  prepared: Database.Statement;
  columns: string[];
}

const rowCache = new WeakMap<Database.Database, Map<string, RowStatement>>();

/**
 * Every row of `text` as a plain object. The objects are made here from the driver's arrays: the
 * driver's own objects cost it about twice as much a row, and pages of 10 or 20 rows are read on
 * every request.
 */
export function allRows<T>(store: Store, text: string, ...params: unknown[]): T[] {
  let byText = rowCache.get(store.db);
  if (!byText) {
    byText = new Map();
    rowCache.set(store.db, byText);
  }
  let found = byText.get(text);
  if (!found) {
    const prepared = store.db.prepare(text).raw(true);
    found = { prepared, columns: prepared.columns().map((column) => column.name) };
    byText.set(text, found);
  }
  const { prepared, columns } = found;
  const rows = prepared.all(...params) as unknown[][];
  const objects: T[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const object: Record<string, unknown> = {};
    for (let c = 0; c < columns.length; c++) object[columns[c]] = row[c];
    objects[r] = object as T;
  }
  return objects;
}
