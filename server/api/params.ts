import type { HttpRequest } from "../http/types";
import { failureText, RouteFailure } from "./failure";

export const maxParamLength = 2000;
export const maxParamCount = 40;

/** Refuses a query with too many parameters or any value (or name) over maxParamLength. */
export function checkParamSizes(params: URLSearchParams): void {
  let count = 0;
  for (const [name, value] of params) {
    if (++count > maxParamCount) throw new RouteFailure(failureText.tooMany);
    if (value.length > maxParamLength || name.length > maxParamLength)
      throw new RouteFailure(failureText.tooLong);
  }
}

/**
 * checkParamSizes for a request's query, measured in place as sent: pieces split at "&" as parsed
 * ones do, and decoding never lengthens a name or value, so a query within the limits as sent is
 * within them parsed. Only one that is not is parsed, for the exact answer.
 */
export function checkQuerySizes(req: Pick<HttpRequest, "search" | "query">): void {
  const { search } = req;
  let count = 0;
  for (let start = 0; start < search.length; ) {
    let end = search.indexOf("&", start);
    if (end < 0) end = search.length;
    // URLSearchParams skips empty pieces.
    if (end > start) {
      if (++count > maxParamCount) throw new RouteFailure(failureText.tooMany);
      const eq = search.indexOf("=", start);
      const nameEnd = eq >= 0 && eq < end ? eq : end;
      if (nameEnd - start > maxParamLength || end - nameEnd - 1 > maxParamLength) {
        checkParamSizes(req.query);
        return;
      }
    }
    start = end + 1;
  }
}

// The route's own parameters follow the fixed ones, so a repeated name means the last one.
function lastValue(params: URLSearchParams, name: string): string | undefined {
  const all = params.getAll(name);
  return all.length > 0 ? all[all.length - 1] : undefined;
}

export interface TextOptions {
  /** Longest accepted text, in UTF-16 units (default maxParamLength). */
  max?: number;
  /** Answer "" instead of failing when the parameter is absent. */
  optional?: boolean;
}

/** A text parameter; missing (unless optional) or too long is a RouteFailure. */
export function textParam(params: URLSearchParams, name: string, options: TextOptions = {}): string {
  const value = lastValue(params, name);
  if (value === undefined) {
    if (options.optional) return "";
    throw new RouteFailure(failureText.missing);
  }
  if (value.length > (options.max ?? maxParamLength)) throw new RouteFailure(failureText.tooLong);
  return value;
}

const pagePattern = /^[1-9]\d{0,5}$/;

/** A page number: a positive whole number in plain decimal, at most 999999. */
export function pageParam(params: URLSearchParams, name = "page"): number {
  const value = lastValue(params, name);
  if (value === undefined || !pagePattern.test(value)) throw new RouteFailure(failureText.badPage);
  return Number(value);
}

const idPattern = /^[1-9]\d{0,14}$/;

/** A record id: a positive whole number in plain decimal. */
export function idParam(params: URLSearchParams, name = "id"): number {
  const value = lastValue(params, name);
  if (value === undefined || !idPattern.test(value)) throw new RouteFailure(failureText.badId);
  return Number(value);
}
