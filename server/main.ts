/*
 * Runs the server process from start to stop: settings and the `--dev` flag decide what
 * startServer gets, and the started server is closed on the first stop signal.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { startServer } from "./app";
import { startBanner } from "./banner";
import { stdoutLog } from "./log-buffer";
import { readSettings } from "./settings";

const settings = readSettings();
// `--dev` (npm run dev): the app's files come from Vite's dev server, compiled from the sources.
const dev = process.argv.includes("--dev");
const distDir = dev ? undefined : resolve("dist");
// A missing folder brings only a warning; the start goes on with distDir still set.
if (distDir && !existsSync(distDir)) console.warn("dist/ is missing: run `npm run build` to serve the app.");

const server = await startServer({
  port: settings.port,
  host: settings.host,
  dbPath: resolve(settings.dbPath),
  distDir,
  demoPassword: settings.demoPassword,
  update: settings.update,
  hashCost: settings.hashCost,
  appOrigins: settings.appOrigins,
  publicOrigin: settings.publicOrigin,
  limits: settings.limits,
  log: stdoutLog(),
  logPictures: settings.logPictures,
  front: dev ? (await import("./dev")).viteFront : undefined,
});
console.log(startBanner(server.url, settings.demoPassword));

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A further signal during shutdown is ignored, so close() is called once and the process exits
    // after it resolves.
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  });
}
