import { defineConfig } from "vitest/config";
import { appVersion } from "./scripts/phone/settings.ts";

export default defineConfig({
  define: {
    __QUVELLA_DEBUG__: "false",
    __QUVELLA_HOSTS__: JSON.stringify(",,,"),
    __QUVELLA_HOST__: "0",
    __QUVELLA_VERSION__: JSON.stringify(appVersion),
  },
  test: {
    // Asked for (by .ci/run, for its closing count line), the results are also written as JSON there.
    reporters: process.env.QUVELLA_TEST_RESULTS
      ? ["default", ["json", { outputFile: process.env.QUVELLA_TEST_RESULTS }]]
      : ["default"],
    projects: [
      {
        extends: true,
        // A file's first test imports the whole app (about 2 s on a busy machine); the limit is there
        // to end a hung test, not to time one.
        test: { name: "unit", environment: "happy-dom", include: ["src/**/*.test.ts"], testTimeout: 20000 },
      },
      {
        extends: true,
        test: { name: "server", environment: "node", include: ["server/**/*.test.ts"], testTimeout: 20000 },
      },
      {
        extends: true,
        // The phone build runs Vite and the Cordova tools once, for the whole file.
        test: { name: "phone", environment: "node", include: ["scripts/**/*.test.ts"], testTimeout: 20000 },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          testTimeout: 60000,
          hookTimeout: 60000,
          // Polls wait on a real server and browser: an answer that costs a password hash takes well
          // over the 1 s default when the test files run side by side.
          expect: { poll: { timeout: 10000 } },
          // Each file has its own server, database and browser; Chromium is unpacked once beforehand.
          globalSetup: ["e2e/support/global-setup.ts"],
          fileParallelism: true,
        },
      },
    ],
  },
});
