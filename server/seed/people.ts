/*
 * Makes the person rows that the likes, follows, messages and accounts of the seed refer to. Ids
 * and names are drawn again until unused, with sets shared by the whole run. Row order matters:
 * other code takes the first two rows as the demo accounts and looks for the last person of a
 * type.
 */
import type { Rng } from "../prng";
import { day, demoAccounts, type PersonRow, seedNow } from "./rows";
import { bloggerIntros, bloggers, locations, maleStems, nameEndings, nameStems, userIntros } from "./words";

/**
 * The total also depends on the length of `bloggers`; the seed test expects 50 people.
 */
export const peopleCounts = { bloggers: bloggers.length, appUsers: 16, weiboOnly: 20 };

function uniqueId(rng: Rng, used: Set<number>): number {
  for (;;) {
    const id = rng.int(1_600_000_000, 7_999_999_999);
    if (!used.has(id)) {
      used.add(id);
      return id;
    }
  }
}

/**
 * Ends only while some stem and ending pair is still free, so the word lists must offer more pairs
 * than people need.
 */
function uniqueName(rng: Rng, used: Set<string>, male: boolean): string {
  for (;;) {
    const name = rng.pick(male ? maleStems : nameStems) + rng.pick(nameEndings);
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/**
 * 50 people: the two demo accounts first, then bloggers (type 2), other app users (type 1) and
 * Weibo users who are not on the app (type 0).
 */
export function makePeople(rng: Rng): PersonRow[] {
  const ids = new Set<number>();
  // Fixed names are reserved first, so no generated person can share one.
  const names = new Set<string>([...demoAccounts.map((a) => a.screenName), ...bloggers.map((b) => b.name)]);
  const joined = () => seedNow - rng.int(200, 900) * day;
  // Fields draw from `rng` in the order written; moving one changes the values that follow. Empty
  // intros are filtered out for these accounts only.
  const people: PersonRow[] = demoAccounts.map((account) => ({
    id: uniqueId(rng, ids),
    screen_name: account.screenName,
    user_type: 1,
    gender: "女",
    location: account.location,
    description: rng.pick(userIntros.filter(Boolean)),
    weibo_followers: rng.int(80, 600),
    created_at: joined(),
  }));
  for (const blogger of bloggers) {
    people.push({
      id: uniqueId(rng, ids),
      screen_name: blogger.name,
      user_type: 2,
      gender: blogger.gender,
      location: rng.pick(locations),
      description: rng.pick(bloggerIntros),
      weibo_followers: rng.int(20_000, 900_000),
      created_at: joined(),
    });
  }
  const others: [0 | 1, number][] = [
    [1, peopleCounts.appUsers],
    [0, peopleCounts.weiboOnly],
  ];
  for (const [userType, count] of others) {
    for (let i = 0; i < count; i++) {
      const male = rng.chance(0.2);
      people.push({
        id: uniqueId(rng, ids),
        screen_name: uniqueName(rng, names, male),
        user_type: userType,
        gender: male ? "男" : "女",
        location: rng.pick(locations),
        description: rng.pick(userIntros),
        weibo_followers: rng.int(10, 3000),
        created_at: joined(),
      });
    }
  }
  return people;
}
