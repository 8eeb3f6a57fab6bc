/** A value now, or later. The hot path stays synchronous unless a step really waits. */
export type MaybePromise<T> = T | Promise<T>;

/** Whether the value has yet to come: anything with a then method counts. */
export function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | null)?.then === "function";
}

/** Applies `next` to the value, at once when it is there. */
export function andThen<T, U>(value: MaybePromise<T>, next: (v: T) => U): MaybePromise<U> {
  return isPromise(value) ? value.then(next) : next(value);
}
