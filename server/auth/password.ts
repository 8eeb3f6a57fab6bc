import { randomBytes, type ScryptOptions, timingSafeEqual } from "node:crypto";
import { hashWorkers, scryptOnWorker } from "./hash-pool";

/** log2 of scrypt's N for new hashes in production: 2^17, 128 MiB and about 0.3 s a hash. */
export const defaultHashCost = 17;
/** The range of log2 N that hashes may be made and checked with. */
export const hashCostRange = { min: 10, max: 20 } as const;

// scrypt needs 128 * N * r bytes: 128 MiB at N = 2^17, r = 8.
const blockSize = 8;
const parallel = 1;
const keyLength = 32;
const maxmem = 256 * 1024 * 1024;

// One hash per worker of the pool; each holds 128 MiB for its moment.
const maxConcurrent = hashWorkers;
/** Checks that may wait for a slot: past them a login is turned away at once, not queued for ever. */
export const maxWaitingChecks = 32;
let running = 0;
const waiting: (() => void)[] = [];

/** Too many password checks are waiting already. */
export class ChecksBusy extends Error {}

async function withSlot<T>(work: () => Promise<T>, bounded = false): Promise<T> {
  if (running >= maxConcurrent) {
    if (bounded && waiting.length >= maxWaitingChecks)
      throw new ChecksBusy("too many password checks waiting");
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  length: number,
  bounded = false,
): Promise<Buffer> {
  return withSlot(() => scryptOnWorker(password.normalize("NFC"), salt, length, options), bounded);
}

/** Whether `cost` is a log2 N that hashPassword and verifyPassword accept. */
export function isHashCost(cost: number): boolean {
  return Number.isInteger(cost) && cost >= hashCostRange.min && cost <= hashCostRange.max;
}

/** `cost` itself when it is a hash cost; else a RangeError that names the setting `what`. */
export function checkHashCost(cost: number, what = "the hash cost"): number {
  if (!isHashCost(cost))
    throw new RangeError(`${what} must be a whole number from ${hashCostRange.min} to ${hashCostRange.max}`);
  return cost;
}

/**
 * Hashes a password with a fresh 16-byte salt: "scrypt$logN$r$p$salt$key", base64url parts.
 * `cost` is log2 N; the hash records it, so a later check needs no setting.
 */
export async function hashPassword(password: string, cost: number = defaultHashCost): Promise<string> {
  checkHashCost(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: 2 ** cost, r: blockSize, p: parallel, maxmem }, keyLength);
  return ["scrypt", cost, blockSize, parallel, salt.toString("base64url"), key.toString("base64url")].join(
    "$",
  );
}

/**
 * Whether `password` matches a hash made by hashPassword; a malformed hash never matches. Throws
 * ChecksBusy at once when too many checks are waiting.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!isHashCost(n) || !Number.isInteger(r) || r < 1 || r > 16 || p !== 1) return false;
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (salt.length < 16 || expected.length < 16) return false;
  const key = await derive(password, salt, { N: 2 ** n, r, p, maxmem }, expected.length, true);
  return timingSafeEqual(key, expected);
}

// Valid hashes of no real password, one per cost, checked when the account name is unknown so
// that answers take as long as for a known name.
const decoys = new Map<number, Promise<string>>();

/** Spends the same work as a real check at `cost`, for an unknown account; always false. */
export async function verifyAgainstDecoy(password: string, cost: number = defaultHashCost): Promise<false> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    decoy = hashPassword(randomBytes(18).toString("base64url"), cost);
    decoys.set(cost, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
