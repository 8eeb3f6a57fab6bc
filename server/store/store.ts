import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";

/** The open database of the server. */
export interface Store {
  db: Database.Database;
  /** The file, or ":memory:". */
  path: string;
}

/** Opens (creating folder and file as needed) and migrates the database at `path`. */
export function openStore(path: string): Store {
  const inMemory = path === ":memory:" || path === "";
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(inMemory ? ":memory:" : path);
  if (!inMemory) {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return { db, path: inMemory ? ":memory:" : path };
}

/** Closes the database; later calls do nothing. */
export function closeStore(store: Store): void {
  if (store.db.open) store.db.close();
}

/** Reads a value of the meta table. */
export function readMeta(store: Store, key: string): string | undefined {
  const row = store.db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}
