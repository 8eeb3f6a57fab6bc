import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createKeptAnswers } from "./api/kept-answers";
import { holdHashPool } from "./auth/hash-pool";
import { createLoginGuard, type LoginGuardLimits } from "./auth/login-guard";
import { checkHashCost } from "./auth/password";
import { type Core, handleHttp } from "./dispatch";
import { answerClientError, fromNodeRequest, writeNodeResponse } from "./http/node-adapter";
import { normalizeOrigin } from "./http/origins";
import type { HttpRequest, HttpResponse } from "./http/types";
import { textResponse } from "./http/types";
import { fromWebRequest, toWebResponse } from "./http/web-adapter";
import type { LogLines } from "./log-buffer";
import { isPromise, type MaybePromise } from "./maybe-promise";
import type { RouteTable } from "./routes/helpers/types";
import { routes as defaultRoutes } from "./routes/index";
import { seedIfEmpty } from "./seed/seed";
import {
  checkPublicOrigin,
  checkServerLimits,
  defaultDemoPassword,
  readAppOrigins,
  readHashCost,
  readLoginLimits,
  readPublicOrigin,
  readServerLimits,
  readUpdateSettings,
  type ServerLimits,
  type UpdateSettings,
} from "./settings";
import { closeStore, openStore, type Store } from "./store/store";

export interface AppOptions {
  /** An open store, or the path of the database file (":memory:" for a throwaway one). */
  db: Store | string;
  /** The built app; without it only the API, pictures and stand-in pages answer. */
  distDir?: string;
  /** Password of the demo accounts, hashed when a new database is seeded. */
  demoPassword?: string;
  /** Receives the access log and error lines. */
  log?: (line: string) => void;
  /** Logs the answers that are pictures too; by default only those that failed. */
  logPictures?: boolean;
  /** The update offer of "site/version"; from the environment by default. */
  update?: UpdateSettings;
  /** log2 of scrypt's N for new password hashes (10 to 20); from the environment, else 17. */
  hashCost?: number;
  /** Origins of the app's pages elsewhere that may call with credentials; from the environment by default. */
  appOrigins?: readonly string[];
  /** The origin links name; from the environment by default, else the one of each request's address. */
  publicOrigin?: string;
  /** The limits on failed logins; from the environment by default. */
  loginLimits?: LoginGuardLimits;
  routes?: RouteTable;
}

function publicOriginOf(options: { publicOrigin?: string }): string | undefined {
  return options.publicOrigin === undefined
    ? readPublicOrigin()
    : checkPublicOrigin(options.publicOrigin, "publicOrigin");
}

export interface App {
  /** Answers a web-standard request, in process. */
  request(req: Request, client?: { address: string }): Promise<Response>;
  /** Answers a request of the server core (what the node:http listener uses); at once when it can. */
  handle(req: HttpRequest): MaybePromise<HttpResponse>;
  /** Settles when the database is seeded (at once for a database seeded before). */
  ready: Promise<void>;
  store: Store;
  /** Closes the database if the app opened it, and lets its hashing threads go. */
  close(): Promise<void>;
}

/** The development server as a request handler, without a socket. */
export function createApp(options: AppOptions): App {
  const hashCost = checkHashCost(options.hashCost ?? readHashCost(), "hashCost");
  const publicOrigin = publicOriginOf(options);
  const ownsStore = typeof options.db === "string";
  // Password hashes run on threads of their own; closing the app lets them go.
  const releaseHashes = holdHashPool();
  const store = typeof options.db === "string" ? openStore(options.db) : options.db;
  const core: Core = {
    store,
    kept: createKeptAnswers(store),
    routes: options.routes ?? defaultRoutes,
    settings: { update: options.update ?? readUpdateSettings(), hashCost },
    appOrigins: new Set((options.appOrigins ?? readAppOrigins()).map(normalizeOrigin)),
    loginGuard: createLoginGuard(options.loginLimits ?? readLoginLimits()),
    distDir: options.distDir,
    log: options.log,
    logPictures: options.logPictures ?? false,
  };
  // seeding -> ready | failed
  let state: "seeding" | "ready" | "failed" = "seeding";
  const ready = seedIfEmpty(store, options.demoPassword ?? defaultDemoPassword, hashCost).then(
    () => {
      state = "ready";
    },
    (err: unknown) => {
      state = "failed";
      core.log?.(`error seeding the database: ${err instanceof Error ? err.name : "unknown"}`);
      throw err;
    },
  );
  ready.catch(() => {});
  const unavailable = () => textResponse(503, "The database could not be prepared\n");
  const handle = (req: HttpRequest): MaybePromise<HttpResponse> => {
    if (state === "ready") return handleHttp(core, req);
    if (state === "failed") return unavailable();
    return ready.then(() => handleHttp(core, req), unavailable);
  };
  return {
    request: async (req, client) =>
      toWebResponse(
        await handle(fromWebRequest(req, publicOrigin, client?.address)),
        req.method.toUpperCase(),
      ),
    handle,
    ready,
    store,
    close: async () => {
      await ready.catch(() => {});
      if (ownsStore) closeStore(store);
      await releaseHashes();
    },
  };
}

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The database file; a fresh in-memory database when missing. */
  dbPath?: string;
  distDir?: string;
  demoPassword?: string;
  /** Receives the access log and error lines; flushed when the server has closed. */
  log?: LogLines;
  /** See AppOptions. */
  logPictures?: boolean;
  update?: UpdateSettings;
  /** log2 of scrypt's N for new password hashes; see AppOptions. */
  hashCost?: number;
  appOrigins?: readonly string[];
  /** The origin links name; from the environment by default, else `url`. */
  publicOrigin?: string;
  /** Each one from the environment by default. */
  limits?: Partial<ServerLimits>;
  /** The limits on failed logins; from the environment by default. */
  loginLimits?: LoginGuardLimits;
  /** Sees each request first (`npm run dev` puts Vite's dev server here); made with the node server, before it listens. */
  front?: (server: Server) => Promise<Front>;
}

/** Answers some requests itself and hands the others on to the server. */
export interface Front {
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  close(): Promise<void>;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
}

const internalError = textResponse(500, "Internal server error\n");

/** Starts the development server on node:http once its database is ready. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const publicOrigin = publicOriginOf(options);
  const limits = checkServerLimits({ ...readServerLimits(), ...options.limits });
  const app = createApp({
    db: options.dbPath ?? ":memory:",
    distDir: options.distDir,
    demoPassword: options.demoPassword,
    log: options.log,
    logPictures: options.logPictures,
    update: options.update,
    hashCost: options.hashCost,
    appOrigins: options.appOrigins,
    loginLimits: options.loginLimits,
    publicOrigin,
  });
  await app.ready;
  // Known once the port is bound, before any request comes.
  let origin = "";
  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // node looks for late headers only this often (every 30 s by default).
    connectionsCheckingInterval: Math.ceil(limits.headersTimeoutMs / 5),
  };
  const respond = (req: IncomingMessage, res: ServerResponse) => {
    const request = fromNodeRequest(req, origin);
    let answer: MaybePromise<HttpResponse>;
    try {
      answer = app.handle(request);
    } catch {
      answer = internalError;
    }
    if (!isPromise(answer)) writeNodeResponse(res, answer, request.method);
    else
      answer.then(
        (a) => writeNodeResponse(res, a, request.method),
        () => writeNodeResponse(res, internalError, request.method),
      );
  };
  let front: Front | undefined;
  const server = createServer(timeouts, (req, res) =>
    front ? front.handle(req, res, () => respond(req, res)) : respond(req, res),
  );
  server.maxConnections = limits.maxConnections;
  server.on("clientError", answerClientError);
  const host = options.host ?? "127.0.0.1";
  front = await options.front?.(server);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  }).catch(async (err: unknown) => {
    // A server that never listened lets its database and hashing helpers go too.
    await front?.close();
    await app.close();
    throw err;
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  origin = publicOrigin ?? url;
  return {
    url,
    close: async () => {
      // First, so that its websockets do not hold the server open.
      await front?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await app.close();
      options.log?.flush?.();
    },
  };
}
