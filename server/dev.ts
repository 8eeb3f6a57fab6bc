// `npm run dev`: the server answers its own routes as in `npm start`; what `npm start` serves from
// dist/ comes from Vite's dev server instead, compiled from the sources on request, with hot reload
// over a websocket on the same port.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { resolve } from "node:path";
import { build, createServer, type Rolldown, type ViteDevServer } from "vite";
import type { Front } from "./app";
import { isServersOwn } from "./dispatch";
import { fromNodeRequest } from "./http/node-adapter";
import { contentTypeOf } from "./static";

const root = resolve(import.meta.dirname, "..");
const cordovaEntry = resolve(root, "src/preview/cordova.ts");

interface Bundle {
  code: string;
  files: Set<string>;
}

// The page loads cordova.js as a plain script, before its modules: built as the production build
// builds it, one script with its imports inside.
async function bundleCordova(vite: ViteDevServer): Promise<Bundle> {
  const result = await build({
    configFile: false,
    root,
    mode: "development",
    logLevel: "warn",
    publicDir: false,
    define: vite.config.define,
    build: {
      write: false,
      minify: false,
      sourcemap: "inline",
      rolldownOptions: { input: cordovaEntry, output: { format: "iife" } },
    },
  });
  const chunk = (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output[0];
  return { code: chunk.code, files: new Set(chunk.moduleIds) };
}

/** Serves cordova.js, built at its first request and again after a change to a file it holds. */
function cordovaScript(vite: ViteDevServer) {
  let bundle: Promise<Bundle> | undefined;
  vite.watcher.on("change", (file) => {
    const current = bundle;
    current?.then(
      ({ files }) => {
        if (bundle !== current || !files.has(file)) return;
        bundle = undefined;
        // Not a module of the page: only a fresh load runs it again.
        vite.ws.send({ type: "full-reload", path: "*" });
      },
      () => {},
    );
  });
  return (req: IncomingMessage, res: ServerResponse) => {
    bundle ??= bundleCordova(vite);
    const current = bundle;
    current.then(
      ({ code }) => {
        res.writeHead(200, { "Content-Type": contentTypeOf("cordova.js"), "Cache-Control": "no-cache" });
        res.end(req.method === "HEAD" ? undefined : code);
      },
      (err: unknown) => {
        if (bundle === current) bundle = undefined;
        vite.config.logger.error(`cordova.js: ${err instanceof Error ? err.message : String(err)}`);
        res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end("cordova.js did not build\n");
      },
    );
  };
}

/** Vite's dev server in front of ours, its websocket on our server's port. */
export async function viteFront(server: Server): Promise<Front> {
  const vite = await createServer({
    root,
    appType: "mpa",
    server: {
      middlewareMode: true,
      ws: { server },
      // What the server itself writes or builds is no source of the page.
      watch: { ignored: ["dist", "data", "cordova"].map((folder) => `${resolve(root, folder)}/**`) },
    },
  });
  const cordova = cordovaScript(vite);
  return {
    handle: (req, res, next) => {
      const { method, path } = fromNodeRequest(req, "");
      if (isServersOwn(method, path)) return next();
      if (path === "/cordova.js") return cordova(req, res);
      // Vite answers 404 for what it does not have; a request it failed at (the error logged and
      // sent to the page) comes back to the server, which has no dist/ to look in.
      vite.middlewares(req, res, () => next());
    },
    close: () => vite.close(),
  };
}
