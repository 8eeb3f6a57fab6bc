// Code that comes in a chunk of its own, loaded at its first use: what a start does not run is not
// loaded before the app starts.
import { alert, debug } from "./dialogs";

/** A module loaded on demand. */
export interface OnDemand<M> {
  /** The module, once it has loaded. */
  readonly now: M | undefined;
  /** Answers the module, loading it first (one load at a time); after a failed load the next call tries again. */
  load(): Promise<M>;
  /**
   * Runs `action` with the module, at once when it is there and nothing waits before it, else once
   * it has loaded, after every action asked for earlier; `instead` runs when `action` never will.
   */
  use(action: (module: M) => void, instead?: () => void): void;
  /** Runs `action` only when the module has loaded: a screen whose code never ran is in its first state. */
  ifLoaded(action: (module: M) => void): void;
  /** Starts the load when a use is likely; a failure here is told by the use itself, if it comes. */
  prefetch(): void;
}

interface Waiting {
  holder: OnDemand<unknown>;
  run(): void;
  drop(): void;
}

/** The actions waiting for their chunks, in the order they were asked for. */
export const onDemandLine: { readonly waiting: Waiting[] } = { waiting: [] };

// The request channel's own words for a request that found no connection: a chunk that fails to load
// on the web has met the same.
export const chunkFailedMessage = "木有网络连接哦亲...@.@";

/** Runs the waiting actions from the front while their modules are there. */
function runWaiting(): void {
  const line = onDemandLine.waiting;
  while (line.length > 0 && line[0].holder.now) line.shift()?.run();
}

/** The address a failed dynamic import names in its error (Chromium's and Firefox's words), if any. */
export function failedAddress(error: unknown): string | undefined {
  return /dynamically imported module: (\S+)$/.exec(String((error as Error | undefined)?.message))?.[1];
}

/**
 * A module behind `importer` (a dynamic import), loaded after the module it `needs` if any; `loaded`
 * runs once, when it first arrives, before any action that waited for it.
 */
export function onDemand<M, N = undefined>(
  importer: (needed: N) => Promise<M>,
  loaded?: (module: M) => void,
  needs?: OnDemand<N>,
): OnDemand<M> {
  let pending: Promise<M> | undefined;
  let failed = { address: "", times: 0 };
  // The browser keeps a failed module's address as failed for the page's life: a new try asks for it
  // under an address of its own.
  const importOwn = (needed: N) =>
    (failed.address
      ? (import(/* @vite-ignore */ `${failed.address}?attempt=${failed.times + 1}`) as Promise<M>)
      : importer(needed)
    ).catch((error: unknown) => {
      failed = { address: failedAddress(error)?.split("?")[0] ?? failed.address, times: failed.times + 1 };
      throw error;
    });
  const holder: OnDemand<M> & { now: M | undefined } = {
    now: undefined,
    load() {
      if (holder.now) return Promise.resolve(holder.now);
      pending ??= (needs ? needs.load() : Promise.resolve(undefined as N)).then(importOwn).then(
        (module) => {
          pending = undefined;
          loaded?.(module);
          holder.now = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    use(action, instead) {
      const line = onDemandLine.waiting;
      if (holder.now && line.length === 0) {
        action(holder.now);
        return;
      }
      // A second tap while the first waits: had the code been there, the first would already have acted.
      if (line.some((waiting) => waiting.holder === holder)) {
        instead?.();
        return;
      }
      line.push({
        holder: holder as OnDemand<unknown>,
        run: () => action(holder.now as M),
        drop: () => instead?.(),
      });
      holder.load().then(runWaiting, (error: unknown) => {
        // Only a web page can fail so (a phone has its chunks on board): told once, the next use loads again.
        debug(String(error));
        const dropped = line.filter((waiting) => waiting.holder === holder);
        for (const waiting of dropped) line.splice(line.indexOf(waiting), 1);
        alert(chunkFailedMessage);
        for (const waiting of dropped) waiting.drop();
        runWaiting();
      });
    },
    ifLoaded(action) {
      if (holder.now) action(holder.now);
    },
    prefetch() {
      holder.load().catch(() => {});
    },
  };
  return holder;
}
