import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./on-demand";

const code = { name: "the chunk" };

describe("a module loaded on demand", () => {
  it("loads once however often it is asked for, and runs its arrival once", async () => {
    const importer = vi.fn(() => Promise.resolve(code));
    const arrived = vi.fn();
    const screen = onDemand(importer, arrived);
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

  it.each([
    { when: "not loaded yet", loadedFirst: false, atOnce: [] },
    { when: "loaded", loadedFirst: true, atOnce: ["ran"] },
  ])("use runs its action at once only when $when", async ({ loadedFirst, atOnce }) => {
    const screen = onDemand(() => Promise.resolve(code));
    if (loadedFirst) await screen.load();
    const ran: string[] = [];
    screen.use(() => ran.push("ran"));
    const before = [...ran];
    await screen.load();
    expect([before, ran]).toEqual([atOnce, ["ran"]]);
  });

  it("after a failed load nothing runs, and the next use loads again", async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error("lost")).mockResolvedValue(code);
    const screen = onDemand(importer);
    const ran: string[] = [];
    screen.use(() => ran.push("first"));
    await expect(screen.load()).rejects.toThrow("lost");
    expect([ran, screen.now]).toEqual([[], undefined]);
    screen.use(() => ran.push("second"));
    await screen.load();
    expect([ran, importer.mock.calls.length]).toEqual([["second"], 2]);
  });
});
