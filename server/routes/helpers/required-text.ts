import { RouteFailure } from "../../api/failure";

/** What a route answers for a submitted text that is blank or too long. */
export interface TextFailures {
  empty: string;
  tooLong: string;
}

/**
 * Fails with `failures.empty` when `text` is blank and with `failures.tooLong` when it has more
 * than `max` characters as people count them (code points: an emoji is one).
 */
export function requireText(text: string, max: number, failures: TextFailures): void {
  if (text.trim() === "") throw new RouteFailure(failures.empty);
  if ([...text].length > max) throw new RouteFailure(failures.tooLong);
}
