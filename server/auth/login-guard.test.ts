/*
 * Drives the login guard through runs of failures, a success and checks under way, and reads the
 * effect back through waitFor and busy. Time is a plain counter that moves only when a case adds
 * to it, so waits come out as exact numbers. Each case builds its own guard, so no failure or open
 * check carries over.
 */
import { describe, expect, it } from "vitest";
import { createLoginGuard, defaultLoginLimits } from "./login-guard";

function guardAt() {
  const clock = { ms: 0 };
  // With 50 entries the bound can be passed in a short loop; the other limits stay the defaults,
  // which the expected waits rely on. The guard reads clock.ms at each call, so a case can move
  // time after building it.
  const guard = createLoginGuard({ ...defaultLoginLimits, maxEntries: 50 }, () => clock.ms);
  return { guard, clock };
}

const attacker = { account: "demo@quvella.app", address: "10.0.0.9" };

describe("the login guard", () => {
  // The wait after each failure in a row from one address on one account: three free, then 1, 2, 4 …
  // seconds, from the tenth on the long pause.
  it("lets the first failures pass, then backs off more and more, then pauses", () => {
    const { guard } = guardAt();
    const waits: number[] = [];
    for (let failure = 1; failure <= 11; failure++) {
      guard.failed(attacker);
      waits.push(guard.waitFor(attacker));
    }
    // Failure 4 is one over the free three: 1000 * 2 ** 0. Failure 9 gives 1000 * 2 ** 5 = 32000,
    // still below the 60000 cap, and failure 10 reaches pauseAfter.
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 16000, 32000, 900_000, 900_000]);
  });

  it("the wait runs out on the clock; a success forgets the failures on record", () => {
    const { guard, clock } = guardAt();
    for (let failure = 0; failure < 5; failure++) guard.failed(attacker);
    expect(guard.waitFor(attacker)).toBe(2000);
    clock.ms += 1500;
    expect(guard.waitFor(attacker)).toBe(500);
    clock.ms += 500;
    expect(guard.waitFor(attacker)).toBe(0);
    guard.succeeded(attacker);
    // Counts as failure one, since the success deleted the records; had they stayed, it would be
    // the sixth and cost 4000 ms.
    guard.failed(attacker);
    expect(guard.waitFor(attacker)).toBe(0);
  });

  it.each([
    {
      who: "the same address on another account",
      attempt: { account: "lin@quvella.app", address: "10.0.0.9" },
      waits: true,
    },
    {
      who: "the account's name in other case",
      attempt: { account: " DEMO@quvella.app", address: "10.0.0.9" },
      waits: true,
    },
    // The real user, who has not failed, signs in while the account is under attack.
    {
      who: "a client that has not failed, on the attacked account",
      attempt: { account: "demo@quvella.app", address: "10.0.0.2" },
      waits: false,
    },
  ])("after an attack from one address, $who waits: $waits", ({ attempt, waits }) => {
    const { guard } = guardAt();
    for (let failure = 0; failure < 6; failure++) guard.failed(attacker);
    expect(guard.waitFor(attempt) > 0).toBe(waits);
  });

  it("an account attacked from many addresses slows a client there that has failed too", () => {
    const { guard } = guardAt();
    for (let n = 0; n < 8; n++) guard.failed({ account: attacker.account, address: `10.1.0.${n}` });
    const mistyped = { account: attacker.account, address: "10.0.0.3" };
    // The ninth failure on the account but the first for this address, so the wait comes from the
    // account's record alone. An address with no record of its own skips that wait.
    guard.failed(mistyped);
    expect(guard.waitFor(mistyped)).toBeGreaterThan(0);
    expect(guard.waitFor({ ...mistyped, address: "10.0.0.4" })).toBe(0);
  });

  it("keeps a bounded number of entries, forgetting the oldest", () => {
    const { guard } = guardAt();
    for (let failure = 0; failure < 5; failure++) guard.failed(attacker);
    // Each round adds three new keys (pair, address, account), so 60 rounds push out the first
    // three. The clock stands still, so a kept record would still show its 2000 ms.
    for (let n = 0; n < 60; n++) guard.failed({ account: `x${n}`, address: `10.2.0.${n}` });
    expect(guard.waitFor(attacker)).toBe(0);
  });
});

describe("checks under way", () => {
  it("one address has a few checked at once; the next waits until one ends", () => {
    const { guard } = guardAt();
    const ends = Array.from({ length: defaultLoginLimits.checksAtOnce }, () => guard.checking(attacker));
    expect(guard.busy(attacker)).toBe(true);
    expect(guard.busy({ ...attacker, address: "10.0.0.2" })).toBe(false);
    ends[0]();
    // Ending the same check twice must free one slot only. If the repeat counted, the tally would
    // drop to 0 and the single check begun below would not make the address busy.
    ends[0]();
    expect(guard.busy(attacker)).toBe(false);
    guard.checking(attacker);
    expect(guard.busy(attacker)).toBe(true);
    expect(guard.waitFor(attacker)).toBe(0);
  });
});
