// The development server on a free port with a fresh temporary database, for one test file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../../server/app";

export const demoAccount = { name: "demo@quvella.app", password: "e2e-demo-password" };

export async function startTestServer() {
  const dir = mkdtempSync(join(tmpdir(), "quvella-e2e-"));
  const log: string[] = [];
  const server = await startServer({
    port: 0,
    dbPath: join(dir, "quvella.db"),
    distDir: resolve(import.meta.dirname, "../../dist"),
    demoPassword: demoAccount.password,
    // A low hash cost keeps sign-ins fast; production keeps its own.
    hashCost: 10,
    log: (line) => log.push(line),
  });
  return {
    url: server.url,
    log,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
