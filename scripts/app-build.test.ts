// The app's own build, as `npm start` runs it: it should speak up only when something is wrong.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, createLogger } from "vite";
import { afterAll, expect, it } from "vitest";

const outDir = mkdtempSync(join(tmpdir(), "quvella-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it("builds the app and the preview without a warning", async () => {
  const warnings: string[] = [];
  const logger = createLogger("warn");
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  await build({
    root: resolve(import.meta.dirname, ".."),
    build: { outDir, emptyOutDir: true },
    customLogger: logger,
    logLevel: "warn",
  });
  expect(warnings).toEqual([]);
});
