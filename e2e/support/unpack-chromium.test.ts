/*
 * Unpacks the real browser into throwaway parent folders and starts it, once with two calls racing
 * for one folder and once beside an interrupted run's remains.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { packagedChromium, packagedHome } from "./unpack-chromium";

const runs = (binary: string) => execFileSync(binary, ["--version"], { encoding: "utf8" });

describe("the packaged Chromium", () => {
  const parents: string[] = [];
  const parent = () => {
    const dir = mkdtempSync(join(tmpdir(), "quvella-unpack-test-"));
    parents.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list too, so a later clean-up starts afresh.
    for (const dir of parents.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it("unpacked by two runs at once, is one whole browser that both start", async () => {
    const dir = parent();
    // Both calls check for the binary before either awaits, so both find none and unpack.
    const [first, second] = await Promise.all([packagedChromium(dir), packagedChromium(dir)]);
    expect(second).toBe(first);
    expect(runs(first)).toMatch(/Chromium \d+/);
    // The losing call's rename fails on the filled folder, and its own copy must be gone as well.
    expect(readdirSync(dir).map((name) => join(dir, name))).toEqual([packagedHome(dir)]);
  });

  it("never takes what a run killed mid-way left behind", async () => {
    const dir = parent();
    // What a killed run leaves: its own unpacking folder with a truncated browser in it.
    const left = `${packagedHome(dir)}-unpacking-x1y2z3`;
    mkdirSync(left);
    writeFileSync(join(left, "chromium"), "#!/bin/sh\nexit 1\n", { mode: 0o755 });
    // The planted script exits with 1, so starting it would make execFileSync throw.
    expect(runs(await packagedChromium(dir))).toMatch(/Chromium \d+/);
  });
});
