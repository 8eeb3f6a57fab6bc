// Runs every benchmark in a process of its own, so that one that fails or hangs stops only itself,
// then prints a closing table of every figure with its goal and verdict. Exits non-zero when any
// benchmark failed or missed its goal. `tsx bench/run.ts name …` runs only the named ones.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { benchmarks } from "./benchmarks";
import type { BenchResult, LoadOptions } from "./harness";

const resultMark = "BENCH_RESULT ";
/** A benchmark still running by then has hung; it is stopped and counts as failed. */
const benchLimitMs = Number(process.env.BENCH_LIMIT_MS ?? 10 * 60 * 1000);

const options: LoadOptions = {
  seconds: Number(process.env.BENCH_SECONDS ?? 5),
  connections: Number(process.env.BENCH_CONNECTIONS ?? 10),
  rounds: Number(process.env.BENCH_ROUNDS ?? 3),
};

interface Outcome {
  name: string;
  result?: BenchResult;
  error?: string;
}

/** The child's side: runs one benchmark and hands its result to the parent on one marked line. */
async function runOne(name: string): Promise<void> {
  const bench = benchmarks[name];
  if (!bench) throw new Error(`no benchmark named ${name}`);
  const result = await bench(options);
  // JSON has no Infinity (a ratio against a reference of nothing): it goes over as text.
  const finite = (_: string, value: unknown) =>
    typeof value === "number" && !Number.isFinite(value) ? String(value) : value;
  console.log(`${resultMark}${JSON.stringify(result, finite)}`);
}

/** The process group of the benchmark running now: it ends with this process, however that ends. */
let running: number | undefined;
const endRunning = () => {
  if (running !== undefined) {
    try {
      process.kill(-running, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
};
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    endRunning();
    process.exit(130);
  });
}

function runInChild(name: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", fileURLToPath(import.meta.url), "--one", name],
      {
        stdio: ["ignore", "pipe", "pipe"],
        // A group of its own, so that a time-out ends the servers it started too: they hold its
        // standard error, and "close" waits for them.
        detached: true,
      },
    );
    running = child.pid;
    let result: BenchResult | undefined;
    let errors = "";
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk;
      const lines = out.split("\n");
      out = lines.pop() ?? "";
      for (const line of lines) {
        if (line.startsWith(resultMark)) result = readResult(line.slice(resultMark.length));
        else console.log(`  | ${line}`);
      }
    });
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk;
    });
    const timer = setTimeout(() => {
      errors += `\nstopped after ${benchLimitMs / 1000} s`;
      endRunning();
    }, benchLimitMs);
    child.on("close", (code) => {
      clearTimeout(timer);
      running = undefined;
      if (result && code === 0) resolve({ name, result });
      else resolve({ name, error: lastLines(errors) || `exited with ${code}` });
    });
  });
}

/** The error's own line and what follows it, else the last lines the benchmark wrote. */
function lastLines(text: string): string {
  const lines = text.trim().split("\n");
  const at = lines.findIndex((line) => /^\s*\w*Error: /.test(line));
  return (at >= 0 ? lines.slice(at, at + 4) : lines.slice(-6)).join("\n");
}
/** A result as the child wrote it; one that is not whole counts as no result. */
function readResult(text: string): BenchResult | undefined {
  const result = JSON.parse(text, (key, value) => (key === "ratio" ? Number(value) : value));
  const whole =
    typeof result?.name === "string" &&
    Array.isArray(result.lines) &&
    typeof result.goal === "number" &&
    !Number.isNaN(result.ratio);
  return whole ? (result as BenchResult) : undefined;
}

const met = (result: BenchResult) => result.ratio >= result.goal;

function report(outcome: Outcome): void {
  console.log(`\n${outcome.name}`);
  if (!outcome.result) {
    console.log(`  FAILED: ${outcome.error?.replaceAll("\n", "\n    ")}`);
    return;
  }
  const { result } = outcome;
  console.log(`  ${result.name}`);
  for (const line of result.lines) console.log(`  ${line}`);
  console.log(
    `  ratio ${result.ratio.toFixed(2)} (goal at least ${result.goal}): ${met(result) ? "met" : "NOT met"}`,
  );
}

function closingTable(outcomes: Outcome[]): void {
  const rows = outcomes.map(({ name, result }) => [
    name,
    result ? result.ratio.toFixed(2) : "-",
    result ? `>= ${result.goal}` : "-",
    result ? (met(result) ? "met" : "NOT met") : "failed",
  ]);
  const header = ["benchmark", "ratio", "goal", "verdict"];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join("  ");
  console.log(`\n${line(header)}\n${line(widths.map((width) => "-".repeat(width)))}`);
  for (const row of rows) console.log(line(row));
}

const args = process.argv.slice(2);
if (args[0] === "--one") {
  await runOne(args[1]);
} else {
  const names = args.length > 0 ? args : Object.keys(benchmarks);
  const unknown = names.filter((name) => !benchmarks[name]);
  if (unknown.length > 0) {
    console.error(`no benchmark named ${unknown.join(", ")}; known: ${Object.keys(benchmarks).join(", ")}`);
    process.exit(2);
  }
  const outcomes: Outcome[] = [];
  for (const name of names) {
    console.log(`\nrunning ${name}`);
    const outcome = await runInChild(name);
    report(outcome);
    outcomes.push(outcome);
  }
  closingTable(outcomes);
  const good = outcomes.filter((outcome) => outcome.result && met(outcome.result)).length;
  console.log(`\n${good} of ${outcomes.length} benchmark goals met`);
  process.exitCode = good === outcomes.length ? 0 : 1;
}
