import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { appVersion, contentSecurityPolicy, phoneOrigins } from "./scripts/phone/settings.ts";

// Build settings are read here once and injected; src/config.ts is the only reader in the app.
const env = process.env;
const page = (name: string) => resolve(import.meta.dirname, name);
const entries = { index: "index.html", preview: "preview.html", cordova: "src/preview/cordova.ts" };

/** A phone's page names what it may load: its own files and the configured servers. */
function phonePolicy(): Plugin {
  const policy = contentSecurityPolicy(phoneOrigins(env.QUVELLA_HOSTS ?? ""));
  return {
    name: "quvella-phone-policy",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The preview's cordova.js is loaded as a plain script, where the build's top-level names (one-letter,
 * once minified) would land on the page's global object: it is closed in a function of its own, strict
 * as the module it was written as.
 */
function cordovaAsScript(): Plugin {
  return {
    name: "quvella-cordova-as-script",
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || chunk.name !== "cordova") continue;
        if (chunk.imports.length || chunk.exports.length)
          this.error("cordova.js must stand alone: a plain script can neither import nor export");
        chunk.code = `(()=>{"use strict";${chunk.code}})();\n`;
      }
    },
  };
}

// `--mode phone` (npm run build:phone) builds the app alone, for the Cordova project's www; the
// default build adds the desktop preview and its cordova.js, which turns the preview's phones into
// device mode (on a phone the platform's own cordova.js stands there).
export default defineConfig(({ mode }) => ({
  // Relative addresses, so the built page also works when a web view loads it from a file.
  base: "./",
  define: {
    __QUVELLA_DEBUG__: JSON.stringify(env.QUVELLA_DEBUG === "1" || env.QUVELLA_DEBUG === "true"),
    __QUVELLA_HOSTS__: JSON.stringify(env.QUVELLA_HOSTS ?? ",,,"),
    __QUVELLA_HOST__: JSON.stringify(Number(env.QUVELLA_HOST ?? 0) || 0),
    __QUVELLA_VERSION__: JSON.stringify(appVersion),
  },
  plugins: mode === "phone" ? [phonePolicy()] : [cordovaAsScript()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // A browser without modulepreload still loads every module through its imports: the polyfill
    // would only cost the start a script of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Its note on time spent in plugins speaks of how busy the machine is, not of the build.
      checks: { bundlerTimings: false },
      input: Object.fromEntries(
        Object.entries(mode === "phone" ? { index: "index.html" } : entries).map(([name, file]) => [
          name,
          page(file),
        ]),
      ),
      output: {
        // The page loads it by this name, as a plain script.
        entryFileNames: (chunk) => (chunk.name === "cordova" ? "cordova.js" : "assets/[name]-[hash].js"),
        // The chunks loaded on demand are named after what they hold.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]dompurify[\\/]/.test(id))
            ? "assets/sanitiser-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
}));
