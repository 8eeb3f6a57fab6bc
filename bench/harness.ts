import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

/** What one benchmark prints: a figure against a reference measured in the same run. */
export interface BenchResult {
  name: string;
  lines: string[];
  /** Measured ÷ reference; higher is better. */
  ratio: number;
  goal: number;
}

export interface Target {
  url: string;
  stop(): void;
}

/**
 * Starts `script` (a file of bench/targets) in its own Node process, so that the load generator
 * and the server do not share a thread, and waits for the address it prints.
 */
export function startTarget(script: string, env: Record<string, string> = {}): Promise<Target> {
  const file = fileURLToPath(new URL(`./targets/${script}`, import.meta.url));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", file], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code} before it was ready`)));
    lines.once("line", (line) => {
      // What the target prints later (the server's access log) is read and dropped unsplit, so
      // that it costs the load generator, which shares this process, as little as it can.
      lines.close();
      child.stdout!.resume();
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, stop: () => child.kill("SIGTERM") });
    });
  });
}

export interface LoadOptions {
  seconds: number;
  connections: number;
  /** Measurements of each target, alternating between them. */
  rounds: number;
}

/** Sends load for a second so that both sides are warm before anything is measured. */
export async function warmUp(url: string, connections: number): Promise<void> {
  await autocannon({ url, connections, duration: 1 });
}

/** Requests per second that `url` sustains for `seconds`; any error or non-2xx answer fails. */
export async function requestsPerSecond(url: string, connections: number, seconds: number): Promise<number> {
  const result = await autocannon({ url, connections, duration: seconds });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return result.requests.average;
}

/**
 * Measures `subject` against `reference` in alternating rounds (so that a change in the
 * machine's load hits both alike) and answers the median of the per-round ratios.
 */
export async function compareRates(
  subject: string,
  reference: string,
  options: LoadOptions,
): Promise<{ ratio: number; subjectRates: number[]; referenceRates: number[] }> {
  await warmUp(subject, options.connections);
  await warmUp(reference, options.connections);
  const subjectRates: number[] = [];
  const referenceRates: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    const order = round % 2 === 0 ? [subject, reference] : [reference, subject];
    for (const url of order) {
      const rate = await requestsPerSecond(url, options.connections, options.seconds);
      (url === subject ? subjectRates : referenceRates).push(rate);
    }
  }
  const ratios = subjectRates.map((rate, i) => rate / referenceRates[i]).sort((a, b) => a - b);
  return { ratio: ratios[Math.floor(ratios.length / 2)], subjectRates, referenceRates };
}
