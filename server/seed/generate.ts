import { makeAppLinks, makeBanners } from "./extras";
import { makeCatalog } from "./goods";
import { makeMessages } from "./messages";
import { makePeople } from "./people";
import { createRng } from "./prng";
import type { SeedData } from "./rows";
import { makeComments, makeFollows, makeLikes, settleSales } from "./social";

/** The whole demo data set, the same for the same seed. */
export function generateSeedData(seed = 20261201): SeedData {
  const rng = createRng(seed);
  const persons = makePeople(rng);
  const catalog = makeCatalog(rng, persons);
  const likes = makeLikes(rng, persons, catalog.goods);
  settleSales(catalog.goods, likes);
  const comments = makeComments(rng, persons, catalog.goods);
  const follows = makeFollows(rng, persons);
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
