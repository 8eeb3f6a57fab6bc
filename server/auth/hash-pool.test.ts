/*
 * Runs the hashing pool with real child processes, compares its keys with those of node's
 * scryptSync, and follows the helpers by their process ids. The pool is one object shared by the
 * whole module, so a case that takes a hold must release it, or later cases would find its helpers
 * still running. Some cases go through startServer, which takes a hold of its own and gives it
 * back on close.
 */
import { spawnSync } from "node:child_process";
import { scryptSync } from "node:crypto";
import { readFileSync } from "node:fs";
import { getPriority } from "node:os";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { startServer } from "../app";
import { testHashCost } from "../testing/app";
import {
  hashNice,
  hashWorkerPids,
  hashWorkers,
  holdHashPool,
  scryptOnWorker,
  withHugePages,
} from "./hash-pool";

/**
 * scrypt needs about 128 * N * r bytes, here 1 MiB, so this cost is quick and far below maxmem.
 */
const small = { N: 2 ** 10, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

/**
 * Counts the helpers in the pool's list. stopHelpers empties that list before the processes have
 * exited, so zero here does not prove them gone; the cases about ending ask alive as well.
 */
const workers = () => hashWorkerPids().length;

// Whether a process is still there: signal 0 only asks.
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("the hashing workers", () => {
  // Each case starts with no worker: holding the pool and letting it go ends those left idle.
  beforeEach(async () => {
    // With no other hold, users goes from 0 to 1 and back, so stopHelpers runs and the await lasts
    // until the helpers have exited.
    await holdHashPool()();
  });

  it.each([
    ["a plain password", "secret-1", 16, 32],
    ["a password with CJK and an emoji", "秋秋爱穿搭😀", 16, 32],
    ["a longer salt and key", "another one", 32, 64],
  ])("derive what node's scrypt derives, for %s", async (_, password, saltLength, keyLength) => {
    const salt = Buffer.alloc(saltLength, 7);
    const key = await scryptOnWorker(password, salt, keyLength, small);
    expect(key).toEqual(scryptSync(password, salt, keyLength, small));
  });

  it("are two thirds of the cores, at least one", async () => {
    const { availableParallelism } = await import("node:os");
    // For example, 4 cores give 2.67, rounded to 3, and a single core gives 0.67, rounded to 1.
    expect(hashWorkers).toBe(Math.max(1, Math.round((availableParallelism() * 2) / 3)));
  });

  it("hash side by side, a worker for each hash up to their number", async () => {
    const release = holdHashPool();
    // On a machine with one helper the count is 1, and the expectations below still hold.
    const count = Math.min(hashWorkers, 3);
    // Each hash takes long enough for the next worker to start while it runs.
    const jobs = Array.from({ length: count }, (_, n) =>
      scryptOnWorker(`pw-${n}`, Buffer.alloc(16, n), 32, { ...small, N: 2 ** 16, maxmem: 128 * 1024 * 1024 }),
    );
    // The first starts at once, the others one turn of the event loop after another.
    expect(workers()).toBe(1);
    const keys = await Promise.all(jobs);
    expect(workers()).toBe(count);
    // Password and salt differ for each job, so a key handed to two jobs would make the set
    // smaller.
    expect(new Set(keys.map((key) => key.toString("hex"))).size).toBe(count);
    await release();
  });

  it("fail a job that scrypt refuses, and take the next one", async () => {
    const release = holdHashPool();
    // This N needs 64 MiB against a maxmem of 1024 bytes, so scryptSync throws. The helper catches
    // that and sends the message back, and so lives on to take the next job.
    await expect(
      scryptOnWorker("pw", Buffer.alloc(16), 32, { N: 2 ** 16, r: 8, p: 1, maxmem: 1024 }),
    ).rejects.toThrow(/memory|limit|param/i);
    const key = await scryptOnWorker("pw", Buffer.alloc(16), 32, small);
    expect(key).toEqual(scryptSync("pw", Buffer.alloc(16), 32, small));
    await release();
  });

  it("fail the job of a worker that dies, and hash the next one on a new worker", async () => {
    const release = holdHashPool();
    const dying = scryptOnWorker("pw", Buffer.alloc(16), 32, {
      ...small,
      N: 2 ** 17,
      maxmem: 256 * 1024 * 1024,
    });
    // The pid is there without waiting, because scryptOnWorker queues the job and starts the
    // helper before it returns. At N = 2^17 the job is still unfinished when the signal comes.
    const [pid] = hashWorkerPids();
    process.kill(pid, "SIGKILL");
    await expect(dying).rejects.toThrow(/stopped/);
    // The exit handler rejects the job and drops the dead helper from the list in one go, so this
    // job cannot be sent to it.
    const key = await scryptOnWorker("pw", Buffer.alloc(16), 32, small);
    expect(key).toEqual(scryptSync("pw", Buffer.alloc(16), 32, small));
    expect(hashWorkerPids()).not.toContain(pid);
    await release();
  });

  it("end when the last one holding them lets them go", async () => {
    const first = holdHashPool();
    const second = holdHashPool();
    await scryptOnWorker("pw", Buffer.alloc(16), 32, small);
    const pids = hashWorkerPids();
    expect(pids.length).toBeGreaterThan(0);
    await first();
    // Letting go twice counts once.
    await first();
    // Without the released flag the second call would take users from 1 to 0 and end helpers that
    // the other holder still counts on.
    expect(hashWorkerPids()).toEqual(pids);
    await second();
    expect(workers()).toBe(0);
    expect(pids.filter(alive)).toEqual([]);
  });

  it("end with the server that started them", async () => {
    const server = await startServer({ hashCost: testHashCost });
    // The seed has hashed the demo passwords on them.
    const pids = hashWorkerPids();
    expect(pids.length).toBeGreaterThan(0);
    await server.close();
    expect(workers()).toBe(0);
    expect(pids.filter(alive)).toEqual([]);
  });

  it("end with a server that could not listen", async () => {
    const taken = await startServer({ hashCost: testHashCost });
    const before = hashWorkerPids();
    const port = Number(new URL(taken.url).port);
    // Listening fails only after createApp has taken a second hold and seeded. startServer closes
    // that app before it throws again, which brings users from 2 back to 1; otherwise closing the
    // first server would leave the helpers running.
    await expect(startServer({ hashCost: testHashCost, port })).rejects.toThrow(/EADDRINUSE/);
    // The second server's seed hashed on the pool too; only the first still holds it.
    await taken.close();
    expect(workers()).toBe(0);
    expect([...before, ...hashWorkerPids()].filter(alive)).toEqual([]);
  });

  it("let a script that started a server and closed it come to its end", () => {
    // Nothing else keeps such a process running while its idle workers end (a benchmark's target, a
    // tool): the close must still settle, and the script run on after it.
    const script = `
      const { startServer } = await import(${JSON.stringify(resolve(import.meta.dirname, "../app.ts"))});
      const server = await startServer({ hashCost: ${testHashCost} });
      await server.close();
      console.log("closed");
    `;
    // A process of its own is needed, since the test runner would keep this one's event loop
    // alive. If the close never settled, node would leave at the pending top-level await with a
    // nonzero status and without printing "closed".
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
      timeout: 15000,
    });
    expect([run.status, run.stdout.trim()]).toEqual([0, "closed"]);
  });

  it("run below the priority of the process that answers", async () => {
    const release = holdHashPool();
    await scryptOnWorker("pw", Buffer.alloc(16), 32, small);
    const pids = hashWorkerPids();
    // A helper sets its niceness before it listens for jobs, so one finished hash shows that the
    // setting has been tried.
    expect(pids.map((pid) => getPriority(pid))).toEqual(pids.map(() => hashNice));
    expect(getPriority()).toBeLessThan(hashNice);
    await release();
  });
  it.runIf(process.platform === "linux")(
    "ask glibc for huge pages, unless the machine says otherwise",
    async () => {
      const release = holdHashPool();
      await scryptOnWorker("pw", Buffer.alloc(16), 32, small);
      const tunablesOf = (pid: number) =>
        readFileSync(`/proc/${pid}/environ`, "utf8")
          .split("\0")
          .find((pair) => pair.startsWith("GLIBC_TUNABLES="));
      // One job starts one helper, hence a list of one. The expected value is built from this
      // process's own environment, so the case also holds where GLIBC_TUNABLES is already set.
      expect(hashWorkerPids().map(tunablesOf)).toEqual([
        `GLIBC_TUNABLES=${withHugePages(process.env.GLIBC_TUNABLES)}`,
      ]);
      expect(withHugePages(undefined)).toBe("glibc.malloc.hugetlb=1");
      expect(withHugePages("glibc.malloc.arena_max=2")).toBe(
        "glibc.malloc.arena_max=2:glibc.malloc.hugetlb=1",
      );
      expect(withHugePages("glibc.malloc.hugetlb=0")).toBe("glibc.malloc.hugetlb=0");
      await release();
    },
  );
});
