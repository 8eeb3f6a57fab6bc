// `npm start`'s server as a newcomer meets it: what it prints, and what its access log leaves out.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const running: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it goes, so the next test starts with none; killing a child that
  // has already stopped does nothing.
  for (const child of running.splice(0)) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts server/main.ts on a free port; resolves once it has printed where it runs. */
function startMain(env: Record<string, string>) {
  // A database of its own for each start, so that no accounts or sessions carry over between
  // tests.
  const dir = mkdtempSync(join(tmpdir(), "quvella-main-"));
  dirs.push(dir);
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. `env` is spread last, so a test's settings win over both the inherited ones and these.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", QUVELLA_DB: join(dir, "q.db"), QUVELLA_HASH_COST: "10", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  let out = "";
  // Registered before the listener below, so `out` already holds the new chunk when that one
  // searches it.
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
    out += chunk;
  });
  const started = new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", () => {
      // Searches everything printed so far, because a chunk may end in the middle of a line. Both
      // the address and the sign-in line must have come.
      const url = /running: (http:\/\/\S+)\/preview\.html/.exec(out)?.[1];
      if (url && out.includes("Sign in")) resolve(url);
    });
    // Fails at once with the output when the server cannot start, instead of waiting for the
    // timeout. After `started` has resolved, this reject has no effect.
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
  /** Stops the server and gives everything it printed (the log is flushed at exit). */
  const stop = () =>
    new Promise<string>((resolve) => {
      // Listens before the signal is sent, so the exit cannot be missed.
      child.once("exit", () => resolve(out));
      child.kill("SIGTERM");
    });
  return { started, stop };
}

describe("the started server", () => {
  it.each([
    ["the demo password", {}, "password quvella-demo"],
    ["a password of one's own", { QUVELLA_DEMO_PASSWORD: "kept-secret" }, "QUVELLA_DEMO_PASSWORD"],
  ])("names the preview and the demo accounts, with %s", async (_, env, password) => {
    const main = startMain(env);
    const url = await main.started;
    const out = await main.stop();
    expect(out).toContain(`Quvella is running: ${url}/preview.html`);
    expect(out).toMatch(/Sign in as demo@quvella\.app or lin@quvella\.app, /);
    expect(out).toContain(password);
    // With a password of one's own, the output names the variable and never its value.
    expect(out).not.toContain("kept-secret");
  });

  it.each([
    ["by default", {}, false],
    ["with QUVELLA_LOG_PICTURES=1", { QUVELLA_LOG_PICTURES: "1" }, true],
  ])(
    "logs the API, and a picture that failed, and a good picture only when asked: %s",
    async (_, env, logsGood) => {
      const main = startMain(env);
      const url = await main.started;
      for (const path of ["/?r=site/version&callback=cb", "/pics/thumb/1.svg", "/pics/thumb/999999.svg"]) {
        const answer = await fetch(url + path);
        // Reads each answer to its end, so the requests are finished one by one before the server
        // is stopped.
        await answer.arrayBuffer();
      }
      const out = await main.stop();
      // An API call is logged by its route, the `r` parameter, and a picture by its path.
      expect(out).toMatch(/GET site\/version 200/);
      expect(out).toMatch(/GET \/pics\/thumb\/999999\.svg 404/);
      // Only the good picture depends on the setting; the 404 above is expected in both cases.
      expect(/GET \/pics\/thumb\/1\.svg 200/.test(out)).toBe(logsGood);
    },
  );
});
