import { resolve } from "node:path";
import { defineConfig } from "vite";

// Build settings are read here once and injected; src/config.ts is the only reader in the app.
const env = process.env;

export default defineConfig({
  // Relative addresses, so the built page also works when a web view loads it from a file.
  base: "./",
  define: {
    __QUVELLA_DEBUG__: JSON.stringify(env.QUVELLA_DEBUG === "1" || env.QUVELLA_DEBUG === "true"),
    __QUVELLA_HOSTS__: JSON.stringify(env.QUVELLA_HOSTS ?? ",,,"),
    __QUVELLA_HOST__: JSON.stringify(Number(env.QUVELLA_HOST ?? 0) || 0),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        preview: resolve(import.meta.dirname, "preview.html"),
      },
    },
  },
});
