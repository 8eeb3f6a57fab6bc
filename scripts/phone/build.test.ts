// The phone build on a temporary copy of the Cordova project: Vite's phone build, config.xml and the
// Android platform prepared from the packages npm installed, with nothing fetched.
import { copyFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { densities, launcherFiles } from "../pictures/launcher-files";
import { buildPhone, defaultProject } from "./build";
import { appVersion, contentSecurityPolicy } from "./settings";

const root = resolve(import.meta.dirname, "../..");
/**
 * The order counts: the intents in the last test are compared as a list, servers in this order
 * first.
 */
const origins = ["https://api.quvella.test", "https://pre.quvella.test"];
/**
 * Stays empty until `beforeAll` makes the folder, so the paths below are functions: a constant
 * would be joined from "" while the file loads.
 */
let project = "";
const platform = () => join(project, "platforms/android/app/src/main");
const www = () => join(platform(), "assets/www");
const read = (path: string) => readFileSync(path, "utf8");
/**
 * Read without an encoding, so the result is a Buffer and pictures can be compared byte for byte
 * with `equals`.
 */
const bytes = (path: string) => readFileSync(path);
/**
 * The icons cordova-android brings along; the launcher test holds the platform's files against
 * them to see that they were replaced.
 */
const template = join(root, "node_modules/cordova-android/templates/project/res");
const versions = (file: string) => JSON.parse(read(file)).devDependencies as Record<string, string>;

// What each plugin puts on the page, by the plugin's own module list.
const pluginGlobals = [
  ["cordova-plugin-device", "device"],
  ["cordova-plugin-dialogs", "navigator.notification"],
  ["cordova-plugin-inappbrowser", "cordova.InAppBrowser.open"],
  ["cordova-plugin-ionic-keyboard", "window.Keyboard"],
  ["cordova-plugin-network-information", "navigator.connection"],
  ["cordova-plugin-network-information", "Connection"],
];

// One build serves every test below, so they only read its result and must not change the folder.
// Two tools run here, hence the limit of three minutes.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), "quvella-phone-"));
  // Only package.json and res/ are copied: `buildPhone` itself makes www, sourcemaps and
  // config.xml, and a copied node_modules would defeat the check that none appears.
  copyFileSync(join(defaultProject, "package.json"), join(project, "package.json"));
  cpSync(join(defaultProject, "res"), join(project, "res"), { recursive: true });
  // The rest of the environment is kept for the tools. The setting ends in two commas on purpose:
  // the empty entries they make must drop out, leaving the two origins.
  const env = {
    ...process.env,
    QUVELLA_HOSTS: `${origins.join(",")},,`,
    // The copy finds the installed packages as the project folder does, from the repository's own.
    NODE_PATH: join(root, "node_modules"),
  };
  // Quiet, so the tools' output is returned instead of filling the test's console. A tool that
  // fails makes `execFileSync` throw, which fails the hook.
  buildPhone(project, env, true);
}, 180000);

afterAll(() => {
  // If making the folder failed, `project` is still "" and there is nothing to remove.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe("npm run build:phone", () => {
  it("prepares the app's page with the platform's bridge and the configured servers' policy", () => {
    const page = read(join(www(), "index.html"));
    // Matches come in page order, so the first entry is the first script the page names; `[^>]*`
    // keeps each match within one tag.
    const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts[0]).toBe("cordova.js");
    expect(scripts.slice(1).every((src) => existsSync(join(www(), src)))).toBe(true);
    // The bridge and one script of the app; chunks loaded on demand are not named in the page.
    expect(scripts.length).toBe(2);
    const policy = page.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
    // The quotes around words such as 'self' may stand escaped in the attribute, so they are
    // turned back before comparing. A page without the policy gives undefined and fails here.
    expect(policy?.replace(/&#39;/g, "'")).toBe(contentSecurityPolicy(origins));
    // The platform's own bridge, not the preview's stand-in; the preview stays out of the phone.
    expect(read(join(www(), "cordova.js"))).toContain("PLATFORM_VERSION_BUILD_LABEL = '15.1.0'");
    expect(read(join(www(), "cordova.js"))).not.toContain("fakecordova");
    expect(existsSync(join(www(), "preview.html"))).toBe(false);
  });

  it("keeps the scripts' source maps beside the project, out of the web view's files", () => {
    const assets = readdirSync(join(www(), "assets"));
    const scripts = assets.filter((name) => name.endsWith(".js"));
    expect(assets.filter((name) => name.endsWith(".map"))).toEqual([]);
    // Vite's "hidden" source maps are written without the closing comment that would point a
    // script to its map.
    expect(scripts.some((name) => read(join(www(), "assets", name)).includes("sourceMappingURL"))).toBe(
      false,
    );
    const maps = readdirSync(join(project, "sourcemaps"));
    // One map for each script, and no other file: `index-x.js` needs `index-x.js.map`. Both lists
    // are sorted so that only their content counts.
    expect(maps.sort()).toEqual(scripts.map((name) => `${name}.map`).sort());
    // The page's own script: the chunks loaded on demand sort before it.
    const entry = scripts.find((name) => name.startsWith("index-"));
    // Compared by its ending, since a map names its sources by relative paths. Finding the app's
    // main file shows that the map covers the app's own code.
    const sources = JSON.parse(read(join(project, "sourcemaps", `${entry}.map`))).sources as string[];
    expect(sources.some((source) => source.endsWith("src/app/main.ts"))).toBe(true);
  });

  it("adds every plugin the device bridge speaks to, at the pinned versions, fetching nothing", () => {
    const list = read(join(www(), "cordova_plugins.js"));
    // The list is a script, not JSON, so the array is cut out: from the first "[" up to "];",
    // where the + 1 keeps the bracket and drops the semicolon.
    const modules = JSON.parse(list.slice(list.indexOf("["), list.indexOf("];") + 1)) as Array<{
      file: string;
      pluginId: string;
      clobbers?: string[];
      merges?: string[];
    }>;
    // One [plugin, global] pair for each name, so a module with two names gives two pairs and one
    // with neither gives none.
    const globals = modules.flatMap((entry) =>
      [...(entry.clobbers ?? []), ...(entry.merges ?? [])].map((name) => [entry.pluginId, name]),
    );
    // Other globals may be there too, and the order is free; only a missing pair fails.
    expect(globals).toEqual(expect.arrayContaining(pluginGlobals));
    expect(modules.every((entry) => existsSync(join(www(), entry.file)))).toBe(true);
    // On Android the web view's own navigator.vibrate vibrates; the plugin brings the permission.
    expect(read(join(platform(), "AndroidManifest.xml"))).toContain("android.permission.VIBRATE");

    // The repository's package.json and the project's both list these packages and have to agree,
    // text for text.
    const pinned = versions(join(root, "package.json"));
    const wanted = versions(join(defaultProject, "package.json"));
    for (const [name, version] of Object.entries(wanted)) {
      // The name stands on both sides so that a failure tells which package differs; one absent
      // from the root gives undefined.
      expect([name, pinned[name]]).toEqual([name, version]);
      if (name.startsWith("cordova-plugin-")) {
        // The version of the plugin as placed in the project is compared with the same text, so a
        // plugin has to be pinned exactly: a range such as "^1.0.0" would never equal "1.0.0".
        expect([name, JSON.parse(read(join(project, `plugins/${name}/package.json`))).version]).toEqual([
          name,
          version,
        ]);
      }
    }
    // An npm install in the copy would have left this folder; the packages are found through
    // NODE_PATH instead.
    expect(existsSync(join(project, "node_modules"))).toBe(false);
  });

  it("puts our launcher icon in every mipmap folder, in place of the template's", () => {
    const res = join(platform(), "res");
    // Pairs of a file in the platform and its source under the project's res/, four for each
    // density. For "xxhdpi" they are `mipmap-xxhdpi/ic_launcher.png` and the three layers in
    // `mipmap-xxhdpi-v26`.
    const placed = densities.flatMap(([density]) => [
      [`mipmap-${density}/ic_launcher.png`, launcherFiles.layer(density, "icon")],
      [`mipmap-${density}-v26/ic_launcher_foreground.png`, launcherFiles.layer(density, "foreground")],
      [`mipmap-${density}-v26/ic_launcher_background.png`, launcherFiles.layer(density, "background")],
      [`mipmap-${density}-v26/ic_launcher_monochrome.png`, launcherFiles.layer(density, "monochrome")],
    ]);
    for (const [target, ours] of placed) {
      const file = bytes(join(res, target!));
      expect([target, file.equals(bytes(join(defaultProject, "res", ours!)))]).toEqual([target, true]);
      // The template need not have a picture for every target, so the second comparison runs only
      // where it does.
      if (existsSync(join(template, target!))) {
        expect([target, file.equals(bytes(join(template, target!)))]).toEqual([target, false]);
      }
    }
    // Every mipmap picture there is ours: none of the template's is left over.
    const mipmaps = readdirSync(res).filter((folder) => folder.startsWith("mipmap-"));
    // The prefix takes in the -v26 folders as well. Comparing whole sorted lists finds a picture
    // too many as well as one missing.
    const pictures = mipmaps.flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((name) => name.endsWith(".png"))
        .map((name) => `${folder}/${name}`),
    );
    expect(pictures.sort()).toEqual(placed.map(([target]) => target).sort());
    expect(read(join(res, "mipmap-xxhdpi-v26/ic_launcher.xml"))).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
    );
  });

  it("gives Android 12's launch screen our mark on the splash's cream", () => {
    const res = join(platform(), "res");
    const icon = bytes(join(res, "drawable-nodpi/ic_cdv_splashscreen.png"));
    expect(icon.equals(bytes(join(defaultProject, "res", launcherFiles.splashIcon)))).toBe(true);
    // The template's drawn stand-in is gone, so the theme's name finds ours.
    expect(existsSync(join(res, "drawable/ic_cdv_splashscreen.xml"))).toBe(false);
    // The colour and icon given as preferences in config.xml arrive here as theme items, so this
    // checks that `cordova prepare` carried them over.
    const theme = read(join(res, "values/cdv_themes.xml"));
    expect(theme).toContain('<item name="windowSplashScreenBackground">#f6f1ea</item>');
    expect(theme).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/ic_cdv_splashscreen</item>',
    );
    expect(read(join(res, "values/cdv_colors.xml"))).toContain(
      '<color name="cdv_splashscreen_icon_background">#f6f1ea</color>',
    );
  });

  it("writes the app's identity, portrait and full screen, and the allowed servers into the platform", () => {
    // This is the platform's copy as `cordova prepare` left it, not the config.xml that
    // `buildPhone` writes into the project.
    const config = read(join(platform(), "res/xml/config.xml"));
    expect(config).toContain(`<widget id="app.quvella" version="${appVersion}"`);
    expect(config).toContain("<name>Quvella</name>");
    expect(config).toContain('<preference name="Orientation" value="portrait" />');
    expect(config).toContain('<preference name="Fullscreen" value="true" />');
    // The main view stays on its own page; outside pages open in the in-app browser.
    expect(config).not.toContain("<allow-navigation");
    const intents = [...config.matchAll(/<allow-intent href="([^"]*)"/g)].map((match) => match[1]);
    expect(intents).toEqual([
      "https://api.quvella.test/*",
      "https://pre.quvella.test/*",
      "https://*.taobao.com/*",
      "https://*.tmall.com/*",
    ]);
  });
});
