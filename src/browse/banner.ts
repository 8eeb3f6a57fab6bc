// The home banner: full-width slides that step every 3000 ms, with a dot for each slide.
import type { BannerEntry, FeedPage } from "../net/records";
import { isPictureAddress } from "../net/rules";
import { createScrollView, scrollState } from "../platform/scroller";
import { prefersReducedMotion } from "../platform/web";
import { blankOnError, holdPicture, startPicture } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { profileWidth } from "../shell/screen-profile";
import { bannerSlideAlt } from "./alt-texts";

/** What the banner needs of its horizontal scroll view. */
export interface StripView {
  /** Moves the strip to `x` over `ms` milliseconds. */
  scrollTo(x: number, ms: number): void;
  /** Puts the strip at `x` at once, without hooks. */
  setPosition(x: number): void;
}

export const stepMs = 3000;
export const slideMs = 200;
export const jumpBackMs = 300;

export const Banner = {
  cur: 0,
  width: 700,
  amount: 1,
  autoSlideTimer: undefined as ReturnType<typeof setInterval> | undefined,
  autoSlidePaused: false,
  view: undefined as StripView | undefined,

  /** Measures the slides, adds the copy and the dots, and starts at the first slide. */
  init(banner: HTMLElement): void {
    const strip = banner.querySelector<HTMLElement>(".banner-strip")!;
    const slides = [...strip.children] as HTMLElement[];
    this.width = profileWidth();
    this.amount = slides.length;
    if (slides[0]) strip.append(copyOf(slides[0]));
    strip.style.width = `${this.width * (this.amount + 1)}px`;
    const dots = banner.querySelector<HTMLElement>(".trigger");
    if (dots) {
      dots.replaceChildren(...slides.map(() => document.createElement("li")));
      dots.style.width = `${this.amount * 20}px`;
      dots.firstElementChild?.classList.add("cur");
    }
    if (!this.view) this.view = createStripView(banner);
    this.view.setPosition(0);
    this.cur = 0;
    this.startAround(0);
    this.autoSlide();
  },

  /** The slide in sight and its neighbours start their pictures; the others wait until they come near. */
  startAround(n: number): void {
    const strip = document.querySelector("#banner .banner-strip");
    if (!strip || this.amount === 0) return;
    for (const k of [n - 1, n, n + 1]) {
      const index = ((k % this.amount) + this.amount) % this.amount;
      startPicture(strip.children[index]);
      // The copy of the first slide shows the same picture.
      if (index === 0) startPicture(strip.children[this.amount]);
    }
  },

  /** Moves to slide n (the copy of the first slide is n = amount, which jumps back to 0). */
  go(n: number): void {
    if (n === this.cur || n < 0 || n > this.amount) return;
    this.view?.scrollTo(-n * this.width, prefersReducedMotion() ? 0 : slideMs);
    this.markDot(n === this.amount ? 0 : n);
    this.cur = n;
    this.startAround(n);
    if (this.cur === this.amount) {
      setTimeout(() => {
        this.view?.setPosition(0);
        this.cur = 0;
      }, jumpBackMs);
    }
  },

  next(): void {
    this.go(this.cur + 1);
  },

  prev(): void {
    if (this.cur === 0) {
      this.view?.setPosition(-this.width * this.amount);
      this.cur = this.amount;
    }
    this.go(this.cur - 1);
  },

  /**
   * (Re)starts the step every 3000 ms, skipped while a finger is on a scroll view, a slide has the
   * keyboard focus or it is paused. With less motion asked for there is none: a slide stays until it
   * is swiped.
   */
  autoSlide(): void {
    clearInterval(this.autoSlideTimer);
    this.autoSlideTimer = undefined;
    if (prefersReducedMotion()) return;
    this.autoSlideTimer = setInterval(() => {
      if (!scrollState.isTouching && !this.autoSlidePaused && !slideInFocus()) this.next();
    }, stepMs);
  },

  /** A swipe by hand came to rest at slide n: keep `cur` and the dots in step, and count anew. */
  settledAt(n: number): void {
    if (this.amount === 0) return;
    const slide = Math.max(0, Math.min(n, this.amount));
    this.markDot(slide === this.amount ? 0 : slide);
    this.cur = slide === this.amount ? 0 : slide;
    if (slide === this.amount) this.view?.setPosition(0);
    this.startAround(slide);
    this.autoSlide();
  },

  markDot(index: number): void {
    const dots = document.querySelectorAll("#banner .trigger li");
    dots.forEach((dot, i) => {
      dot.classList.toggle("cur", i === index);
    });
  },
};

/** A slide has the keyboard's focus: it must not slide away under it. */
const slideInFocus = () => document.querySelector("#banner :focus-visible") !== null;

/** The banner's own horizontal view: no momentum, snapping to each slide, following a swipe by hand. */
function createStripView(banner: HTMLElement): StripView {
  const view = createScrollView(banner, { scrollX: true, momentum: false, snap: () => Banner.width });
  let swiped = false;
  view.onMove((_x, byFinger) => {
    if (byFinger) swiped = true;
  });
  view.onRest((x) => {
    if (!swiped) return;
    swiped = false;
    Banner.settledAt(Math.round(-x / Banner.width));
  });
  // A slide reached with the keyboard is put in sight at once (the auto slide waits while it has the focus).
  banner.addEventListener("focusin", (event) => {
    const slide = event.target as Element;
    const n = [...banner.querySelectorAll(".banner-strip > *")].indexOf(slide);
    // Brought into sight by the browser already: the scroll below hands that to the engine.
    if (banner.scrollLeft !== 0) return;
    if (n < 0 || n >= Banner.amount || n === Banner.cur || !slide.matches(":focus-visible")) return;
    view.setPosition(-n * Banner.width);
    Banner.settledAt(n);
  });
  // A scroll the browser makes itself (a screen reader bringing a slide into sight) ends on that slide.
  banner.addEventListener("scroll", () => {
    const by = banner.scrollLeft;
    banner.scrollLeft = 0;
    banner.scrollTop = 0;
    if (by === 0 || !(Banner.width > 0)) return;
    const n = Math.min(Banner.amount - 1, Math.max(0, Math.round((by - view.x) / Banner.width)));
    view.setPosition(-n * Banner.width);
    Banner.settledAt(n);
  });
  return view;
}

/** The small loading picture gives way once the slide's own picture has arrived, or failed. */
function whenLoaded(slide: HTMLImageElement): HTMLImageElement {
  const loaded = () => slide.classList.remove("loading-tiny");
  slide.addEventListener("load", loaded, { once: true });
  blankOnError(slide, loaded);
  return slide;
}

/** The copy of the first slide, which only makes the strip seem endless: not reached nor read out. */
function copyOf(first: HTMLElement): HTMLImageElement {
  const copy = first.cloneNode(true) as HTMLImageElement;
  copy.removeAttribute("role");
  copy.tabIndex = -1;
  copy.setAttribute("aria-hidden", "true");
  return whenLoaded(copy);
}

const makesSlide = (entry: BannerEntry) =>
  !entry.ignore && (entry.use_type === "id" || entry.use_type === "url");

function slideOf(entry: BannerEntry, index: number, all: BannerEntry[]): HTMLImageElement {
  const slide = document.createElement("img");
  slide.className = "loading-tiny";
  slide.alt = bannerSlideAlt(entry, index + 1, all.length);
  pressable(slide);
  if (isPictureAddress(entry.pic_url)) holdPicture(slide, entry.pic_url);
  if (entry.use_type === "id") slide.dataset.itemid = String(entry.link_id ?? "");
  else {
    slide.dataset.itemid = "";
    slide.dataset.openurl = entry.link_url ?? "";
  }
  return whenLoaded(slide);
}

/** Builds the banner from the home feed's first page, or hides it when the page has no slides. */
export function loadBanner(answer: { data?: FeedPage }, banner: HTMLElement | null): void {
  if (!banner) return;
  const entries = answer.data?.banner ?? [];
  if (entries.length === 0) {
    banner.hidden = true;
    return;
  }
  // The slides are made before the strip is touched.
  const slides = entries.filter(makesSlide).map(slideOf);
  banner.hidden = false;
  // The banner's room is kept from the start, so the wall below does not move when it is filled;
  // a banner left without slides gives its room up.
  banner.style.height = slides.length ? "" : "0";
  banner.querySelector<HTMLElement>(".banner-strip")!.replaceChildren(...slides);
  Banner.init(banner);
}
