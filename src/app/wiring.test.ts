/*
 * Checks that taps on a wall picture made before the detail's chunk has arrived are kept and acted
 * on afterwards. The screens are wired without running init, and the slots of both chunks are read
 * before and after loading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";

afterEach(cleanUp);

async function wiredApp() {
  const app = await freshApp({ device: true });
  await mountPage();
  const { wireScreens, screens } = await import("./wiring");
  wireScreens();
  const { scrollState } = await import("../platform/scroller");
  const { views } = await import("../nav/views");
  // The detail's own state module, the one its chunk brings (the same module instance).
  const { comments } = await import("../detail/comments");
  const { followWalls } = await import("../people/follow-wall");
  return { ...app, screens, taps: scrollState.taps!, views, comments, followWalls };
}

describe("the screens that come in chunks", () => {
  it("two wall taps before the detail's code is there open it once it arrives, its slots filled first", async () => {
    // Neither tap can act yet: the history is empty, no detail is requested and both chunk slots
    // are unset.
    const { screens, taps, views, comments, followWalls, server } = await wiredApp();
    taps.item("31");
    vi.advanceTimersByTime(150);
    taps.item("31");
    const detailAsks = () => server.routes().filter((route) => route === "goods/detail");
    expect([views.viewIdHistory, detailAsks(), comments.onReply, followWalls.onTile]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
    // Waiting for the load and then running due timers and promises lets the waiting actions
    // finish. Two taps on picture 31 give one history entry and one request.
    await screens.detail.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(views.viewIdHistory).toEqual(["detail"]);
    expect(detailAsks()).toEqual(["goods/detail"]);
    // The profiles came first, as the detail opens them; both chunks' slots are filled.
    expect([typeof comments.onReply, typeof followWalls.onTile]).toEqual(["function", "function"]);
  });
});
