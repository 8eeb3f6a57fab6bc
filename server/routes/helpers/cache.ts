import { EncodedJson } from "../../api/jsonp";
import type { Store } from "../../store/store";

const caches = new WeakMap<Store, Map<string, EncodedJson>>();

/**
 * Reference data that no route changes (the categories), encoded once per database. A route that
 * changes such data must call forgetCached with the same key in the same change.
 */
export function cachedJson(store: Store, key: string, compute: () => unknown): EncodedJson {
  let cache = caches.get(store);
  if (!cache) {
    cache = new Map();
    caches.set(store, cache);
  }
  let encoded = cache.get(key);
  if (!encoded) {
    encoded = new EncodedJson(compute());
    cache.set(key, encoded);
  }
  return encoded;
}

/** Drops a cached value after its data changed. */
export function forgetCached(store: Store, key: string): void {
  caches.get(store)?.delete(key);
}
