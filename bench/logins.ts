// Twenty people sign in at once, at production's hash cost, while two hundred others keep reading.
// Each login comes from an address of its own (127.0.0.2 …), as twenty phones would: the login
// guard lets one address check only a few passwords at once, a limit for a guesser, not for them.
// Figures are against their goals, measured in this run: goal ÷ measured, so 1 or more meets it.
import { Agent, request } from "node:http";
import type { BenchResult, LoadOptions } from "./harness";
import {
  apiPath,
  chromiumHeaders,
  demoAccount,
  envelopeOf,
  getRaw,
  type RawAnswer,
  signIn,
  startServerProcess,
} from "./route-load";
import { serverData } from "./server-answer";

const logins = 20;
const readers = 200;
/** Each reader asks again this long after its answer came: far more often than a person reads. */
const thinkMs = 100;
const rounds = 5;
const goals = { loginP99Ms: 2000, readerP99Ms: 50 };

function timedGet(
  url: string,
  path: string,
  headers: Record<string, string>,
  options: { agent?: Agent; localAddress?: string },
) {
  const started = performance.now();
  return new Promise<{ ms: number; answer: RawAnswer }>((resolve, reject) => {
    const req = request(`${url}${path}`, { headers, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", reject);
      res.on("end", () =>
        resolve({
          ms: performance.now() - started,
          answer: { status: res.statusCode ?? 0, headers: [], body: Buffer.concat(chunks) },
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Readers that each read an outfit, wait `thinkMs`, and read again, until stopped. */
function startReaders(url: string, path: string, headers: Record<string, string>) {
  const agent = new Agent({ keepAlive: true, maxSockets: readers });
  const samples: { at: number; ms: number }[] = [];
  let stopping = false;
  let failure: Error | undefined;
  let sent = 0;
  const reader = async () => {
    while (!stopping) {
      sent += 1;
      const at = performance.now();
      const { ms, answer } = await timedGet(
        url,
        path.replace("qv_bench_1", `qv_r_${sent.toString(36)}`),
        headers,
        { agent },
      );
      if (answer.status !== 200) failure ??= new Error(`a reader was answered ${answer.status}`);
      samples.push({ at, ms });
      await new Promise((resolve) => setTimeout(resolve, thinkMs));
    }
  };
  const all = Array.from({ length: readers }, reader);
  return {
    samples,
    stop: async () => {
      stopping = true;
      await Promise.all(all);
      agent.destroy();
      if (failure) throw failure;
    },
  };
}

/** 20 logins at once at production's cost, with 200 readers alongside: how long each waits. */
export async function benchLogins(_options: LoadOptions): Promise<BenchResult> {
  const app = await startServerProcess("app-server.ts", { QUVELLA_HASH_COST: "17" });
  try {
    const cookie = await signIn(app.url);
    const headers = chromiumHeaders(app.url, cookie);
    const home = await serverData<{ page: { id: number }[] }>(app.url, "recommend/show", { page: 1 });
    const outfit = home?.page[0]?.id;
    if (outfit === undefined) throw new Error("the home feed is empty");
    const readPath = apiPath("goods/detail", { id: outfit });
    const loginPath = apiPath("/site/login", demoAccount, "qv_bench_1");
    const loginHeaders = chromiumHeaders(app.url);
    const login = async (n: number) => {
      const { ms, answer } = await timedGet(app.url, loginPath, loginHeaders, {
        localAddress: `127.0.0.${2 + n}`,
      });
      if (!envelopeOf(answer, "qv_bench_1")?.succ) throw new Error("a login did not succeed");
      return ms;
    };
    const alone = await login(0);

    const reading = startReaders(app.url, readPath, headers);
    const loginTimes: number[] = [];
    const duringLogins: number[] = [];
    const withoutLogins: number[] = [];
    try {
      // The readers settle in before the first burst.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      for (let round = 0; round < rounds; round++) {
        // A quiet second first: the same reads with no login under way.
        reading.samples.length = 0;
        await new Promise((resolve) => setTimeout(resolve, 1000));
        withoutLogins.push(...reading.samples.map((sample) => sample.ms));
        const from = performance.now();
        const times = await Promise.all(Array.from({ length: logins }, (_, n) => login(n)));
        const until = performance.now();
        loginTimes.push(...times);
        for (const sample of reading.samples)
          if (sample.at >= from && sample.at <= until) duringLogins.push(sample.ms);
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    } finally {
      await reading.stop();
    }
    // Every answer to a reader sent while logins were hashing.
    const check = await getRaw(app.url, readPath, headers);
    if (!envelopeOf(check, "qv_bench_1")?.succ) throw new Error("goods/detail failed after the logins");
    const loginP99 = percentile(loginTimes, 99);
    const readerP99 = percentile(duringLogins, 99);
    const loginRatio = goals.loginP99Ms / loginP99;
    const readerRatio = goals.readerP99Ms / readerP99;
    return {
      name: `${logins} logins at once at hash cost 2^17 from ${logins} addresses, ${readers} readers alongside (${rounds} rounds): goal ÷ measured, the lower of the two`,
      ratio: Math.min(loginRatio, readerRatio),
      goal: 1,
      lines: [
        `one login alone: ${alone.toFixed(0)} ms`,
        `logins: p50 ${percentile(loginTimes, 50).toFixed(0)} ms, p99 ${loginP99.toFixed(0)} ms (goal at most ${goals.loginP99Ms} ms): ${loginRatio.toFixed(2)}`,
        `${withoutLogins.length} reads of goods/detail with no login under way: p50 ${percentile(withoutLogins, 50).toFixed(1)} ms, p99 ${percentile(withoutLogins, 99).toFixed(1)} ms`,
        `${duringLogins.length} reads of goods/detail sent while logins ran: p50 ${percentile(duringLogins, 50).toFixed(1)} ms, p99 ${readerP99.toFixed(1)} ms (goal at most ${goals.readerP99Ms} ms): ${readerRatio.toFixed(2)}`,
      ],
    };
  } finally {
    app.stop();
  }
}
