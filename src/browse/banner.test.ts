/*
 * Builds the banner on a mounted page from made-up entries and steps it on vitest's fake clock. A
 * recording view stands in for the real scroll view, so a test reads the strip's movements as a
 * list of strings and compares them with `cur` and the dots. That view has to be set before the
 * first build, because `init` creates a real one only when there is none. `init` also puts the
 * strip at 0, so a freshly built banner has already recorded "at 0".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";

afterEach(cleanUp);

/**
 * The defaults make an outfit entry whose `link_id` turns up as the slide's `itemid`: entry 1
 * gives "101". `extra` is spread last, so it overrides them.
 */
const entry = (n: number, extra: object = {}) => ({
  use_type: "id",
  link_id: 100 + n,
  pic_url: `http://127.0.0.1/pics/banner/${n}.svg`,
  ...extra,
});

/**
 * `touching` is an object and not a plain flag, because the getter below reads it anew at each
 * tick: a test can lift the finger midway by setting `touching.on`.
 */
async function bannerApp(touching = { on: false }) {
  await freshApp();
  await mountPage();
  const { Banner, loadBanner } = await import("./banner");
  const moves: string[] = [];
  Banner.view = {
    scrollTo: (x, ms) => moves.push(`scroll ${x} ${ms}`),
    setPosition: (x) => moves.push(`at ${x}`),
  };
  const { scrollState } = await import("../platform/scroller");
  Object.defineProperty(scrollState, "isTouching", { get: () => touching.on, configurable: true });
  const banner = document.getElementById("banner")!;
  const build = (entries: object[] | undefined) => loadBanner({ data: { banner: entries } as never }, banner);
  const dots = () =>
    [...banner.querySelectorAll(".trigger li")].map((dot) => (dot.classList.contains("cur") ? 1 : 0));
  // Counted from 1; with no dot marked, `indexOf` gives -1 and this gives 0.
  const curDot = () => dots().indexOf(1) + 1;
  return { Banner, banner, build, moves, dots, curDot };
}

describe("building", () => {
  it("skips ignored and unknown entries; the strip holds the slides and a copy of the first", async () => {
    const { build, banner, dots, Banner } = await bannerApp();
    build([
      entry(1),
      entry(2, { ignore: true }),
      entry(3, { use_type: "url", link_url: "https://shop.example/sale" }),
      entry(4, { use_type: "video" }),
    ]);
    const slides = [...banner.querySelectorAll<HTMLImageElement>(".banner-strip img")];
    expect(slides.map((slide) => [slide.dataset.itemid, slide.dataset.openurl])).toEqual([
      ["101", undefined],
      ["", "https://shop.example/sale"],
      ["101", undefined],
    ]);
    // Two slides and the copy at 640 px each make 3 × 640 = 1920, while `amount` leaves the copy
    // out.
    expect(banner.querySelector<HTMLElement>(".banner-strip")!.style.width).toBe("1920px");
    expect([Banner.amount, Banner.width, Banner.cur]).toEqual([2, 640, 0]);
    expect(dots()).toEqual([1, 0]);
    expect(banner.hidden).toBe(false);
  });

  it.each([[undefined], [[]]])("a missing or empty list (%j) hides the banner", async (entries) => {
    const { build, banner } = await bannerApp();
    build([entry(1)]);
    build(entries);
    expect(banner.hidden).toBe(true);
  });

  it("all entries skipped: shown, without slides or dots, and the auto slide moves nothing", async () => {
    const { build, banner, moves } = await bannerApp();
    // The list itself is not empty, so the banner stays shown, but filtering leaves `amount` at 0.
    // Each tick then asks for go(1), which lies beyond 0 and returns before the view is touched.
    build([entry(1, { ignore: 1 })]);
    expect([
      banner.hidden,
      banner.querySelectorAll("img").length,
      banner.querySelectorAll("li").length,
    ]).toEqual([false, 0, 0]);
    vi.advanceTimersByTime(9000);
    expect(moves).toEqual(["at 0"]);
  });

  it("a slide whose picture fails leaves its loading mark and shows the blank picture", async () => {
    const { build, banner } = await bannerApp();
    build([entry(1), entry(2)]);
    const [first] = banner.querySelectorAll<HTMLImageElement>(".banner-strip img");
    first.dispatchEvent(new Event("error"));
    expect([first.classList.contains("loading-tiny"), first.getAttribute("src")]).toEqual([
      false,
      "images/blank.png",
    ]);
  });
});

describe("stepping", () => {
  it("three slides: dots 1, 2, 3, 1 every 3000 ms, the copy jumping back after 300 ms", async () => {
    const { build, curDot, Banner, moves } = await bannerApp();
    build([entry(1), entry(2), entry(3)]);
    const seen = [curDot()];
    for (let step = 0; step < 3; step += 1) {
      vi.advanceTimersByTime(3000);
      seen.push(curDot());
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    // The third step rests on the copy, n = 3 = `amount`: the first dot is marked at once, but
    // `cur` stays 3 until the jump.
    expect(Banner.cur).toBe(3);
    vi.advanceTimersByTime(300);
    expect(Banner.cur).toBe(0);
    expect(moves).toEqual(["at 0", "scroll -640 200", "scroll -1280 200", "scroll -1920 200", "at 0"]);
  });

  it("one slide slides to its copy and jumps back; its dot stays marked", async () => {
    const { build, dots, moves } = await bannerApp();
    build([entry(1)]);
    vi.advanceTimersByTime(3300);
    expect(moves).toEqual(["at 0", "scroll -640 200", "at 0"]);
    expect(dots()).toEqual([1]);
  });

  it("takes no step while a finger is on a scroll view", async () => {
    const touching = { on: true };
    const { build, Banner } = await bannerApp(touching);
    build([entry(1), entry(2)]);
    vi.advanceTimersByTime(6000);
    expect(Banner.cur).toBe(0);
    touching.on = false;
    // The ticks at 3000 and 6000 ms were skipped, not cancelled, so the same interval makes the
    // step at 9000 ms.
    vi.advanceTimersByTime(3000);
    expect(Banner.cur).toBe(1);
  });

  it("a rebuild on the third slide starts again at the first", async () => {
    const { build, Banner, curDot } = await bannerApp();
    build([entry(1), entry(2), entry(3)]);
    vi.advanceTimersByTime(6000);
    expect(Banner.cur).toBe(2);
    build([entry(1), entry(2), entry(3)]);
    expect([Banner.cur, curDot()]).toEqual([0, 1]);
    vi.advanceTimersByTime(2999);
    expect(Banner.cur).toBe(0);
  });

  // 0 is where the banner already is, -1 lies before the strip and 3 beyond it; 2 would be
  // allowed, as the copy's place.
  it.each([0, -1, 3])("go(%i) from the first of two slides does nothing", async (n) => {
    const { build, Banner, moves } = await bannerApp();
    build([entry(1), entry(2)]);
    Banner.go(n);
    expect(moves).toEqual(["at 0"]);
  });

  it("prev from the first slide goes from the copy to the last", async () => {
    const { build, Banner, moves, curDot } = await bannerApp();
    build([entry(1), entry(2), entry(3)]);
    // The strip first jumps to the copy at -3 × 640 = -1920, which looks the same as slide 0, then
    // slides back to -1280.
    Banner.prev();
    expect(moves.slice(1)).toEqual(["at -1920", "scroll -1280 200"]);
    expect([Banner.cur, curDot()]).toEqual([2, 3]);
  });

  it("a swipe by hand that rests on a slide keeps cur and the dots in step, counting anew", async () => {
    const { build, Banner, curDot, moves } = await bannerApp();
    build([entry(1), entry(2), entry(3)]);
    vi.advanceTimersByTime(2000);
    Banner.settledAt(2);
    expect([Banner.cur, curDot()]).toEqual([2, 3]);
    // Without the restart in `settledAt` the old interval would step 1000 ms after the swipe.
    vi.advanceTimersByTime(2999);
    expect(Banner.cur).toBe(2);
    // Resting on the copy counts as the first slide, so the strip is put back to 0 without a
    // slide.
    Banner.settledAt(3);
    expect([Banner.cur, curDot(), moves.at(-1)]).toEqual([0, 1, "at 0"]);
  });
});
