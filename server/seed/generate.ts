import { createRng } from "../prng";
import { makeAppLinks, makeBanners } from "./extras";
import { makeCatalog } from "./goods";
import { makeMessages } from "./messages";
import { makePeople } from "./people";
import type { SeedData } from "./rows";
import { makeComments, makeFollows, makeLikes, settleSales } from "./social";
import { quietPeople, widenFollowWalls } from "./walls";

/** The whole demo data set, the same for the same seed. */
export function generateSeedData(seed = 20261201): SeedData {
  const rng = createRng(seed);
  const persons = makePeople(rng);
  const catalog = makeCatalog(rng, persons);
  const quiet = quietPeople(persons);
  // The quiet people's likes and follows are drawn and then dropped, so that everyone else's stay
  // as they were.
  const likes = makeLikes(rng, persons, catalog.goods).filter((l) => !quiet.has(l.person_id));
  settleSales(catalog.goods, likes);
  const comments = makeComments(rng, persons, catalog.goods);
  const follows = widenFollowWalls(createRng(`${seed}:walls`), persons, makeFollows(rng, persons)).filter(
    (f) => !quiet.has(f.follower_id),
  );
  const messages = makeMessages(rng, persons, catalog.goods, likes, follows);
  return {
    persons,
    ...catalog,
    likes,
    comments,
    follows,
    messages,
    banners: makeBanners(catalog.goods),
    appLinks: makeAppLinks(),
  };
}
