// The development server on a free port with a fresh temporary database, for one test file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../../server/app";
import { defaultLoginLimits } from "../../server/auth/login-guard";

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
    // The tests of a file sign in side by side, all from this machine's one address.
    loginLimits: { ...defaultLoginLimits, checksAtOnce: 16 },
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
