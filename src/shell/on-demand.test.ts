/*
 * Drives onDemand with loads that settle on command, so that a test can fix the order in which
 * chunks arrive or fail. Where timing matters, holders wrap the importers made by chunk, and their
 * callbacks write to the ran log, whose sequence is then compared. Importer call counts show how
 * many loads started, and webAlerts how often a failure was told.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp } from "../../test/support/app";

afterEach(cleanUp);

/** A chunk whose load the test settles: each load asked for waits for `arrive` or `fail`. */
function chunk(name: string) {
  // One entry per importer call, oldest first. A retry adds another entry, so the same chunk can
  // fail once and then arrive.
  const loads: Array<{ resolve: (module: { name: string }) => void; reject: (error: Error) => void }> = [];
  const importer = vi.fn(
    () =>
      new Promise<{ name: string }>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const settle = async (how: "arrive" | "fail") => {
    // A load starts on a microtask of its own, after what it needs.
    await vi.advanceTimersByTimeAsync(0);
    const load = loads.shift();
    if (!load) throw new Error(`no load of ${name} under way`);
    // The failure text names no address, so failedAddress answers undefined and the retry calls
    // this importer again instead of importing an address with ?attempt= added.
    if (how === "arrive") load.resolve({ name });
    else load.reject(new Error(`${name} lost`));
    // The holder's own handlers run on the microtasks after the settle.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { importer, arrive: () => settle("arrive"), fail: () => settle("fail") };
}

async function onDemandApp() {
  const app = await freshApp();
  const { onDemand, chunkFailedMessage } = await import("./on-demand");
  const ran: string[] = [];
  return { ...app, onDemand, chunkFailedMessage, ran };
}

describe("a module loaded on demand", () => {
  it("loads once however often it is asked for, and runs its arrival once", async () => {
    const { onDemand } = await onDemandApp();
    const code = { name: "the chunk" };
    const importer = vi.fn(() => Promise.resolve(code));
    const arrived = vi.fn();
    const screen = onDemand(importer, arrived);
    // The second call comes while the first is pending and shares its promise; the third, after
    // the arrival, is answered from now.
    const [first, second] = await Promise.all([screen.load(), screen.load()]);
    await screen.load();
    expect([first, second, screen.now, importer.mock.calls.length, arrived.mock.calls]).toEqual([
      code,
      code,
      code,
      1,
      [[code]],
    ]);
  });

  it("actions wait for their chunks in the order asked for, each after its chunk's arrival", async () => {
    const { onDemand, ran } = await onDemandApp();
    const slow = chunk("detail");
    const fast = chunk("people");
    const detail = onDemand(slow.importer, (module) => ran.push(`${module.name} arrived`));
    const people = onDemand(fast.importer, (module) => ran.push(`${module.name} arrived`));
    detail.use((module) => ran.push(`open ${module.name}`));
    people.prefetch();
    await fast.arrive();
    // The profile asked for second waits for the detail asked for first, though its code is there.
    people.use((module) => ran.push(`open ${module.name}`));
    expect(ran).toEqual(["people arrived"]);
    // The loaded callback logs before the load settles, then runWaiting empties the line from the
    // front: detail first, then people.
    await slow.arrive();
    // The line is empty again and the module is there, so this action runs inside the call and the
    // check needs no wait.
    people.use((module) => ran.push(`again ${module.name}`));
    expect(ran).toEqual(["people arrived", "detail arrived", "open detail", "open people", "again people"]);
  });

  it("a second use while the first waits acts not at all: its stand-in runs", async () => {
    const { onDemand, ran } = await onDemandApp();
    const { importer, arrive } = chunk("detail");
    const detail = onDemand(importer);
    detail.use(() => ran.push("first tap"));
    detail.use(
      () => ran.push("second tap"),
      () => ran.push("second tap dropped"),
    );
    await arrive();
    expect([ran, importer.mock.calls.length]).toEqual([["second tap dropped", "first tap"], 1]);
  });

  it("a failed load is told once, drops its actions, lets the others act, and the next use loads again", async () => {
    const { onDemand, ran, webAlerts, chunkFailedMessage } = await onDemandApp();
    const lost = chunk("detail");
    const other = chunk("messages");
    const detail = onDemand(lost.importer);
    const messages = onDemand(other.importer);
    detail.use(
      () => ran.push("open detail"),
      () => ran.push("detail dropped"),
    );
    messages.use(() => ran.push("open messages"));
    // The messages module is there now, but runWaiting stops at the detail action in front, so
    // nothing runs yet.
    await other.arrive();
    await lost.fail();
    expect([ran, webAlerts, detail.now]).toEqual([
      ["detail dropped", "open messages"],
      [chunkFailedMessage],
      undefined,
    ]);
    detail.use(() => ran.push("open detail"));
    await lost.arrive();
    expect([ran.at(-1), lost.importer.mock.calls.length, webAlerts.length]).toEqual(["open detail", 2, 1]);
  });

  it("a module that needs another loads after it; a failure of the other is told once, and both load at the next use", async () => {
    const { onDemand, ran, webAlerts } = await onDemandApp();
    const first = chunk("people");
    const second = chunk("detail");
    const people = onDemand(first.importer, (module) => ran.push(`${module.name} arrived`));
    const detail = onDemand(() => second.importer(), undefined, people);
    detail.use((module) => ran.push(`open ${module.name}`));
    // The rejection of people ends detail's load before its own importer is reached, hence 0
    // calls; only detail has a waiting action, hence one alert.
    await first.fail();
    expect([second.importer.mock.calls.length, webAlerts.length]).toEqual([0, 1]);
    detail.use((module) => ran.push(`open ${module.name}`));
    await first.arrive();
    expect(ran).toEqual(["people arrived"]);
    await second.arrive();
    expect([ran, webAlerts.length]).toEqual([["people arrived", "open detail"], 1]);
  });

  // The address runs to the end of the message and keeps its query, as in ?attempt=2; a message
  // without that wording gives undefined.
  it.each([
    [
      "Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/detail-chunk-a1.js",
      "http://127.0.0.1:8080/assets/detail-chunk-a1.js",
    ],
    [
      "error loading dynamically imported module: http://h/assets/x.js?attempt=2",
      "http://h/assets/x.js?attempt=2",
    ],
    ["Importing a module script failed.", undefined],
  ])("the address a failed import names: %s", async (message, address) => {
    const { failedAddress } = await import("./on-demand");
    expect(failedAddress(new TypeError(message))).toBe(address);
  });

  it("a prefetch that fails tells nothing; a reset acts only on a module already there", async () => {
    const { onDemand, ran, webAlerts } = await onDemandApp();
    const { importer, arrive, fail } = chunk("messages");
    const messages = onDemand(importer);
    messages.prefetch();
    await fail();
    // With no module there, ifLoaded drops the action instead of queueing it, so it does not run
    // after the later arrival either.
    messages.ifLoaded(() => ran.push("reset before"));
    messages.prefetch();
    await arrive();
    messages.ifLoaded(() => ran.push("reset after"));
    expect([ran, webAlerts, importer.mock.calls.length]).toEqual([["reset after"], [], 2]);
  });
});
