import type { Rng } from "../prng";
import { followUsersPerPage } from "../routes/helpers/follow-users";
import { day, type PersonRow, type SeedData, seedNow } from "./rows";

type Follows = SeedData["follows"];

/**
 * People who have nothing of their own, so that profiles show their empty pictures: the last app
 * user (no likes, no follows) and the last Weibo-only person (no follows).
 */
export function quietPeople(people: readonly PersonRow[]): Set<number> {
  const last = (type: number) => [...people].reverse().find((p) => p.user_type === type);
  return new Set([last(1)?.id, last(0)?.id].filter((id) => id !== undefined));
}

// Follows of `from` until it follows `target` people on the app; those it follows stay.
function followUntil(
  rng: Rng,
  follows: Follows,
  from: PersonRow,
  onApp: readonly PersonRow[],
  target: number,
) {
  const followed = new Set(follows.filter((f) => f.follower_id === from.id).map((f) => f.followee_id));
  const fresh = onApp.filter((p) => p.id !== from.id && !followed.has(p.id));
  const missing = target - (onApp.length - 1 - fresh.length);
  for (const p of rng.sample(fresh, missing))
    follows.push({
      follower_id: from.id,
      followee_id: p.id,
      created_at: seedNow - rng.int(1, 180) * day + rng.int(0, day),
    });
}

/**
 * More follows for the first demo account and the first blogger, so that each follow wall has a
 * full first page and part of a second. Drawn from an `rng` of their own, so that the follows of
 * the seed's own generator stay as they were.
 */
export function widenFollowWalls(rng: Rng, people: readonly PersonRow[], follows: Follows): Follows {
  const widened = [...follows];
  const onApp = people.filter((p) => p.user_type !== 0);
  const blogger = people.find((p) => p.user_type === 2);
  followUntil(rng, widened, people[0], onApp, followUsersPerPage + 6);
  if (blogger) followUntil(rng, widened, blogger, onApp, followUsersPerPage + 3);
  return widened;
}
