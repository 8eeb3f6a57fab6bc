import { defaultHashCost, hashPassword } from "../auth/password";
import { statement } from "../store/statements";
import { readMeta, type Store } from "../store/store";
import { generateSeedData } from "./generate";
import { demoAccounts, type SeedData } from "./rows";

const seededKey = "seeded";

function insertAll(store: Store, table: string, rows: readonly object[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  // Table and column names come from our own row types; the values go in as parameters.
  const insert = statement(
    store,
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  for (const row of rows) insert.run(row);
}

/** Writes a data set and the demo accounts in one transaction. */
export function writeSeedData(
  store: Store,
  data: SeedData,
  accounts: { name: string; personId: number; hash: string }[],
): void {
  store.db.transaction(() => {
    insertAll(store, "person", data.persons);
    insertAll(store, "category", data.categories);
    insertAll(store, "goods", data.goods);
    insertAll(store, "goods_category", data.goodsCategories);
    insertAll(store, "piece", data.pieces);
    insertAll(store, "goods_like", data.likes);
    insertAll(store, "comment", data.comments);
    insertAll(store, "follow", data.follows);
    insertAll(store, "message", data.messages);
    insertAll(store, "banner", data.banners);
    insertAll(store, "app_link", data.appLinks);
    const created = data.persons[0].created_at;
    insertAll(
      store,
      "account",
      accounts.map((a) => ({
        person_id: a.personId,
        name: a.name,
        password_hash: a.hash,
        created_at: created,
      })),
    );
    statement(store, "INSERT INTO meta (key, value) VALUES (?, ?)").run(seededKey, "demo-1");
  })();
}

/**
 * Fills a new database with the demo data; a database seeded before is left as it is, so a
 * restart keeps every change. The accounts' hashes take `hashCost` (log2 N). Resolves to
 * whether it seeded.
 */
export async function seedIfEmpty(
  store: Store,
  demoPassword: string,
  hashCost: number = defaultHashCost,
): Promise<boolean> {
  if (readMeta(store, seededKey) !== undefined) return false;
  const data = generateSeedData();
  // The slow part, hashing, runs before the transaction so that it stays short.
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(demoPassword, hashCost)));
  if (readMeta(store, seededKey) !== undefined) return false;
  const accounts = demoAccounts.map((account, i) => ({
    name: account.name,
    personId: data.persons[i].id,
    hash: hashes[i],
  }));
  writeSeedData(store, data, accounts);
  return true;
}
