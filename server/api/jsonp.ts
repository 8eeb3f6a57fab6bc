import { freshCompressMin } from "../http/encoding";
import type { KeptTail } from "../http/gzip-splice";
import { contentHeaders, type HttpResponse } from "../http/types";

/** What every API answer carries. */
export type Envelope = { succ: true; code: 0; data: unknown } | { succ: false; code: number; data: unknown };

const callbackPattern = /^[A-Za-z0-9_]{1,64}$/;

/** A callback name we are willing to write into a script: 1 to 64 of [A-Za-z0-9_]. */
export function isValidCallback(name: string | null | undefined): name is string {
  return typeof name === "string" && callbackPattern.test(name);
}

// JSON that stays inert wherever a script body may end up: no "<", ">", "&" and no line separators.
const unsafe = /[<>&\u2028\u2029]/g;
const escapes: Record<string, string> = {
  "<": "\\u003c",
  ">": "\\u003e",
  "&": "\\u0026",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** Route data already encoded (and escaped) as JSON, so that a cached answer is not encoded again. */
export class EncodedJson {
  readonly json: string;
  constructor(value: unknown) {
    this.json = escapeJson(JSON.stringify(value));
  }
}

function escapeJson(json: string): string {
  return json.replace(unsafe, (c) => escapes[c]);
}

/** The envelope as JSON, escaped for a script body. */
export function encodeEnvelope(envelope: Envelope): string {
  if (envelope.data instanceof EncodedJson) {
    return `{"succ":${envelope.succ},"code":${envelope.code},"data":${envelope.data.json}}`;
  }
  return escapeJson(JSON.stringify(envelope));
}

/** The padded answer `callback(envelope)`. */
export function jsonpResponse(
  callback: string,
  envelope: Envelope,
  extra: [string, string][] = [],
): HttpResponse {
  // A text body: node sends it in one piece together with the head.
  const body = `${callback}(${encodeEnvelope(envelope)})`;
  return {
    status: 200,
    headers: [...contentHeaders("application/javascript; charset=utf-8", "no-store"), ...extra],
    body,
    compressFrom: freshCompressMin,
  };
}

/** The padded answer `callback(` + a kept `envelope)`, whose gzip coding is pieced together. */
export function keptJsonpResponse(callback: string, tail: KeptTail): HttpResponse {
  const head = `${callback}(`;
  return {
    status: 200,
    headers: contentHeaders("application/javascript; charset=utf-8", "no-store"),
    body: head + tail.text,
    spliced: { head, tail },
  };
}

export const badCallbackText =
  "Bad request: the callback parameter must be 1 to 64 letters, digits or underscores.\n";

/** The refusal of a request whose callback name is unusable; the name itself is never echoed. */
export function badCallbackResponse(): HttpResponse {
  return {
    status: 400,
    headers: contentHeaders("text/plain; charset=utf-8", "no-store"),
    body: badCallbackText,
  };
}
