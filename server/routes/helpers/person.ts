import { failureCode, RouteFailure } from "../../api/failure";
import { statement } from "../../store/statements";
import type { Store } from "../../store/store";
import type { RouteContext } from "./types";

export const personTexts = {
  unknownPerson: "这个用户不存在",
  unknownTab: "没有这个栏目",
  selfFollow: "不能关注自己哦",
};

/** Who a person is, as a profile shows them. */
export interface PersonRow {
  id: number;
  user_type: number;
  gender: string;
  location: string;
  description: string;
  weibo_followers: number;
}

/** Person `id`, or a failure with a text the app shows when there is none. */
export function requirePerson(ctx: RouteContext, id: number): PersonRow {
  const row = statement(
    ctx.store,
    "SELECT id, user_type, gender, location, description, weibo_followers FROM person WHERE id = ?",
  ).get(id) as PersonRow | undefined;
  if (!row) throw new RouteFailure(personTexts.unknownPerson, failureCode.notFound);
  return row;
}

/** How much a person has: outfits, likes, Weibo follows and those of them on the app, followers. */
export interface PersonCounts {
  goods: number;
  likes: number;
  friends: number;
  boundFriends: number;
  followers: number;
}

/** The counts a profile shows of `person`; followers include those on Weibo only. */
export function personCounts(store: Store, person: PersonRow): PersonCounts {
  const row = statement(
    store,
    `SELECT
      (SELECT COUNT(*) FROM goods WHERE author_id = @id) AS goods,
      (SELECT COUNT(*) FROM goods_like WHERE person_id = @id) AS likes,
      (SELECT COUNT(*) FROM follow WHERE follower_id = @id) AS friends,
      (SELECT COUNT(*) FROM follow f JOIN person p ON p.id = f.followee_id
        WHERE f.follower_id = @id AND p.user_type <> 0) AS boundFriends,
      (SELECT COUNT(*) FROM follow WHERE followee_id = @id) AS followers`,
  ).get({ id: person.id }) as PersonCounts;
  return { ...row, followers: row.followers + person.weibo_followers };
}
