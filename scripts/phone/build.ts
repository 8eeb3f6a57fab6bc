/**
 * The phone build: the app built with the host settings into the Cordova project's www, its
 * config.xml written from the same settings, and the Android platform prepared (no Android SDK needed).
 * Run: npm run build:phone [-- PROJECT_DIR]   (default: cordova/)
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { configXml, phoneOrigins } from "./settings";

const root = resolve(import.meta.dirname, "../..");
export const defaultProject = join(root, "cordova");

/** Moves the built scripts' source maps out of the web view's files into `to`, made anew. */
function moveSourceMaps(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from))
    if (name.endsWith(".map")) renameSync(join(from, name), join(to, name));
}

/**
 * Builds into `project` (a folder holding the Cordova project's package.json) and prepares Android.
 * The tools' output goes to the console, or is returned when `quiet`.
 */
export function buildPhone(
  project = defaultProject,
  env: NodeJS.ProcessEnv = process.env,
  quiet = false,
): string {
  const origins = phoneOrigins(env.QUVELLA_HOSTS ?? "");
  if (origins.length === 0) {
    console.warn("QUVELLA_HOSTS names no server: the phone build asks its own origin, where none answers.");
  }
  const run = (command: string, args: string[], cwd: string) =>
    execFileSync(process.execPath, [join(root, "node_modules", command), ...args], {
      cwd,
      env,
      encoding: "utf8",
      stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit",
    }) ?? "";
  const www = join(project, "www");
  // Source maps for debugging the phone's web view, named by no script and kept out of the APK.
  const viteArgs = ["build", "--mode", "phone", "--outDir", www, "--emptyOutDir", "--sourcemap", "hidden"];
  let output = run("vite/bin/vite.js", viteArgs, root);
  moveSourceMaps(join(www, "assets"), join(project, "sourcemaps"));
  writeFileSync(join(project, "config.xml"), configXml(origins));
  output += run("cordova/bin/cordova", ["prepare", "android"], project);
  return output;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const project = process.argv[2] ? resolve(process.argv[2]) : defaultProject;
  try {
    buildPhone(project);
  } catch (err) {
    // A setting refused is the person's to mend, in one line; a tool that failed has said why above.
    console.error(`build:phone: ${err instanceof Error ? err.message.split("\n")[0] : String(err)}`);
    process.exit(1);
  }
  console.log(`Prepared for Android: ${join(project, "platforms/android")}`);
}
