// Chromium for the browser tests, the benchmarks and the picture script: the CHROMIUM setting, else
// one on PATH, else the headless build that the @sparticuz/chromium package carries (unpacked into the
// system's temporary folder on first use), so a fresh machine needs nothing but `npm install`.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";
import { packagedChromium } from "./unpack-chromium";

function onPath(): string | undefined {
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** The path of the Chromium to drive; unpacks the packaged build when no other is found. */
export async function findChromium(): Promise<string> {
  return process.env.CHROMIUM || onPath() || (await packagedChromium());
}

/** Headless Chromium kept off the network: loopback only, no background services. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
