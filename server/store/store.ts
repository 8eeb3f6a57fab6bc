import { chmodSync, closeSync, mkdirSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";

/** The open database of the server. */
export interface Store {
  db: Database.Database;
  /** The file, or ":memory:". */
  path: string;
}

// The file holds password and session hashes, so it is its owner's alone. SQLite gives the -wal
// and -shm files the mode of the database file, so a new file is made 0600 before SQLite opens it;
// an older file (and its companions) loses any group and other bits.
function keepToOwner(path: string): void {
  try {
    closeSync(openSync(path, "wx", 0o600));
  } catch (err) {
    if ((err as { code?: string }).code !== "EEXIST") throw err;
  }
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    let mode: number;
    try {
      mode = statSync(file).mode;
    } catch {
      continue;
    }
    if (mode & 0o077) chmodSync(file, mode & 0o700);
  }
}

/** Opens (creating folder and file as needed, the file 0600) and migrates the database at `path`. */
export function openStore(path: string): Store {
  const inMemory = path === ":memory:" || path === "";
  if (!inMemory) {
    mkdirSync(dirname(path), { recursive: true });
    keepToOwner(path);
  }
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
