/*
 * Covers password hashing from the functions themselves, through the hash cost setting, to a login
 * through the app, and then the bound on waiting checks. A stored hash is text joined by "$" with
 * log2 of the cost as its second field, so cases read or swap that field. Each step of cost
 * doubles N, which is why the low costs run much faster than the default.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { readHashCost } from "../settings";
import { callApi, freshApp, testHashCost } from "../testing/app";
import { hashWorkers } from "./hash-pool";
import { ChecksBusy, defaultHashCost, hashPassword, maxWaitingChecks, verifyPassword } from "./password";

describe("password hashes", () => {
  it("are made at production's cost by default: logN 17, and they verify", async () => {
    const hash = await hashPassword("production-pw");
    expect(hash).toMatch(/^scrypt\$17\$8\$1\$/);
    expect(await verifyPassword("production-pw", hash)).toBe(true);
  });

  it("are checked at the cost the hash records, not a setting", async () => {
    const hash = await hashPassword("low-cost-pw", 11);
    expect(hash).toMatch(/^scrypt\$11\$/);
    expect(await verifyPassword("low-cost-pw", hash)).toBe(true);
    expect(await verifyPassword("other-pw", hash)).toBe(false);
    // The relabelled hash is still well formed and in range, so the check runs with N = 4096
    // instead of 2048 and derives another key. The search is a plain string with no capture
    // groups, so "$12" in the replacement stays literal.
    expect(await verifyPassword("low-cost-pw", hash.replace("scrypt$11$", "scrypt$12$"))).toBe(false);
  });

  // 12.5 lies inside the range and fails on the whole-number test alone.
  it.each([9, 21, 12.5])("refuse to be made at cost %s", async (cost) => {
    await expect(hashPassword("pw", cost)).rejects.toThrow(/from 10 to 20/);
  });

  it.each([
    ["a cost below the range", "9"],
    ["a cost above the range", "21"],
    ["a cost that is no number", "x"],
  ])("never match with %s", async (_, cost) => {
    const hash = await hashPassword("pw", testHashCost);
    // The password is right and the rest of the hash is untouched, so false can come only from the
    // cost field; "x" turns into NaN there. The answer is false, not a rejection.
    expect(await verifyPassword("pw", hash.replace(`scrypt$${testHashCost}$`, `scrypt$${cost}$`))).toBe(
      false,
    );
  });
});

describe("the hash cost setting", () => {
  it.each([
    [undefined, defaultHashCost],
    ["", defaultHashCost],
    ["10", 10],
    [" 14 ", 14],
    ["20", 20],
  ])("QUVELLA_HASH_COST=%j gives %i", (value, cost) => {
    expect(readHashCost({ QUVELLA_HASH_COST: value })).toBe(cost);
  });

  // Number() would read "1e1", "0x10" and "12.0" as 10, 16 and 12, all in range, so a range check
  // alone would let them through.
  it.each(["9", "21", "1e1", "0x10", "12.0", "fast"])("QUVELLA_HASH_COST=%j is refused", (value) => {
    expect(() => readHashCost({ QUVELLA_HASH_COST: value })).toThrow(/QUVELLA_HASH_COST/);
  });

  it("is refused by createApp when out of range", () => {
    expect(() => createApp({ db: ":memory:", hashCost: 8 })).toThrow(/hashCost must be/);
  });

  it("makes the seed's hashes, and a hash of another cost still signs in", async () => {
    const { app } = await freshApp({ demoPassword: "seeded-pw", hashCost: 11 });
    const stored = app.store.db.prepare("SELECT password_hash AS h FROM account").all() as { h: string }[];
    expect(stored.map((row) => row.h.split("$")[1])).toEqual(["11", "11"]);
    // The row now holds a cost 12 hash while the app runs with 11; the login works because the
    // check takes its cost from the hash.
    app.store.db
      .prepare("UPDATE account SET password_hash = ? WHERE name = ?")
      .run(await hashPassword("rehashed-pw", 12), "demo@quvella.app");
    const res = await callApi(app, "/site/login", { name: "demo@quvella.app", password: "rehashed-pw" });
    expect(res.envelope.succ).toBe(true);
    await app.close();
  });
});

describe("waiting checks", () => {
  it("past the bound a check is turned away at once; the ones waiting still finish", async () => {
    const stored = await hashPassword("right", 10);
    // The calls all start before any can finish: the first hashWorkers take the slots, the next
    // maxWaitingChecks queue, and the last three find the queue full.
    const checks = Array.from({ length: hashWorkers + maxWaitingChecks + 3 }, () =>
      verifyPassword("right", stored).then(
        (matches) => (matches ? "checked" : "wrong"),
        (error: unknown) => (error instanceof ChecksBusy ? "busy" : "error"),
      ),
    );
    const outcomes = await Promise.all(checks);
    expect(outcomes.filter((outcome) => outcome === "checked").length).toBe(hashWorkers + maxWaitingChecks);
    // Promise.all keeps the order of the calls, not of their endings, so the last three outcomes
    // belong to the last three started.
    expect(outcomes.slice(-3)).toEqual(["busy", "busy", "busy"]);
  });
});
