// Load on one API route as the app's page in Chromium sends it (its own headers and a real session
// cookie), side by side with a bare node:http server that answers with the bytes and headers the
// development server gave for the same request.
import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import autocannon from "autocannon";
import { appVersion } from "../scripts/phone/settings";
import type { LoadOptions } from "./harness";

/** The demo account `npm start` seeds, with the demo password it is seeded with. */
export const demoAccount = { name: "demo@quvella.app", password: "quvella-demo" };

/**
 * The headers headless Chromium 153 sends with the app's `fetch` (credentials included, no-store)
 * from index.html, captured from a socket, in its order; Accept-Language is what a phone adds.
 */
export function chromiumHeaders(origin: string, cookie?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Pragma: "no-cache",
    "Cache-Control": "no-cache",
    "sec-ch-ua-platform": '"Linux"',
    "User-Agent":
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/153.0.8010.0 Safari/537.36",
    "sec-ch-ua": '"HeadlessChrome";v="153", "Not_A Brand";v="8", "Chromium";v="153"',
    "sec-ch-ua-mobile": "?0",
    Accept: "*/*",
    "Sec-Fetch-Site": "same-origin",
    "Sec-Fetch-Mode": "cors",
    "Sec-Fetch-Dest": "empty",
    Referer: `${origin}/index.html`,
    "Accept-Encoding": "gzip, deflate, br, zstd",
    "Accept-Language": "zh-CN,zh;q=0.9",
  };
  if (cookie) headers.Cookie = cookie;
  return headers;
}

/** An answer as it came off the socket: status, headers in order, body still in its coding. */
export interface RawAnswer {
  status: number;
  headers: [string, string][];
  body: Buffer;
}

// node:http adds these itself, on both servers alike.
const ownHeaders = new Set(["date", "connection", "keep-alive", "content-length", "transfer-encoding"]);

/** One GET of `path` with `headers`, read raw. */
export function getRaw(url: string, path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", reject);
      res.on("end", () => {
        const pairs: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          if (!ownHeaders.has(res.rawHeaders[i].toLowerCase()))
            pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        resolve({ status: res.statusCode ?? 0, headers: pairs, body: Buffer.concat(chunks) });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

/** The body of an answer as text, decoded from its content coding. */
export function bodyText(answer: RawAnswer): string {
  const coding = answer.headers.find(([name]) => name.toLowerCase() === "content-encoding")?.[1];
  if (coding === "br") return brotliDecompressSync(answer.body).toString();
  if (coding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/** The envelope of a padded answer `callback(…)`, or undefined when it has another form. */
export function envelopeOf(
  answer: RawAnswer,
  callback: string,
): { succ?: boolean; data?: unknown } | undefined {
  const text = bodyText(answer);
  if (!text.startsWith(`${callback}(`) || !text.endsWith(")")) return undefined;
  return JSON.parse(text.slice(callback.length + 1, -1));
}

/** The query the app sends for `route`: callback, req_from, version, r, then the parameters. */
export function apiPath(
  route: string,
  params: Record<string, string | number> = {},
  callback = "qv_bench_1",
): string {
  let path = `/?callback=${callback}&req_from=app&version=${appVersion}&r=${route}`;
  for (const [name, value] of Object.entries(params))
    path += `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  return path;
}

/** Signs the demo account in as the app does and answers the Cookie header that goes with it. */
export async function signIn(url: string): Promise<string> {
  const answer = await getRaw(
    url,
    apiPath("/site/login", demoAccount, "qv_bench_login"),
    chromiumHeaders(url),
  );
  const cookie = answer.headers.find(([name]) => name.toLowerCase() === "set-cookie")?.[1];
  if (!envelopeOf(answer, "qv_bench_login")?.succ || !cookie)
    throw new Error("the demo account did not sign in");
  return cookie.split(";")[0];
}

/** A server of bench/targets in a Node process of its own, whose CPU time can be read. */
export interface ServerProcess {
  url: string;
  /** User and system CPU time the process has spent so far, in milliseconds. */
  cpuMs(): number;
  stop(): void;
}

/** Starts `script` (a file of bench/targets) and waits for the address it prints. */
export function startServerProcess(script: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const file = fileURLToPath(new URL(`./targets/${script}`, import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", file], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code} before it was ready`)));
    lines.once("line", (line) => {
      // What the target prints later (the access log) is read and dropped unsplit.
      lines.close();
      child.stdout.resume();
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, cpuMs: () => cpuMsOf(child.pid ?? 0), stop: () => child.kill("SIGTERM") });
    });
  });
}

// utime and stime of /proc/PID/stat, in clock ticks (fields 14 and 15, after the name in brackets).
function cpuMsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicks;
}

const clockTicks = Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;

/** Starts the bare server answering every request with `answer`. */
export function startBare(answer: RawAnswer): Promise<ServerProcess> {
  return startServerProcess("bare-server.ts", {
    BENCH_ANSWER: JSON.stringify({
      status: answer.status,
      headers: answer.headers,
      body: answer.body.toString("base64"),
    }),
  });
}

// Two threads of load: one alone cannot keep bare node:http busy.
const loadThreads = 2;
const freshCallback = fileURLToPath(new URL("./fresh-callback.cjs", import.meta.url));

interface Round {
  requestsPerSecond: number;
  /** The server's CPU time per answer, in microseconds. */
  cpuUs: number;
}

/** One round of load on `url` with `headers`; any error or non-2xx answer fails. */
async function round(
  server: ServerProcess,
  path: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<Round> {
  const before = server.cpuMs();
  // autocannon's workers and setupRequest, which bench/autocannon.d.ts leaves out.
  const load = {
    url: server.url + path,
    headers,
    connections,
    duration: seconds,
    workers: loadThreads,
    requests: [{ setupRequest: freshCallback }],
  };
  const result = await autocannon(load);
  const cpuMs = server.cpuMs() - before;
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0)
    throw new Error(
      `${server.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  if (result.requests.total === 0) throw new Error(`${server.url} answered nothing`);
  return { requestsPerSecond: result.requests.average, cpuUs: (cpuMs * 1000) / result.requests.total };
}

export interface Comparison {
  /** Median over the rounds of the bare server's CPU time per answer ÷ the app's. */
  ratio: number;
  /** Median over the rounds of the app's requests per second ÷ the bare server's. */
  rateRatio: number;
  app: Round[];
  bare: Round[];
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `path` on the app and on the bare server in alternating rounds (a change in the machine's load
 * hits both alike). `check` runs after every round of the app, so that a figure is never taken on
 * answers that went wrong under load.
 */
export async function compareRoute(
  app: ServerProcess,
  bare: ServerProcess,
  path: string,
  headers: Record<string, string>,
  options: LoadOptions,
  check: () => Promise<void>,
): Promise<Comparison> {
  await round(app, path, headers, options.connections, 1);
  await round(bare, path, headers, options.connections, 1);
  const appRounds: Round[] = [];
  const bareRounds: Round[] = [];
  for (let n = 0; n < options.rounds; n++) {
    for (const isApp of n % 2 === 0 ? [true, false] : [false, true]) {
      const measured = await round(isApp ? app : bare, path, headers, options.connections, options.seconds);
      (isApp ? appRounds : bareRounds).push(measured);
      if (isApp) await check();
    }
  }
  return {
    ratio: median(appRounds.map((a, i) => bareRounds[i].cpuUs / a.cpuUs)),
    rateRatio: median(appRounds.map((a, i) => a.requestsPerSecond / bareRounds[i].requestsPerSecond)),
    app: appRounds,
    bare: bareRounds,
  };
}
