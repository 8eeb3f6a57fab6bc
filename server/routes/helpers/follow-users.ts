import type { followUser, Sent } from "../../../src/net/records";
import { statement } from "../../store/statements";
import type { Store } from "../../store/store";
import { pictureUrl } from "../../urls";

/** Follow users per page: the demo account and a blogger follow enough people for two. */
export const followUsersPerPage = 20;

/** A tile of a follow wall. */
export interface FollowUserRecord {
  weibo_author_id: number;
  weibo_author_name: string;
  profile_image_url: string;
  fav_count: number;
}

interface FollowUserRow {
  id: number;
  screen_name: string;
  likes: number;
}

/**
 * Page `page` (from 1) of the people `personId` follows who use the app, newest follow first;
 * past the end the list is empty.
 */
export function followUsers(
  store: Store,
  origin: string,
  personId: number,
  page: number,
): FollowUserRecord[] {
  // The followee id breaks ties of one second, so pages neither repeat nor skip a person.
  const rows = statement(
    store,
    `SELECT p.id, p.screen_name, (SELECT COUNT(*) FROM goods_like l WHERE l.person_id = p.id) AS likes
    FROM follow f JOIN person p ON p.id = f.followee_id
    WHERE f.follower_id = ? AND p.user_type <> 0
    ORDER BY f.created_at DESC, f.followee_id DESC LIMIT ? OFFSET ?`,
  ).all(personId, followUsersPerPage, (page - 1) * followUsersPerPage) as FollowUserRow[];
  return rows.map(
    (row) =>
      ({
        weibo_author_id: row.id,
        weibo_author_name: row.screen_name,
        profile_image_url: pictureUrl(origin, "avatar", row.id),
        fav_count: row.likes,
      }) satisfies Sent<typeof followUser>,
  );
}
