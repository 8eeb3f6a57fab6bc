/*
 * Compares allRows, which builds its objects from the driver's arrays, with the rows
 * better-sqlite3 returns itself for the same query. The cases share one database and only read
 * from it.
 */
import { describe, expect, it } from "vitest";
import { allRows } from "./statements";
import { openStore } from "./store";

const store = openStore(":memory:");
// NULL and '' both occur in note, so mixing them up would show.
store.db.exec(`
  CREATE TABLE sample (id INTEGER PRIMARY KEY, name TEXT, score REAL, note TEXT);
  INSERT INTO sample VALUES (1, '秋秋', 1.5, NULL), (2, 'lin', -2, ''), (3, 'x', 0, 'n');
`);

describe("rows read as plain objects", () => {
  it.each([
    ["every column, in order", "SELECT * FROM sample ORDER BY id", []],
    [
      "renamed and computed columns",
      "SELECT id AS key, score * 2 AS twice, note FROM sample ORDER BY id DESC",
      [],
    ],
    ["a parameter, one row", "SELECT name, note FROM sample WHERE id = ?", [1]],
    ["parameters, no row", "SELECT name FROM sample WHERE id > ? AND id < ?", [1, 2]],
  ])("are the driver's own rows: %s", (_, text, params) => {
    // Prepared apart from the statement allRows caches, which is in raw mode and yields arrays.
    const expected = store.db.prepare(text).all(...params);
    expect(allRows(store, text, ...params)).toEqual(expected);
    // A second reading uses the statement prepared by the first.
    expect(allRows(store, text, ...params)).toEqual(expected);
  });
});
