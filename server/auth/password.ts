import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

// scrypt needs 128 * N * r bytes: 128 MiB at N = 2^17, r = 8.
const logN = 17;
const blockSize = 8;
const parallel = 1;
const keyLength = 32;
const maxmem = 256 * 1024 * 1024;

// Each hash holds 128 MiB for a moment; a burst of logins must not hold a gigabyte.
const maxConcurrent = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function withSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= maxConcurrent) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return withSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize("NFC"), salt, length, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** Hashes a password with a fresh 16-byte salt: "scrypt$logN$r$p$salt$key", base64url parts. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: 2 ** logN, r: blockSize, p: parallel, maxmem }, keyLength);
  return ["scrypt", logN, blockSize, parallel, salt.toString("base64url"), key.toString("base64url")].join(
    "$",
  );
}

/** Whether `password` matches a hash made by hashPassword; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isInteger) || n < 10 || n > 20 || r < 1 || r > 16 || p !== 1) return false;
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (salt.length < 16 || expected.length < 16) return false;
  const key = await derive(password, salt, { N: 2 ** n, r, p, maxmem }, expected.length);
  return timingSafeEqual(key, expected);
}

// A valid hash of no real password, checked when the account name is unknown so that
// answers take as long as for a known name.
let decoy: Promise<string> | undefined;

/** Spends the same work as a real check, for an unknown account; always false. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(18).toString("base64url"));
  await verifyPassword(password, await decoy);
  return false;
}
