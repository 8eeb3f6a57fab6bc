// Code that comes in a chunk of its own, loaded at its first use: what a start does not run is not
// loaded before the app starts.
import { debug } from "./dialogs";

/** A module loaded on demand. */
export interface OnDemand<M> {
  /** The module, once it has loaded. */
  readonly now: M | undefined;
  /** Answers the module, loading it first (one load at a time); after a failed load the next call tries again. */
  load(): Promise<M>;
  /** Runs `action` with the module: at once when it is there, else once it has loaded; not at all if it fails. */
  use(action: (module: M) => void): void;
}

/** A module behind `importer` (a dynamic import); `loaded` runs once, when it first arrives. */
export function onDemand<M>(importer: () => Promise<M>, loaded?: (module: M) => void): OnDemand<M> {
  let pending: Promise<M> | undefined;
  const holder: OnDemand<M> & { now: M | undefined } = {
    now: undefined,
    load() {
      if (holder.now) return Promise.resolve(holder.now);
      pending ??= importer().then(
        (module) => {
          pending = undefined;
          holder.now = module;
          loaded?.(module);
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    use(action) {
      if (holder.now) action(holder.now);
      else
        holder.load().then(action, (error: unknown) => {
          // Only a web page can fail so (a phone has its chunks on board): the next use tries again.
          debug(String(error));
        });
    },
  };
  return holder;
}
