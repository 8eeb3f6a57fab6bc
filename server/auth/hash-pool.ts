// Password hashes on helpers of their own: scrypt at production cost takes about half a second of
// one core and 128 MiB, so logins side by side use as many cores as the machine can spare while
// the server keeps answering. The helpers are processes, not worker threads: a thread shares the
// server's address space, and every hash maps and unmaps its 128 MiB there, which held the
// answering thread up to 60 ms at a time with 14 hashes under way (about 10 ms from processes).
import { type ChildProcess, spawn } from "node:child_process";
import type { ScryptOptions } from "node:crypto";
import { availableParallelism } from "node:os";

/**
 * Hashes at once: two thirds of the cores, at least one. Twenty logins take two rounds of hashes
 * with ten helpers as with fourteen; beside eight other busy processes on fifteen cores, fewer
 * helpers leave the server's thread a core more often. Ten hold 1.3 GB at N = 2^17, not 1.8 GB.
 */
export const hashWorkers = Math.max(1, Math.round((availableParallelism() * 2) / 3));

/**
 * The niceness of the helpers (weight 335 against 1024): hashes yield to the process that
 * answers everyone, yet not so far that the kernel, which balances its cores by weight, packs
 * them onto a few cores behind busy processes of normal priority. At nice 10 (weight 110) twenty
 * logins beside eight busy loops took up to 14 s; at nice 0 readers waited up to 130 ms.
 */
export const hashNice = 5;

// Plain JavaScript: a helper starts the same under tsx, Vitest and plain node.
const helperCode = `
const { scryptSync } = require("node:crypto");
try { require("node:os").setPriority(${hashNice}); } catch {}
process.on("message", ({ password, salt, length, options }) => {
  try {
    process.send({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    process.send({ error: error instanceof Error ? error.message : String(error) });
  }
});
// The server has gone: nothing is left to hash for.
process.on("disconnect", () => process.exit(0));
`;

interface Job {
  password: string;
  salt: Uint8Array;
  length: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Helper {
  child: ChildProcess;
  job?: Job;
  exited: Promise<void>;
}

const pool = {
  helpers: [] as Helper[],
  queue: [] as Job[],
  /** Apps that have the pool open; the last to close it ends its helpers. */
  users: 0,
  /** A helper was started in this turn of the event loop. */
  starting: false,
};

// Waiting for work keeps no server alive; a job under way does.
function hold(helper: Helper, busy: boolean): void {
  if (busy) {
    helper.child.ref();
    helper.child.channel?.ref();
  } else {
    helper.child.unref();
    helper.child.channel?.unref();
  }
}

/**
 * glibc's malloc asks for transparent huge pages on the memory it maps itself: scrypt's 128 MiB then
 * faults in 2 MiB at a time, not 4 KiB (32,768 faults a hash), and its random reads miss the TLB
 * less, about a quarter less time a hash alone here. Other C libraries and older glibc ignore it.
 */
export function withHugePages(tunables: string | undefined): string {
  if (!tunables) return "glibc.malloc.hugetlb=1";
  // A setting of the machine's own stands.
  return tunables.includes("glibc.malloc.hugetlb=") ? tunables : `${tunables}:glibc.malloc.hugetlb=1`;
}

function startHelper(): Helper {
  const child = spawn(process.execPath, ["-e", helperCode], {
    stdio: ["ignore", "ignore", "inherit", "ipc"],
    serialization: "advanced",
    // The server's own loader options (tsx, Vitest) are of no use to it.
    env: { ...process.env, NODE_OPTIONS: "", GLIBC_TUNABLES: withHugePages(process.env.GLIBC_TUNABLES) },
  });
  const helper: Helper = {
    child,
    exited: new Promise((resolve) => child.once("exit", () => resolve())),
  };
  hold(helper, false);
  child.on("message", (answer: { key?: Uint8Array; error?: string }) => {
    const job = helper.job;
    helper.job = undefined;
    hold(helper, false);
    if (answer.key)
      job?.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
    else job?.reject(new Error(answer.error ?? "scrypt failed"));
    next(helper);
  });
  // A helper that could not start or died (out of memory, say) fails its job and makes room.
  child.on("error", (error) => {
    helper.job?.reject(error);
    helper.job = undefined;
  });
  child.once("exit", () => {
    helper.job?.reject(new Error("the hashing helper stopped"));
    helper.job = undefined;
    pool.helpers = pool.helpers.filter((h) => h !== helper);
    if (pool.queue.length > 0) dispatch();
  });
  pool.helpers.push(helper);
  return helper;
}

function next(helper: Helper): void {
  const job = pool.queue.shift();
  if (!job) return;
  helper.job = job;
  hold(helper, true);
  const { password, salt, length, options } = job;
  helper.child.send({ password, salt, length, options });
}

function dispatch(): void {
  while (pool.queue.length > 0) {
    const idle = pool.helpers.find((h) => h.job === undefined);
    if (idle) {
      next(idle);
      continue;
    }
    if (pool.helpers.length >= hashWorkers || pool.starting) return;
    next(startHelper());
    // One new helper a turn of the event loop: starting a process holds the server up for a few
    // milliseconds, and fourteen at once held it up for 90.
    pool.starting = true;
    setImmediate(() => {
      pool.starting = false;
      dispatch();
    });
  }
}

/** scrypt of `password` on a helper of the pool; the helpers start as they are first needed. */
export function scryptOnWorker(
  password: string,
  salt: Uint8Array,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    pool.queue.push({ password, salt, length, options, resolve, reject });
    dispatch();
  });
}

/** The process ids of the helpers at the moment, busy or idle. */
export function hashWorkerPids(): number[] {
  return pool.helpers.map((h) => h.child.pid ?? 0);
}

/**
 * Holds the pool open for a server; the function it answers lets it go, and when no server holds
 * it any more its helpers end (jobs under way still finish first).
 */
export function holdHashPool(): () => Promise<void> {
  pool.users += 1;
  let released = false;
  return async () => {
    if (released) return;
    released = true;
    pool.users -= 1;
    if (pool.users > 0) return;
    await stopHelpers();
  };
}

async function stopHelpers(): Promise<void> {
  // Jobs still under way or waiting belong to requests that are still to be answered.
  while (pool.helpers.some((h) => h.job) || pool.queue.length > 0) {
    const busy = pool.helpers.filter((h) => h.job).map((h) => h.child);
    if (busy.length === 0) break;
    await Promise.race(busy.map((child) => new Promise((resolve) => child.once("message", resolve))));
    if (pool.users > 0) return;
  }
  const ending = pool.helpers;
  pool.helpers = [];
  for (const helper of ending) {
    // Held while it ends: an idle helper is unreferenced, and with nothing else left to run the
    // process would stop before the helper's exit came, leaving the close unsettled.
    helper.child.ref();
    if (helper.child.connected) helper.child.disconnect();
    else helper.child.kill();
  }
  await Promise.all(ending.map((helper) => helper.exited));
}
