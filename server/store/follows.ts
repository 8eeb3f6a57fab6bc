import { statement } from "./statements";
import type { Store } from "./store";

/** Whether person `followerId` follows person `followeeId`. */
export function isFollowing(store: Store, followerId: number, followeeId: number): boolean {
  return (
    statement(store, "SELECT 1 FROM follow WHERE follower_id = ? AND followee_id = ?").get(
      followerId,
      followeeId,
    ) !== undefined
  );
}

// Only people on the app read messages; Weibo tells the others itself. The unique index on follow
// messages keeps it to one per follower and person, however often they unfollow and follow again.
function tellFollowee(store: Store, followerId: number, followeeId: number, now: number): void {
  statement(
    store,
    `INSERT INTO message (person_id, category, from_person_id, is_read, updated_at)
    SELECT p.id, 2, ?, 0, ? FROM person p WHERE p.id = ? AND p.user_type <> 0
    ON CONFLICT DO NOTHING`,
  ).run(followerId, now, followeeId);
}

/**
 * Follows (`following` true) or stops following one person for another, idempotently; a new
 * follow gives the followed person a follow message. Both people must exist and differ.
 */
export function setFollow(
  store: Store,
  followerId: number,
  followeeId: number,
  following: boolean,
  now: number,
): void {
  store.db.transaction(() => {
    if (!following) {
      statement(store, "DELETE FROM follow WHERE follower_id = ? AND followee_id = ?").run(
        followerId,
        followeeId,
      );
      return;
    }
    const added = statement(
      store,
      "INSERT INTO follow (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(followerId, followeeId, now);
    if (added.changes === 1) tellFollowee(store, followerId, followeeId, now);
  })();
}
