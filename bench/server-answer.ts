// Reads the development server's answers the way the app asks for them, for benchmarks that fill a
// lab page with real records.

import { appVersion } from "../scripts/phone/settings";

/** The data of the answer to `route` with `params`, or undefined when the server did not succeed. */
export async function serverData<T>(
  url: string,
  route: string,
  params: Record<string, string | number> = {},
): Promise<T | undefined> {
  const query = new URLSearchParams({ callback: "cb", req_from: "app", version: appVersion, r: route });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  const text = await (await fetch(`${url}/?${query}`)).text();
  const json = /^cb\((.*)\)\s*;?\s*$/s.exec(text)?.[1];
  const envelope = json ? (JSON.parse(json) as { succ?: boolean; data?: T }) : undefined;
  return envelope?.succ ? envelope.data : undefined;
}
