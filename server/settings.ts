import { checkHashCost, defaultHashCost } from "./auth/password";
import { normalizeOrigin } from "./http/origins";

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
    version: env.QUVELLA_UPDATE_VERSION ?? "1.1.3",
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
  };
}
