/*
 * Checks what the host setting turns into, mostly on plain strings and without building anything.
 * `phoneOrigins` reads the setting into a list of origins, and lists of that shape are then handed
 * to `contentSecurityPolicy` and `configXml`, whose text is taken apart with splits and regular
 * expressions. Pictures that config.xml names are looked up in the committed Cordova project. The
 * last test runs the build script in a process of its own, to see how a refused setting reaches
 * the person at the console.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appVersion, configXml, contentSecurityPolicy, marketplacePages, phoneOrigins } from "./settings";

const projectDir = resolve(import.meta.dirname, "../../cordova");

describe("the servers a phone build may reach", () => {
  // Each row is a test of its own, titled by its values. In the last one the path /app/ is
  // dropped, the bare api.quvella.test becomes https and so repeats the first, the port 8443
  // stays, and the empty end counts for nothing.
  it.each([
    { setting: "", origins: [] },
    { setting: ",,,", origins: [] },
    { setting: "https://api.quvella.test,,,", origins: ["https://api.quvella.test"] },
    // Paths and repeats name one origin; a bare host is taken as https.
    {
      setting: "https://api.quvella.test/app/,api.quvella.test,pre.quvella.test:8443,",
      origins: ["https://api.quvella.test", "https://pre.quvella.test:8443"],
    },
  ])("$setting gives $origins", ({ setting, origins }) => {
    expect(phoneOrigins(setting)).toEqual(origins);
  });

  it("refuses a server that is not https://, since the login carries the password", () => {
    // One refused host fails the whole setting, although the first is fine. `toThrow` looks for
    // this text within the message, which has to name the host at fault.
    expect(() => phoneOrigins("https://api.quvella.test,http://pre.quvella.test,,")).toThrow(
      "https:// hosts only, not http://pre.quvella.test",
    );
  });

  it("lets the page load its own files and reach the servers, and nothing else", () => {
    // Turns the policy into an object: "img-src 'self' data:" becomes the key img-src with the
    // sources 'self' and data:. The order of directives is thus free, that of the sources is not.
    const policy = Object.fromEntries(
      contentSecurityPolicy(["https://a.test", "https://b.test"])
        .split("; ")
        .map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
    );
    // Compared whole, so an added directive fails too. The servers appear for pictures and
    // requests only, not for scripts or styles.
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "data:", "https://a.test", "https://b.test"],
      "connect-src": ["'self'", "https://a.test", "https://b.test"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'none'"],
    });
  });

  it("grants the main view no navigation, and intents to the servers and the marketplace only", () => {
    const xml = configXml(["https://a.test"]);
    // `matchAll` throws on a regular expression without the "g" flag.
    const hrefs = (element: string) =>
      [...xml.matchAll(new RegExp(`<${element} href="([^"]*)"`, "g"))].map((match) => match[1]);
    const allowed = ["https://a.test/*", ...marketplacePages];
    expect([hrefs("allow-navigation"), hrefs("allow-intent")]).toEqual([[], allowed]);
    expect([...xml.matchAll(/<access origin="([^"]*)"/g)].map((match) => match[1])).toEqual([
      "https://a.test",
    ]);
    expect(xml).toContain(`<widget id="app.quvella" version="${appVersion}"`);
    expect(xml).toContain("<name>Quvella</name>");
  });
});

describe("the launcher icon and launch screen in config.xml", () => {
  const xml = configXml([]);
  // Only the Android section, so that preferences set elsewhere in the file stay out of the exact
  // comparison below.
  const android = xml.slice(xml.indexOf('<platform name="android">'), xml.indexOf("</platform>"));

  it("names the icon at every density Android has, each layer a committed picture", () => {
    // Makes each icon element an object of its attributes: `density="hdpi"` becomes the key
    // density with the value "hdpi".
    const icons = [...android.matchAll(/<icon ([^>]*)\/>/g)].map(([, attributes]) =>
      Object.fromEntries([...attributes!.matchAll(/(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
    );
    expect(icons.map((icon) => icon.density)).toEqual(["ldpi", "mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]);
    for (const icon of icons) {
      const files = [icon.src, icon.foreground, icon.background, icon.monochrome];
      expect(files.map((file) => [file, existsSync(join(projectDir, file ?? ""))])).toEqual(
        files.map((file) => [file, true]),
      );
      // Four different files: no layer may borrow another's picture.
      expect(new Set(files).size).toBe(4);
    }
  });

  it("gives Android 12's launch screen our mark on the splash's cream", () => {
    const preferences = Object.fromEntries(
      [...android.matchAll(/<preference name="(\w+)" value="([^"]*)" \/>/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    expect(preferences).toEqual({
      AndroidWindowSplashScreenAnimatedIcon: "res/android/splash-icon.png",
      AndroidWindowSplashScreenBackground: "#f6f1ea",
      AndroidWindowSplashScreenIconBackgroundColor: "#f6f1ea",
    });
    // The path in config.xml is relative to the Cordova project's folder.
    expect(existsSync(join(projectDir, preferences.AndroidWindowSplashScreenAnimatedIcon!))).toBe(true);
  });
});

describe("npm run build:phone with a host it refuses", () => {
  it("says why in one line and stops before building", () => {
    // Run as a command, since only then does the script's own error handling take part. The
    // temporary folder stands as the project, so cordova/ is not the build's target.
    const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/phone/build.ts", tmpdir()], {
      cwd: resolve(import.meta.dirname, "../.."),
      env: { ...process.env, QUVELLA_HOSTS: "http://api.quvella.test,,," },
      encoding: "utf8",
    });
    // `phoneOrigins` throws before any tool starts; the script prints the first line of the
    // message and exits with 1.
    expect([run.status, run.stderr.trim().split("\n")]).toEqual([
      1,
      ["build:phone: A phone build talks to https:// hosts only, not http://api.quvella.test"],
    ]);
    // Nothing from Vite, whose output would come through here, and no closing "Prepared for
    // Android" line.
    expect(run.stdout).toBe("");
  });
});
