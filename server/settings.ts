import { readFileSync } from "node:fs";
import { defaultLoginLimits, type LoginGuardLimits } from "./auth/login-guard";
import { checkHashCost, defaultHashCost } from "./auth/password";
import { normalizeOrigin } from "./http/origins";

/** The app's version, written once, in package.json: the update offer names it unless set. */
export const appVersion: string = JSON.parse(
  readFileSync(new URL("../package.json", import.meta.url), "utf8"),
).version;

/** Server settings, read from the environment once at start. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  demoPassword: string;
  /** log2 of scrypt's N for new password hashes. */
  hashCost: number;
  update: UpdateSettings;
  /** Origins of the app's pages elsewhere, which may call with credentials. */
  appOrigins: string[];
  /** The origin that links name; unset, the address the server listens on. */
  publicOrigin?: string;
  limits: ServerLimits;
  /** Whether pictures served well get access lines too. */
  logPictures: boolean;
}

/** What bounds a connection's time and the number of connections. */
export interface ServerLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Connections held at once; those past it are closed as they come. */
  maxConnections: number;
}

/** What "site/version" offers: the newest version, its tip and where to get it. */
export interface UpdateSettings {
  version: string;
  tip: string;
  /** Absolute address, or a path of this server ("/" by default). */
  download: string;
}

/** The settings that answers depend on, reachable from every route's context. */
export interface RouteSettings {
  update: UpdateSettings;
  /** log2 of scrypt's N for the hashes a route makes. */
  hashCost: number;
}

export const defaultDemoPassword = "quvella-demo";

type Env = Record<string, string | undefined>;

/** The update offer from QUVELLA_UPDATE_VERSION, QUVELLA_UPDATE_TIP and QUVELLA_UPDATE_DOWNLOAD. */
export function readUpdateSettings(env: Env = process.env): UpdateSettings {
  return {
    version: env.QUVELLA_UPDATE_VERSION ?? appVersion,
    tip: env.QUVELLA_UPDATE_TIP ?? "发现新版本，马上更新体验更多穿搭吧！",
    download: env.QUVELLA_UPDATE_DOWNLOAD || "/",
  };
}

/** The password hash cost from QUVELLA_HASH_COST (log2 N); production's when unset or empty. */
export function readHashCost(env: Env = process.env): number {
  const text = env.QUVELLA_HASH_COST?.trim();
  if (!text) return defaultHashCost;
  // Number() would take "0x10" or "1e1"; only plain digits are meant.
  return checkHashCost(/^\d+$/.test(text) ? Number(text) : Number.NaN, "QUVELLA_HASH_COST");
}

/** The web view origin of a cordova-android build (its default scheme and host). */
export const defaultAppOrigins = ["https://localhost"];

/**
 * The app origins from QUVELLA_APP_ORIGINS, comma separated; unset, the phone build's web view.
 * Set but empty, there are none.
 */
export function readAppOrigins(env: Env = process.env): string[] {
  const text = env.QUVELLA_APP_ORIGINS;
  if (text === undefined) return defaultAppOrigins;
  try {
    return text
      .split(",")
      .filter((entry) => entry.trim())
      .map(normalizeOrigin);
  } catch (err) {
    throw new Error(`QUVELLA_APP_ORIGINS: ${(err as Error).message}`);
  }
}

/** An http(s) origin as browsers write it; throws naming `name` otherwise. */
export function checkPublicOrigin(text: string, name: string): string {
  let origin: string;
  try {
    origin = normalizeOrigin(text);
  } catch (err) {
    throw new Error(`${name}: ${(err as Error).message}`);
  }
  if (!/^https?:/.test(origin)) throw new Error(`${name}: "${text}" is not an http:// or https:// origin`);
  return origin;
}

/** The origin links name, from QUVELLA_PUBLIC_ORIGIN; undefined when unset or empty. */
export function readPublicOrigin(env: Env = process.env): string | undefined {
  const text = env.QUVELLA_PUBLIC_ORIGIN?.trim();
  return text ? checkPublicOrigin(text, "QUVELLA_PUBLIC_ORIGIN") : undefined;
}

export const defaultServerLimits: ServerLimits = {
  headersTimeoutMs: 5000,
  requestTimeoutMs: 30000,
  maxConnections: 1000,
};

/** Throws unless every limit is a positive whole number and the headers' time fits in the request's. */
export function checkServerLimits(limits: ServerLimits): ServerLimits {
  for (const [name, value] of Object.entries(limits))
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  // node refuses a header time-out longer than the request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error("headersTimeoutMs must not exceed requestTimeoutMs");
  return limits;
}

function readCount(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/**
 * The limits from QUVELLA_HEADERS_TIMEOUT_MS, QUVELLA_REQUEST_TIMEOUT_MS and
 * QUVELLA_MAX_CONNECTIONS; the defaults when unset or empty.
 */
export function readServerLimits(env: Env = process.env): ServerLimits {
  const d = defaultServerLimits;
  const limits = {
    headersTimeoutMs: readCount(env, "QUVELLA_HEADERS_TIMEOUT_MS", d.headersTimeoutMs),
    requestTimeoutMs: readCount(env, "QUVELLA_REQUEST_TIMEOUT_MS", d.requestTimeoutMs),
    maxConnections: readCount(env, "QUVELLA_MAX_CONNECTIONS", d.maxConnections),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error("QUVELLA_HEADERS_TIMEOUT_MS must not exceed QUVELLA_REQUEST_TIMEOUT_MS");
  return limits;
}

/** The login guard's limits from the QUVELLA_LOGIN_* settings; the defaults where unset or empty. */
export function readLoginLimits(env: Env = process.env): LoginGuardLimits {
  const d = defaultLoginLimits;
  return {
    ...d,
    freeFailures: readCount(env, "QUVELLA_LOGIN_FREE_FAILURES", d.freeFailures),
    backoffMs: readCount(env, "QUVELLA_LOGIN_BACKOFF_MS", d.backoffMs),
    maxBackoffMs: readCount(env, "QUVELLA_LOGIN_MAX_BACKOFF_MS", d.maxBackoffMs),
    pauseAfter: readCount(env, "QUVELLA_LOGIN_PAUSE_AFTER", d.pauseAfter),
    pauseMs: readCount(env, "QUVELLA_LOGIN_PAUSE_MS", d.pauseMs),
    checksAtOnce: readCount(env, "QUVELLA_LOGIN_CHECKS_AT_ONCE", d.checksAtOnce),
  };
}

/** All settings, with the development defaults. */
export function readSettings(env: Env = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("PORT must be a port number");
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dbPath: env.QUVELLA_DB || "data/quvella.db",
    demoPassword: env.QUVELLA_DEMO_PASSWORD || defaultDemoPassword,
    hashCost: readHashCost(env),
    update: readUpdateSettings(env),
    appOrigins: readAppOrigins(env),
    publicOrigin: readPublicOrigin(env),
    limits: readServerLimits(env),
    logPictures: env.QUVELLA_LOG_PICTURES === "1" || env.QUVELLA_LOG_PICTURES === "true",
  };
}
