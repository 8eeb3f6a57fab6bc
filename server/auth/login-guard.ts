// Failed logins slow the one who fails: per account and client address a short back-off that grows
// with each failure, then a long pause. A blocked login is answered at once, without hashing, so a
// guessing attack spends no hash time that real users need.

export interface LoginGuardLimits {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
  /** After this many failures in a row the wait is `pauseMs`. */
  pauseAfter: number;
  pauseMs: number;
  /** Entries kept at most; the oldest go first (a guess from a new address costs one entry). */
  maxEntries: number;
  /** Password checks of one address under way at once; more are turned away until one ends. */
  checksAtOnce: number;
}

export const defaultLoginLimits: LoginGuardLimits = {
  freeFailures: 3,
  backoffMs: 1000,
  maxBackoffMs: 60_000,
  pauseAfter: 10,
  pauseMs: 15 * 60_000,
  maxEntries: 10_000,
  checksAtOnce: 2,
};

interface Record {
  failures: number;
  blockedUntil: number;
}

/** Who is logging in: the account name as typed (case does not matter) and the client's address. */
export interface LoginAttempt {
  account: string;
  address: string;
}

export interface LoginGuard {
  /** Milliseconds this attempt must still wait for its failures; 0 when it may be checked now. */
  waitFor(attempt: LoginAttempt): number;
  /** Whether its address has as many checks under way as it may. */
  busy(attempt: LoginAttempt): boolean;
  /** A check of this attempt begins; the answer ends it. */
  checking(attempt: LoginAttempt): () => void;
  failed(attempt: LoginAttempt): void;
  succeeded(attempt: LoginAttempt): void;
}

/** A guard over logins; `now` gives milliseconds (tests give their own clock). */
export function createLoginGuard(limits = defaultLoginLimits, now: () => number = Date.now): LoginGuard {
  const records = new Map<string, Record>();
  const underWay = new Map<string, number>();
  const keysOf = ({ account, address }: LoginAttempt) => {
    const name = account.trim().toLowerCase();
    return { pair: `pair ${address} ${name}`, address: `address ${address}`, account: `account ${name}` };
  };
  const waitOf = (key: string) => Math.max(0, (records.get(key)?.blockedUntil ?? 0) - now());
  const fail = (key: string) => {
    const record = records.get(key) ?? { failures: 0, blockedUntil: 0 };
    records.delete(key);
    record.failures += 1;
    const over = record.failures - limits.freeFailures;
    if (record.failures >= limits.pauseAfter) record.blockedUntil = now() + limits.pauseMs;
    else if (over > 0)
      record.blockedUntil = now() + Math.min(limits.maxBackoffMs, limits.backoffMs * 2 ** (over - 1));
    records.set(key, record);
    // A Map keeps insertion order: the first entries are the ones failed longest ago.
    while (records.size > limits.maxEntries) records.delete(records.keys().next().value as string);
  };
  return {
    waitFor(attempt) {
      const keys = keysOf(attempt);
      // An account under attack slows every client that has failed, never one that has not.
      const accountWait = records.has(keys.address) ? waitOf(keys.account) : 0;
      return Math.max(waitOf(keys.pair), waitOf(keys.address), accountWait);
    },
    // Guesses sent side by side would all pass before the first fails: one address checks a few at once.
    busy: ({ address }) => (underWay.get(address) ?? 0) >= limits.checksAtOnce,
    checking({ address }) {
      underWay.set(address, (underWay.get(address) ?? 0) + 1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        const left = (underWay.get(address) ?? 1) - 1;
        if (left > 0) underWay.set(address, left);
        else underWay.delete(address);
      };
    },
    failed(attempt) {
      const keys = keysOf(attempt);
      for (const key of [keys.pair, keys.address, keys.account]) fail(key);
    },
    succeeded(attempt) {
      // The right password was known: the failures on record were typing, not guessing.
      for (const key of Object.values(keysOf(attempt))) records.delete(key);
    },
  };
}
