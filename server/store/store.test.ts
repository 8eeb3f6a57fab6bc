/*
 * Checks on real files that openStore leaves the database and its companion files with mode 0600,
 * whether it creates them or finds them looser. Each case has its own folder under one temporary
 * directory, removed at the end.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { closeStore, openStore } from "./store";

const dir = mkdtempSync(join(tmpdir(), "quvella-store-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mode from statSync also holds the file type, so the mask keeps just the permission bits.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

// Windows has no owner, group and other bits to check.
describe.skipIf(process.platform === "win32")("the database file", () => {
  it.each([
    ["a new file", undefined],
    ["a file others could read, open elsewhere", 0o644],
    ["a file others could write, open elsewhere", 0o666],
  ])("is its owner's only, with its -wal and -shm files: %s", (_, before) => {
    const path = join(dir, `db-${before ?? "new"}`, "quvella.db");
    const files = [path, `${path}-wal`, `${path}-shm`];
    // Another connection keeps the -wal and -shm files there, with the loose mode.
    const other = before === undefined ? undefined : openStore(path);
    if (other) {
      // The write makes sure the -wal and -shm files exist, since chmodSync throws on a missing
      // file.
      other.db.exec("CREATE TABLE probe (x)");
      for (const file of files) chmodSync(file, before as number);
    }
    const store = openStore(path);
    store.db.exec("CREATE TABLE IF NOT EXISTS probe (x); INSERT INTO probe VALUES (1)");
    // Look before closing: SQLite normally deletes the -wal and -shm files when the last
    // connection closes.
    expect(files.map(existsSync)).toEqual([true, true, true]);
    expect(files.map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    closeStore(store);
    if (other) closeStore(other);
  });
});
