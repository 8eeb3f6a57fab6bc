// The development server on a free loopback port with a fresh temporary database, without the
// access log (printing a line per request would measure the terminal, not the server).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../../server/app";

const dir = mkdtempSync(join(tmpdir(), "quvella-bench-"));
const server = await startServer({ port: 0, host: "127.0.0.1", dbPath: join(dir, "bench.db") });
console.log(JSON.stringify({ url: server.url }));

process.on("SIGTERM", () => {
  server.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
