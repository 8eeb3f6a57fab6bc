// The request form: the query of one GET to the root path of the selected host.
import { curHost, hosts, version } from "../config";
import { pageOrigin } from "../platform/web";

export type ParamValue = string | number;
/** A route's parameters, in the order they are sent. */
export type Params = ReadonlyArray<readonly [string, ParamValue]> | Readonly<Record<string, ParamValue>>;

/** The parameters as ordered pairs. */
export function paramPairs(data: Params | null | undefined): Array<readonly [string, ParamValue]> {
  if (!data) return [];
  return Array.isArray(data) ? [...data] : Object.entries(data);
}

/** A URI component in UTF-8 with "+" for a space, as forms send it. */
export function formEncode(value: ParamValue): string {
  return encodeURIComponent(String(value)).replace(/%20/g, "+");
}

/** The query: callback, req_from, version, the route unencoded, then the parameters in order. */
export function buildQuery(callbackName: string, route: string, data: Params | null | undefined): string {
  const fixed = [`callback=${callbackName}`, "req_from=app", `version=${formEncode(version)}`, `r=${route}`];
  const params = paramPairs(data).map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
  return [...fixed, ...params].join("&");
}

/** The root address of a server of the list; an empty host is the page's own origin. */
export function hostRoot(index: number = curHost): string {
  return `${hosts[index] || pageOrigin()}/`;
}

export const query = {
  /** Requests sent so far; with the run's own id it makes each callback name unique. */
  sequence: 0,
  runId: Math.floor(Math.random() * 36 ** 6).toString(36),
};

/** A callback name for one request alone: letters, digits and underscores. */
export function nextCallbackName(): string {
  query.sequence += 1;
  return `qv_${query.runId}_${query.sequence}`;
}
