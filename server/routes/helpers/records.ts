import type { Sent, userRecord as userSchema } from "../../../src/net/records";
import { statement } from "../../store/statements";
import type { Store } from "../../store/store";
import { pictureUrl } from "../../urls";

/** The signed-in user as the app keeps it. */
export interface UserRecord {
  id: number;
  screen_name: string;
  profile_image_url: string;
}

/** The user record of a person, or undefined when there is no such person. */
export function userRecord(store: Store, personId: number, origin: string): UserRecord | undefined {
  const row = statement(store, "SELECT id, screen_name FROM person WHERE id = ?").get(personId) as
    | { id: number; screen_name: string }
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    screen_name: row.screen_name,
    profile_image_url: pictureUrl(origin, "avatar", row.id),
  } satisfies Sent<typeof userSchema>;
}
