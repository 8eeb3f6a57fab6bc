import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type Database from "better-sqlite3";

/** The folder of numbered SQL files (001_init.sql, 002_…), applied in order. */
export const migrationsDir = fileURLToPath(new URL("../migrations", import.meta.url));

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Reads the migration files; their numbers must run 1, 2, 3… without gaps. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  const files = readdirSync(dir).filter((f) => /^\d+_[\w-]+\.sql$/.test(f));
  const list = files
    .map((name) => ({ version: Number.parseInt(name, 10), name, sql: readFileSync(join(dir, name), "utf8") }))
    .sort((a, b) => a.version - b.version);
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} is out of sequence`);
  });
  return list;
}

/**
 * Applies the migrations newer than the database's user_version, each in its own transaction
 * together with the version bump, so a failed one leaves the database at the previous version.
 */
export function migrate(db: Database.Database, migrations: Migration[] = readMigrations()): number {
  let current = db.pragma("user_version", { simple: true }) as number;
  const newest = migrations.at(-1)?.version ?? 0;
  if (current > newest) throw new Error(`database version ${current} is newer than this server (${newest})`);
  for (const m of migrations) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
    current = m.version;
  }
  return current;
}
