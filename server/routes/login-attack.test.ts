// A guessing attack on the login, in process at a low hash cost: the guesser is turned away without
// hashing while real users still sign in.
import { describe, expect, it } from "vitest";
import { hashWorkers } from "../auth/hash-pool";
import { defaultLoginLimits } from "../auth/login-guard";
import { maxWaitingChecks } from "../auth/password";
import { callApi, demoNames, freshApp } from "../testing/app";
import { loginTexts } from "./site";

const password = "e2e-demo-password";
const [demo] = demoNames;

const login = (app: Awaited<ReturnType<typeof freshApp>>["app"], name: string, pw: string, address: string) =>
  callApi(app, "/site/login", { name, password: pw }, { address }).then(({ envelope }) =>
    envelope.succ ? "signed in" : (envelope.data as string),
  );

describe("a guessing attack on the login", () => {
  it("64 guessers on one account from one address are turned away unhashed; the user signs in", async () => {
    const { app } = await freshApp({ demoPassword: password });
    const guesses = Array.from({ length: 64 }, (_, n) => login(app, demo, `guess-${n}`, "10.0.0.66"));
    const user = login(app, demo, password, "10.0.0.2");
    const answers = await Promise.all(guesses);
    expect(await user).toBe("signed in");
    // Sent side by side, all but the few one address may have checked at once are turned away unhashed.
    const checked = defaultLoginLimits.checksAtOnce;
    expect(answers.filter((answer) => answer === loginTexts.wrong).length).toBe(checked);
    expect(answers.filter((answer) => answer === loginTexts.busy).length).toBe(64 - checked);
    // Sent one after another, as a guesser waiting for each answer does, every guess past the free
    // failures is turned away before any hashing.
    const inTurn: string[] = [];
    for (let n = 0; n < 20; n++) inTurn.push(await login(app, demo, `again-${n}`, "10.0.0.67"));
    expect(inTurn.slice(0, defaultLoginLimits.freeFailures)).toEqual(
      Array(defaultLoginLimits.freeFailures).fill(loginTexts.wrong),
    );
    expect(new Set(inTurn.slice(defaultLoginLimits.freeFailures + 1))).toEqual(new Set([loginTexts.tooMany]));
    expect(await login(app, demo, password, "10.0.0.3")).toBe("signed in");
  });

  it("a flood of checks past the waiting bound is turned away at once, and drains", async () => {
    const { app } = await freshApp({ demoPassword: password });
    const flood = Array.from({ length: hashWorkers + maxWaitingChecks + 40 }, (_, n) =>
      login(app, `nobody-${n}@example.test`, "x", `10.3.${Math.floor(n / 250)}.${n % 250}`),
    );
    const answers = await Promise.all(flood);
    expect(answers.filter((answer) => answer === loginTexts.busy).length).toBeGreaterThan(0);
    expect(new Set(answers)).toEqual(new Set([loginTexts.wrong, loginTexts.busy]));
    expect(await login(app, demo, password, "10.0.0.2")).toBe("signed in");
  });
});
