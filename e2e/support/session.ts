// One development server and one Chromium for all the tests of a file.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser";
import { startTestServer } from "./server";

export interface AppSession {
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Browser;
}

/** Starts the server and the browser before the file's tests and stops them after. */
export function useAppSession(): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.server = await startTestServer();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}
