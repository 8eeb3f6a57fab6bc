// The one request operation. Each request is completed exactly once: by its answer or its time-out.
import { isDebug } from "../config";
import { httpGet } from "../platform/http";
import { checkConnection, isOffline } from "../shell/connection";
import { alert, jsonStr } from "../shell/dialogs";
import { connectionLost } from "../shell/state";
import { readPadded } from "./answer";
import { showNotice, showUpgrade } from "./notice";
import { buildQuery, hostRoot, nextCallbackName, type Params, paramPairs } from "./query";
import { codeIs, type Envelope, isTrue, type UpgradeRecord } from "./records";

export const requestTimeoutMs = 10000;

/** Receives the envelope, or nothing after a time-out or without connection. */
export type Completion = (envelope?: Envelope) => void;

/** A request as its caller gave it; the login screen keeps a refused one to send again. */
export interface Request {
  url: string;
  data?: Params | null;
  callback?: Completion;
  forceCallback: boolean;
  isSilent: boolean;
}

export const channel = {
  /** A refusal (401 or -1) hands over its request: the wiring opens the login screen for it. */
  onRefused: (_request: Request) => {},
};

/** Sets what a refused request is handed to. */
export function setRefusalHandler(handler: (request: Request) => void): void {
  channel.onRefused = handler;
}

/** Sends a request and returns at once; the outcome reaches `callback` as the flags ask. */
export function ajax(
  url: string,
  data?: Params | null,
  callback?: Completion,
  forceCallback = false,
  isSilent = false,
): void {
  const request: Request = { url, data, callback, forceCallback, isSilent };
  if (isOffline(checkConnection())) {
    connectionLost();
    if (!isSilent) alert("木有网络连接哦亲...@.@");
    if (forceCallback) callback?.();
    return;
  }

  const callbackName = nextCallbackName();
  let completed = false;
  const complete = (envelope?: Envelope) => {
    if (completed) return;
    completed = true;
    clearTimeout(timer);
    settle(request, envelope);
  };
  const timer = setTimeout(() => complete(undefined), requestTimeoutMs);

  httpGet(`${hostRoot()}?${buildQuery(callbackName, url, data)}`).then(
    (text) => {
      // Another form or another callback name ends by the time-out, as a refused connection does.
      const envelope = readPadded(text, callbackName);
      if (envelope) complete(envelope);
    },
    () => {},
  );
}

function settle(request: Request, envelope: Envelope | undefined): void {
  const { callback, forceCallback, isSilent } = request;
  if (envelope && isTrue(envelope.succ)) {
    callback?.(envelope);
    noticeOf(envelope);
    return;
  }
  if (envelope && (codeIs(envelope, 401) || codeIs(envelope, -1))) {
    channel.onRefused(request);
    if (codeIs(envelope, -1)) showUpgrade(envelope.data as UpgradeRecord | undefined);
    if (forceCallback) callback?.(envelope);
    noticeOf(envelope);
    return;
  }
  if (!isSilent && typeof envelope?.data === "string") alert(envelope.data);
  if (isDebug) alert(debugReport(request, envelope));
  if (forceCallback) callback?.(envelope);
}

function noticeOf(envelope: Envelope): void {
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
