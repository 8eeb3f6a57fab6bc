// The one request operation. Each request is completed exactly once: by its answer or its time-out.
// An answer is checked before anything reads it: its envelope, then on success its route's record.
import * as v from "valibot";
import { isDebug } from "../config";
import { httpGet } from "../platform/http";
import { checkConnection, isOffline } from "../shell/connection";
import { alert, debug, jsonStr } from "../shell/dialogs";
import { connectionLost } from "../shell/state";
import { type ApiRoute, answerSchema, type DataOf } from "./answer-schemas";
import { showNotice, showUpgrade } from "./notice";
import { readPadded } from "./padded-answer";
import { buildQuery, hostRoot, nextCallbackName, type Params, paramPairs } from "./query";
import { type Answer, type Envelope, envelopeSchema, upgradeRecord } from "./records";
import { codeIs } from "./rules";

export const requestTimeoutMs = 10000;

/** Shown, unless silent, for an answer whose form or record does not match what the route answers. */
export const malformedText = "数据出错了，请稍后再试！";

/** Receives the answer, or nothing after a time-out, without connection or for a malformed answer. */
export type Completion<T = unknown> = (envelope?: Answer<T>) => void;

/** A request as its caller gave it; the login screen keeps a refused one to send again. */
export interface Request {
  url: ApiRoute;
  data?: Params | null;
  callback?: Completion<never>;
  forceCallback: boolean;
  isSilent: boolean;
}

export const channel = {
  /** A refusal (401 or -1) hands over its request: the wiring opens the login screen for it. */
  onRefused: undefined as ((request: Request) => void) | undefined,
  /**
   * Requests that found no connection and were never sent. Read before and after a call, it tells the
   * caller whether the call's request could not start, which no completion reports without a force.
   */
  unsent: 0,
};

/** Sets what a refused request is handed to. */
export function setRefusalHandler(handler: (request: Request) => void): void {
  channel.onRefused = handler;
}

/** Sends a request and returns at once; the outcome reaches `callback` as the flags ask. */
export function ajax<R extends ApiRoute>(
  url: R,
  data?: Params | null,
  callback?: Completion<DataOf<R>>,
  forceCallback = false,
  isSilent = false,
): void {
  const request: Request = { url, data, callback, forceCallback, isSilent };
  if (isOffline(checkConnection())) {
    connectionLost();
    channel.unsent += 1;
    if (!isSilent) alert("木有网络连接哦亲...@.@");
    if (forceCallback) run(request, undefined);
    return;
  }

  const callbackName = nextCallbackName();
  let completed = false;
  const complete = (answer: unknown) => {
    if (completed) return;
    completed = true;
    clearTimeout(timer);
    try {
      settle(request, answer);
    } catch (error) {
      debug(`${url}: ${String(error)}`);
    }
  };
  const abort = new AbortController();
  const timer = setTimeout(() => {
    // Nothing reads an answer after the time-out: the fetch is not left running.
    abort.abort();
    complete(undefined);
  }, requestTimeoutMs);

  httpGet(`${hostRoot()}?${buildQuery(callbackName, url, data)}`, abort.signal).then(
    (text) => {
      // Another form or another callback name ends by the time-out, as a refused connection does.
      const answer = readPadded(text, callbackName);
      if (answer !== undefined) complete(answer);
    },
    () => {},
  );
}

/** Sends a held request again, exactly as its caller first gave it. */
export function resend(request: Request): void {
  const { url, data, callback, forceCallback, isSilent } = request;
  ajax(url, data, callback as Completion<DataOf<ApiRoute>>, forceCallback, isSilent);
}

/** Runs the completion; one that throws is reported on the debug console and ends there. */
function run(request: Request, envelope: Answer<unknown> | undefined): void {
  try {
    (request.callback as Completion | undefined)?.(envelope);
  } catch (error) {
    debug(`${request.url}: ${String(error)}`);
  }
}

/** The answer checked against the envelope and the route's record; undefined when it does not match. */
function checked(request: Request, answer: unknown): Answer<unknown> | undefined {
  const envelope = v.safeParse(envelopeSchema, answer);
  if (!envelope.success) return undefined;
  if (!envelope.output.succ) return { ...envelope.output, succ: false };
  const record = v.safeParse(answerSchema(request.url, request.data), envelope.output.data);
  return record.success ? { ...envelope.output, succ: true, data: record.output } : undefined;
}

function settle(request: Request, answer: unknown): void {
  const { forceCallback, isSilent } = request;
  if (answer === undefined) {
    failed(request, undefined);
    return;
  }
  const envelope = checked(request, answer);
  if (!envelope) {
    // A malformed answer applies nothing: it fails as a server failure without a text would.
    if (!isSilent) alert(malformedText);
    failed(request, undefined, answer);
    return;
  }
  if (envelope.succ) {
    run(request, envelope);
    noticeOf(envelope);
    return;
  }
  if (codeIs(envelope, 401) || codeIs(envelope, -1)) {
    channel.onRefused?.(request);
    if (codeIs(envelope, -1)) {
      const upgrade = v.safeParse(upgradeRecord, envelope.data);
      showUpgrade(upgrade.success ? upgrade.output : undefined);
    }
    if (forceCallback) run(request, envelope);
    noticeOf(envelope);
    return;
  }
  if (!isSilent && typeof envelope.data === "string") alert(envelope.data);
  failed(request, envelope);
}

/** The end of a failed request: the debug report, then the forced completion. */
function failed(request: Request, envelope: Answer<unknown> | undefined, shown: unknown = envelope): void {
  if (isDebug) alert(debugReport(request, shown as Envelope | undefined));
  if (request.forceCallback) run(request, envelope);
}

function noticeOf(envelope: Answer<unknown>): void {
  if (envelope.notice) showNotice(envelope.notice);
}

/** "调试信息", the route, the parameters and the envelope, with any password masked. */
export function debugReport(request: Pick<Request, "url" | "data">, envelope: Envelope | undefined): string {
  const pairs = paramPairs(request.data);
  const shown = request.data
    ? Object.fromEntries(pairs.map(([name, value]) => [name, name === "password" ? "******" : value]))
    : null;
  return ["调试信息", request.url, `d:${jsonStr(shown)}`, `r:${jsonStr(envelope)}`].join("\n");
}
