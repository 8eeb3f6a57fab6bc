// A fake server behind the HTTP client: it records each request in order and lets the test answer
// it, answer it in another form, fail it or leave it to time out.

import { setHttpClient } from "../../src/platform/http";

export interface FakeRequest {
  url: string;
  /** The value of "r", as sent (not decoded). */
  route: string;
  callbackName: string;
  /** Every query pair in order, decoded as a form decodes it. */
  query: Array<[string, string]>;
  /** The route's own parameters: the pairs after the four fixed ones. */
  params: Array<[string, string]>;
  /** The raw query text. */
  rawQuery: string;
  settled: boolean;
  /** Answers in the padded form with this request's callback name. */
  /** The envelope as the server would send it, in any form (it is checked by the channel). */
  answer(envelope: object, callbackName?: string): Promise<void>;
  /** Answers with any text. */
  answerText(text: string): Promise<void>;
  /** A refused connection or an error status. */
  fail(): Promise<void>;
}

const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, " "));

/** Lets pending promise callbacks run (fake timers do not hold them back). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

export function installFakeServer() {
  const requests: FakeRequest[] = [];
  setHttpClient((url) => {
    const rawQuery = url.slice(url.indexOf("?") + 1);
    const query = rawQuery.split("&").map((pair) => {
      const at = pair.indexOf("=");
      return [decode(pair.slice(0, at)), decode(pair.slice(at + 1))] as [string, string];
    });
    const rawRoute =
      rawQuery
        .split("&")
        .find((pair) => pair.startsWith("r="))
        ?.slice(2) ?? "";
    return new Promise<string>((resolve, reject) => {
      const settle = async (act: () => void) => {
        request.settled = true;
        act();
        await flush();
      };
      const request: FakeRequest = {
        url,
        route: rawRoute,
        callbackName: query[0]?.[1] ?? "",
        query,
        params: query.slice(4),
        rawQuery,
        settled: false,
        answer: (envelope, name = request.callbackName) =>
          settle(() => resolve(`${name}(${JSON.stringify(envelope)})`)),
        answerText: (text) => settle(() => resolve(text)),
        fail: () => settle(() => reject(new Error("refused"))),
      };
      requests.push(request);
    });
  });

  return {
    requests,
    /** The routes asked for so far, in order. */
    routes: () => requests.map((request) => request.route),
    /** The newest request for a route. */
    last(route: string): FakeRequest {
      const found = requests.filter((request) => request.route === route).pop();
      if (!found)
        throw new Error(`no request for ${route}; asked: ${requests.map((r) => r.route).join(", ")}`);
      return found;
    },
    uninstall: () => setHttpClient(),
  };
}

export type FakeServer = ReturnType<typeof installFakeServer>;
