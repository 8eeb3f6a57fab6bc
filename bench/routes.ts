// The API routes the app calls most, each signed in and with the headers Chromium sends, on the
// development server (access log on, as `npm start` runs) against bare node:http answering the
// same request with the bytes and headers the development server gave for it.

import type { BenchResult, LoadOptions } from "./harness";
import {
  apiPath,
  chromiumHeaders,
  compareRoute,
  envelopeOf,
  getRaw,
  type RawAnswer,
  type ServerProcess,
  signIn,
  startBare,
  startServerProcess,
} from "./route-load";
import { serverData } from "./server-answer";

interface Picture {
  id: number | string;
}

/** What a benchmark asks: a route and its parameters, found on the running server. */
interface RouteCase {
  route: string;
  /** What the request is, in the benchmark's title. */
  what: string;
  params(url: string, headers: Record<string, string>): Promise<Record<string, string | number>>;
}

const callback = "qv_bench_1";

async function homeIds(url: string): Promise<number[]> {
  const page = await serverData<{ page?: Picture[] }>(url, "recommend/show", { page: 1 });
  const ids = (page?.page ?? []).map((picture) => Number(picture.id));
  if (ids.length === 0) throw new Error("the home feed is empty");
  return ids;
}

async function data<T>(url: string, path: string, headers: Record<string, string>): Promise<T> {
  const envelope = envelopeOf(await getRaw(url, path, headers), callback);
  if (!envelope?.succ) throw new Error(`${path} did not answer with success`);
  return envelope.data as T;
}

// The outfit on home that the detail and its comments are read for: the first with a full page of
// comments, as the detail view shows them.
async function outfitWithComments(url: string, headers: Record<string, string>): Promise<number> {
  for (const id of await homeIds(url)) {
    const page = await data<{ page: unknown[] }>(url, apiPath("goods/comment", { id, page: 1 }), headers);
    if (page.page.length >= 10) return id;
  }
  throw new Error("no outfit on home has a full page of comments");
}

export const routeCases = {
  categories: { route: "category/item", what: "the categories", params: async () => ({}) },
  detail: {
    route: "goods/detail",
    what: "the first outfit of home",
    params: async (url: string) => ({ id: (await homeIds(url))[0] }),
  },
  comments: {
    route: "goods/comment",
    what: "a full first page",
    params: async (url: string, headers: Record<string, string>) => ({
      id: await outfitWithComments(url, headers),
      page: 1,
    }),
  },
  profile: {
    route: "user/profile",
    what: "the introduction of the first outfit's author",
    params: async (url: string, headers: Record<string, string>) => {
      const id = (await homeIds(url))[0];
      const detail = await data<{ weibo_author_id: number }>(url, apiPath("goods/detail", { id }), headers);
      return { uid: detail.weibo_author_id, tab: "intro" };
    },
  },
  notices: {
    route: "user/notice",
    what: "the first page of messages, read before",
    params: async () => ({ page: 1 }),
  },
} satisfies Record<string, RouteCase>;

const figures = (list: number[], digits: number) => list.map((value) => value.toFixed(digits)).join(", ");

/** One route under load, signed in, against bare node:http sending its captured answer. */
export async function benchRoute(routeCase: RouteCase, options: LoadOptions): Promise<BenchResult> {
  const app = await startServerProcess("app-server.ts");
  let bare: ServerProcess | undefined;
  try {
    const cookie = await signIn(app.url);
    const headers = chromiumHeaders(app.url, cookie);
    const path = apiPath(routeCase.route, await routeCase.params(app.url, headers), callback);
    // The first reading of the messages marks them read: the answer replayed is every later one's.
    await getRaw(app.url, path, headers);
    const answer: RawAnswer = await getRaw(app.url, path, headers);
    if (answer.status !== 200 || !envelopeOf(answer, callback)?.succ)
      throw new Error(`${routeCase.route} did not answer with success`);
    const stillRight = async () => {
      const again = await getRaw(app.url, path, headers);
      if (!envelopeOf(again, callback)?.succ) throw new Error(`${routeCase.route} failed under load`);
    };
    bare = await startBare(answer);
    const result = await compareRoute(app, bare, path, headers, options, stillRight);
    const coding =
      answer.headers.find(([name]) => name.toLowerCase() === "content-encoding")?.[1] ?? "identity";
    const cpu = (rounds: typeof result.app) =>
      figures(
        rounds.map((r) => r.cpuUs),
        1,
      );
    const rps = (rounds: typeof result.app) =>
      figures(
        rounds.map((r) => r.requestsPerSecond),
        0,
      );
    return {
      name: `${routeCase.route}, ${routeCase.what}, signed in (${options.connections} connections, ${options.rounds} rounds of ${options.seconds} s, access log on): server CPU time per answer, bare node:http ÷ development server`,
      ratio: result.ratio,
      goal: 0.7,
      lines: [
        `development server: CPU µs per answer ${cpu(result.app)}; requests/s ${rps(result.app)}`,
        `bare node:http with the same ${answer.body.byteLength} bytes (${coding}) and headers: CPU µs per answer ${cpu(result.bare)}; requests/s ${rps(result.bare)}`,
        `requests/s, development server ÷ bare node:http: ${result.rateRatio.toFixed(2)}`,
      ],
    };
  } finally {
    app.stop();
    bare?.stop();
  }
}

/** "goods/detail" of an outfit, signed in. */
export const benchDetailRoute = (options: LoadOptions) => benchRoute(routeCases.detail, options);
/** "goods/comment", a full page, signed in. */
export const benchCommentsRoute = (options: LoadOptions) => benchRoute(routeCases.comments, options);
/** "user/profile", another person's introduction, signed in. */
export const benchProfileRoute = (options: LoadOptions) => benchRoute(routeCases.profile, options);
/** "user/notice", the first page, signed in. */
export const benchNoticesRoute = (options: LoadOptions) => benchRoute(routeCases.notices, options);
