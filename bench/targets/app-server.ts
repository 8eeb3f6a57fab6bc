// The development server on a free loopback port with a fresh temporary database, logging as
// `npm start` does: its access log goes to standard output, which the benchmark reads and drops.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../../server/app";
import { stdoutLog } from "../../server/log-buffer";

const dir = mkdtempSync(join(tmpdir(), "quvella-bench-"));
const server = await startServer({
  port: 0,
  host: "127.0.0.1",
  dbPath: join(dir, "bench.db"),
  log: stdoutLog(),
});
console.log(JSON.stringify({ url: server.url }));

process.on("SIGTERM", () => {
  // A close that waits on a client cut off mid-answer must not keep the benchmark waiting for this
  // process (it holds the benchmark's standard error open).
  setTimeout(() => process.exit(0), 5000).unref();
  server.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
