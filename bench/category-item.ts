import { type BenchResult, compareRates, type LoadOptions, startTarget, type Target } from "./harness";

const path = "/?callback=jsonp_1&req_from=app&version=1.1.3&r=category/item";
const copiedHeaders = ["content-type", "x-content-type-options", "cache-control", "vary"];

const rates = (list: number[]) => list.map((r) => r.toFixed(0)).join(", ");

/** "category/item" on the development server against a bare node:http server sending the same bytes. */
export async function benchCategoryItem(options: LoadOptions): Promise<BenchResult> {
  const app = await startTarget("app-server.ts");
  let bare: Target | undefined;
  try {
    const sample = await fetch(app.url + path);
    const body = await sample.text();
    if (!body.startsWith('jsonp_1({"succ":true'))
      throw new Error("category/item did not answer with success");
    const headers = Object.fromEntries(copiedHeaders.map((name) => [name, sample.headers.get(name) ?? ""]));
    bare = await startTarget("bare-server.ts", { BENCH_ANSWER: JSON.stringify({ headers, body }) });
    const result = await compareRates(app.url + path, bare.url + path, options);
    return {
      name: `category/item (${options.connections} connections, ${options.rounds} rounds of ${options.seconds} s, access log on)`,
      ratio: result.ratio,
      goal: 0.7,
      lines: [
        `development server, requests/s: ${rates(result.subjectRates)}`,
        `bare node:http with the same ${Buffer.byteLength(body)} bytes, requests/s: ${rates(result.referenceRates)}`,
      ],
    };
  } finally {
    app.stop();
    bare?.stop();
  }
}
