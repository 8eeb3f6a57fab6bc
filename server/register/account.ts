import { hashPassword } from "../auth/password";
import { statement } from "../store/statements";
import type { Store } from "../store/store";
import { screenNameOf } from "./form";

function taken(store: Store, account: string): boolean {
  return statement(store, "SELECT 1 FROM account WHERE name = ?").get(account) !== undefined;
}

/**
 * Creates an app user (a person of user_type 1) with an account that signs in with `password`;
 * false when the account name is taken, in any letter case. Hashing runs before the transaction,
 * which checks the name again, so two registrations of one name cannot both succeed.
 */
export async function createAppUser(
  store: Store,
  account: string,
  password: string,
  now: number,
  hashCost: number,
) {
  if (taken(store, account)) return false;
  const hash = await hashPassword(password, hashCost);
  return store.db.transaction(() => {
    if (taken(store, account)) return false;
    // The form asks for no gender; the column needs one.
    const person = statement(
      store,
      "INSERT INTO person (screen_name, user_type, gender, location, description, created_at) VALUES (?, 1, '女', '', '', ?)",
    ).run(screenNameOf(account), now);
    statement(
      store,
      "INSERT INTO account (person_id, name, password_hash, created_at) VALUES (?, ?, ?, ?)",
    ).run(person.lastInsertRowid, account, hash, now);
    return true;
  })();
}
