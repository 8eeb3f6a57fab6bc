import type { BenchResult, LoadOptions } from "./harness";
import { benchRoute, routeCases } from "./routes";

/** "category/item", signed in, against a bare node:http server sending the same bytes and headers. */
export function benchCategoryItem(options: LoadOptions): Promise<BenchResult> {
  return benchRoute(routeCases.categories, options);
}
