/*
 * Tests the buffered log behind a real server under a burst of requests, by direct calls, and in a
 * child process that exits. `collected` keeps each write as its own chunk, so a test can compare
 * the number of writes with the number of lines. A delay of a minute keeps the timer out of tests
 * about the other ways to flush.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "./app";
import { type BufferOptions, bufferedLog } from "./log-buffer";
import { testHashCost } from "./testing/app";

const stamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /;

function collected(options: BufferOptions) {
  const chunks: string[] = [];
  const log = bufferedLog((chunk) => chunks.push(chunk), options);
  const lines = () => chunks.join("").split("\n").filter(Boolean);
  return { log, chunks, lines };
}

/**
 * Held here so that afterEach closes it after a failure too; a test that closes it itself clears
 * it, to avoid a second close.
 */
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function burst(log: ReturnType<typeof bufferedLog>, count: number): Promise<string[]> {
  server = await startServer({ hashCost: testHashCost, log });
  const paths = Array.from({ length: count }, (_, i) => `/nothing/${i}`);
  await Promise.all(paths.map(async (path) => (await fetch(server!.url + path)).arrayBuffer()));
  return paths;
}

describe("the buffered access log", () => {
  it("writes every line of a burst, many at a time, soon after", async () => {
    const { log, chunks, lines } = collected({ delayMs: 20 });
    const paths = await burst(log, 60);
    await vi.waitFor(() => expect(lines()).toHaveLength(60));
    expect(chunks.length).toBeLessThan(60);
    expect(lines().every((line) => stamp.test(line))).toBe(true);
    // Split at spaces, a line is stamp, method, path. Both sides are sorted because parallel
    // requests finish in any order.
    expect(
      lines()
        .map((line) => line.split(" ")[2])
        .sort(),
    ).toEqual([...paths].sort());
  });

  it("writes what still waits when the server closes", async () => {
    const { log, chunks, lines } = collected({ delayMs: 60_000 });
    await burst(log, 30);
    expect(chunks).toEqual([]);
    await server!.close();
    server = undefined;
    expect(lines()).toHaveLength(30);
    expect(lines().every((line) => / GET \/nothing\/\d+ 404 /.test(line))).toBe(true);
  });

  it("writes at once when much is waiting", () => {
    const { log, chunks } = collected({ delayMs: 60_000, maxChars: 1000 });
    // Lines are 47 characters with the stamp, 48 from the eleventh on. The 22nd brings the text
    // from 998 to 1046 and sets off a write; the other 18 wait for flush.
    for (let i = 0; i < 40; i++) log(`GET /line/${i} 200 0.1ms`);
    expect(chunks.length).toBeGreaterThan(0);
    const written = chunks.join("");
    expect(written.length).toBeGreaterThanOrEqual(1000);
    log.flush();
    expect(chunks.join("").split("\n").filter(Boolean)).toHaveLength(40);
  });

  it("writes what waits when the process exits", () => {
    const module = fileURLToPath(new URL("./log-buffer.ts", import.meta.url));
    const script = `import { stdoutLog } from ${JSON.stringify(module)};
      const log = stdoutLog();
      for (let i = 0; i < 5; i++) log("GET /exit/" + i + " 200 0.1ms");
      process.exit(0);`;
    // A child process, as process.exit would end the test run. It exits in the same turn as the
    // log calls, before any timer can fire, so only the exit handler can write these lines.
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
    });
    expect(run.status).toBe(0);
    const lines = run.stdout.split("\n").filter(Boolean);
    expect(lines.map((line) => line.replace(stamp, ""))).toEqual(
      Array.from({ length: 5 }, (_, i) => `GET /exit/${i} 200 0.1ms`),
    );
  });
});
