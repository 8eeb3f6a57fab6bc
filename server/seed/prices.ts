import { type GarmentKey, garments, type Slot } from "../pics/garments";
import { hashText } from "../prng";

// Yuan, lowest and highest, by where the garment is worn: coats and dresses cost the most.
const bands: Record<Slot, [number, number]> = {
  full: [299, 899],
  upper: [99, 399],
  lower: [129, 459],
  feet: [199, 699],
  side: [59, 599],
};

/**
 * The marketplace price of a garment in fen, ending in 9 yuan. Taken from the record's own id
 * rather than the seed's generator, so adding prices left every other seeded value as it was.
 */
export function priceOf(garment: GarmentKey, key: string): number {
  const [lo, hi] = bands[garments[garment].slot];
  const yuan = lo + (hashText(`price:${key}`) % (hi - lo));
  return (Math.floor(yuan / 10) * 10 + 9) * 100;
}
