// The fault corpus: each way an answer can go wrong, at start-up, on a pull-down, on a pull-up and on
// the login, run by the faults-*.test.ts files, one moment and mode each, side by side with the rest. Whatever the fault, the page throws nothing, runs nothing of the server's, leaves no
// loading mark once the pull bars' guard has passed, shows either what it showed before or a whole good
// answer, and sends one request per action.
import type { BrowserContext, Frame, Page, Request, Route } from "playwright-core";
import { beforeAll, describe, it } from "vitest";
import { appVersion } from "../../scripts/phone/settings";
import { nativeDialogs } from "./cordova";
import { appFrame, openDevicePage, openPreview, passStartUp, signInThroughScreen } from "./pages";
import { mousePointer, type Pointer, pullUp, touchPointer } from "./pointers";
import { demoAccount } from "./server";
import { type AppSession, useAppSession } from "./session";
import { guardMs, toxic } from "./spoil";

let session: AppSession;

const isLogged = "/site/isloged";
const categories = "category/item";
const homeFeed = "recommend/show";
const login = "/site/login";
const startRoutes = [isLogged, categories, homeFeed];

interface Envelope {
  succ?: unknown;
  code?: unknown;
  data?: unknown;
  notice?: unknown;
}
type Picture = Record<string, unknown>;
interface Feed {
  count: unknown;
  per_page: unknown;
  page: unknown;
  style?: unknown;
  banner?: unknown;
}

/** How a faulted request is answered. `padded` is the real server's answer with the request's callback. */
type Serve =
  | { how: "hang" }
  | { how: "late" }
  | { how: "abort" }
  | { how: "refuse-once" }
  | { how: "body"; status?: number; type?: string; body: (padded: string, callback: string) => string }
  | { how: "envelope"; edit: (envelope: Envelope, route: string) => Envelope };

/**
 * What the screen shows once the fault has played out:
 * - "before": the answer counts as failed: a pull leaves the wall as it was, start-up leaves the home
 *   wall empty, a login leaves the user signed out on an idle login screen;
 * - "answer": the answer is taken as the good one it carries: the wall shows its whole page (in place of
 *   the old one after a pull-down, added below after a pull-up), a login signs the user in;
 * - "either": both are sound.
 */
type Shows = "before" | "answer" | "either";

interface Row {
  fault: string;
  /** Where the fault makes sense: any route, the home feed only, or the two that answer a user record. */
  on: "any" | "feed" | "user";
  serve: Serve;
  shows: Shows;
  /** A pull-up reads page 2, whose banner nobody reads. */
  pullUp?: Shows;
}

const body = (make: (padded: string, callback: string) => string, more: Partial<Serve> = {}): Serve =>
  ({ how: "body", body: make, ...more }) as Serve;

/** A success whose data is `data`, whatever the route's answer was. */
const withData =
  (data: unknown) =>
  (envelope: Envelope): Envelope => ({ ...envelope, succ: true, code: 0, data });

const feedEdit = (change: (feed: Feed & { page: Picture[]; banner: Picture[] }) => void): Serve => ({
  how: "envelope",
  edit: (envelope) => {
    const data = structuredClone(envelope.data) as Feed & { page: Picture[]; banner: Picture[] };
    change(data);
    return { ...envelope, data };
  },
});

/** The demo user's record as the server's login gives it; the start-up fault sends it as signed in. */
let demoUser: Record<string, unknown> = {};

// Where the sound end state is open to two readings, the stricter one is written down: a record that
// does not match its route's shape fails the whole answer (the screens apply only what they have read
// in full), so a wrong-typed field or a null entry leaves the screen as before. A picture height that
// is no sane number is the exception: the picture takes a sane height and the page shows.
const rows: Row[] = [
  { fault: "no answer, ever", on: "any", serve: { how: "hang" }, shows: "before" },
  { fault: "the good answer, after the time-out", on: "any", serve: { how: "late" }, shows: "before" },
  {
    fault: "HTTP 500 with an HTML body",
    on: "any",
    serve: body(() => '<!doctype html><title>500</title><img src=x onerror="window.__pwned=1">Server Error', {
      status: 500,
      type: "text/html",
    }),
    shows: "before",
  },
  { fault: "an empty body", on: "any", serve: body(() => ""), shows: "before" },
  {
    fault: "truncated JSON",
    on: "any",
    serve: body((padded) => padded.slice(0, Math.floor(padded.length / 2))),
    shows: "before",
  },
  {
    // The right name with more after it: a prefix match would take it.
    fault: "a wrong callback name",
    on: "any",
    serve: body((padded, callback) => `${callback}x${padded.slice(callback.length)}`),
    shows: "before",
  },
  {
    fault: "code after the call",
    on: "any",
    serve: body((padded) => `${padded};window.__pwned=1`),
    shows: "before",
  },
  {
    // The text decoder drops a byte order mark: what is left is the good answer.
    fault: "a UTF-8 BOM before the call",
    on: "any",
    serve: body((padded) => `\uFEFF${padded}`),
    shows: "answer",
  },
  { fault: "a network error", on: "any", serve: { how: "abort" }, shows: "before" },
  {
    fault: "data an array",
    on: "any",
    serve: { how: "envelope", edit: withData([null, 1, "x"]) },
    shows: "before",
  },
  { fault: "data null", on: "any", serve: { how: "envelope", edit: withData(null) }, shows: "before" },
  { fault: "data a number", on: "any", serve: { how: "envelope", edit: withData(42) }, shows: "before" },
  {
    // The notice is apart from the route's record: dropping it alone, or the whole answer, are both
    // sound; showing it is not (checked with the dialogs).
    fault: "a notice whose content is an object",
    on: "any",
    serve: {
      how: "envelope",
      edit: (envelope) => ({ ...envelope, notice: { content: toxic, btns: [["好的", ""]] } }),
    },
    shows: "either",
  },
  {
    fault: "screen_name an object",
    on: "user",
    serve: {
      how: "envelope",
      edit: (envelope, route) => ({
        ...(route === isLogged ? { succ: true, code: 0 } : envelope),
        data: { ...(route === isLogged ? demoUser : (envelope.data as Picture)), screen_name: toxic },
      }),
    },
    shows: "before",
  },
  {
    fault: 'count a string "x"',
    on: "feed",
    serve: feedEdit((feed) => {
      feed.count = "x";
    }),
    shows: "before",
  },
  {
    fault: "page a string",
    on: "feed",
    serve: feedEdit((feed) => {
      Object.assign(feed, { page: "x" });
    }),
    shows: "before",
  },
  {
    fault: "page an object",
    on: "feed",
    serve: feedEdit((feed) => {
      Object.assign(feed, { page: toxic });
    }),
    shows: "before",
  },
  {
    fault: "is_sale an object",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page[0].is_sale = toxic;
    }),
    shows: "before",
  },
  {
    fault: "related_id an object",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page[0].related_id = toxic;
    }),
    shows: "before",
  },
  {
    // A height that is no number: the picture takes the least height, as a style 1 picture does.
    fault: 'img_height "abc"',
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page[0].img_height = "abc";
    }),
    shows: "answer",
  },
  {
    // A whole number, but no picture is that tall: refusing the page and bounding the height are both
    // sound; drawing it as given, or pruning the wall to make room for it, is not.
    fault: "img_height 1e9",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page[0].img_height = 1e9;
    }),
    shows: "either",
  },
  {
    fault: "a banner link_url an object",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.banner[0] = { ...feed.banner[0], use_type: "url", link_url: toxic };
    }),
    shows: "before",
    pullUp: "either",
  },
  {
    fault: "a null picture in page",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page[3] = null as unknown as Picture;
    }),
    shows: "before",
  },
  {
    fault: "a null entry in banner",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.banner[1] = null as unknown as Picture;
    }),
    shows: "before",
    pullUp: "either",
  },
  {
    // Far more than the per_page the answer names, but every picture sound: placed whole, in one go.
    fault: "a page of 10000 pictures",
    on: "feed",
    serve: feedEdit((feed) => {
      feed.page = Array.from({ length: 10000 }, (_, n) => ({
        ...feed.page[n % feed.page.length],
        id: 900000 + n,
      }));
    }),
    shows: "answer",
  },
  {
    // Not on the login itself: its refusal is the login screen's own business, never sent again.
    fault: "refused with 401, then a login",
    on: "feed",
    serve: { how: "refuse-once" },
    shows: "answer",
  },
];

export type Moment = "start-up" | "pull-down" | "pull-up" | "login";
export type Mode = "preview" | "device";

/** The routes a row's fault goes to at a moment; none where it makes no sense there. */
function faultedRoutes(row: Row, moment: Moment): string[] {
  if (moment === "login") return row.on === "feed" ? [] : [login];
  if (moment !== "start-up") return row.on === "user" ? [] : [homeFeed];
  return { any: startRoutes, feed: [homeFeed], user: [isLogged] }[row.on];
}

const expectedShows = (row: Row, moment: Moment): Shows =>
  moment === "pull-up" ? (row.pullUp ?? row.shows) : row.shows;

// --- The page under test: what it asked, threw and showed. ---

interface Watch {
  /** The `r` of each API request, in order. */
  asked: string[];
  inFlight: Set<Request>;
  /** Held by the fault on purpose: never answered, or answered late. */
  held: Set<Request>;
  late: Array<() => Promise<void>>;
  pageErrors: string[];
  /** The web view's own dialogs (non-device mode), answered at once. */
  dialogs: string[];
  /** The row whose fault is served now, and where. */
  fault?: { row: Row; routes: string[]; refused: boolean };
  /** The outfits of the home page the fault served, when it served one of its own. */
  servedPage?: string[];
}

const routeOf = (request: Request) => new URL(request.url()).searchParams.get("r");

/** Records errors and rejections of every frame, from before the app's first line. */
function watchFrame(): void {
  const seen = { errors: [] as string[], rejections: [] as string[] };
  const text = (value: unknown) => {
    try {
      return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
    } catch {
      return "(a value with no text)";
    }
  };
  window.addEventListener("error", (event) => seen.errors.push(text(event.error ?? event.message)));
  window.addEventListener("unhandledrejection", (event) => seen.rejections.push(text(event.reason)));
  Object.defineProperty(window, "__faultWatch", { value: seen });
}

function unpad(text: string): Envelope {
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"))) as Envelope;
}

const pad = (callback: string, envelope: Envelope) => `${callback}(${JSON.stringify(envelope)})`;

async function serveFault(route: Route, watch: Watch, row: Row): Promise<void> {
  const request = route.request();
  const callback = new URL(request.url()).searchParams.get("callback") ?? "";
  const serve = row.serve;
  if (serve.how === "hang") {
    watch.held.add(request);
    return;
  }
  if (serve.how === "abort") return route.abort("connectionreset");
  if (serve.how === "refuse-once") {
    if (watch.fault!.refused) return route.continue();
    watch.fault!.refused = true;
    return route.fulfill({
      contentType: "application/javascript",
      body: pad(callback, { succ: false, code: 401, data: "请先登录" }),
    });
  }
  const response = await route.fetch();
  if (serve.how === "late") {
    watch.held.add(request);
    watch.late.push(() => route.fulfill({ response }));
    return;
  }
  const padded = await response.text();
  // The real answer's headers go along with whatever is made of it (a login's session cookie among
  // them), all but its length.
  const headers = { ...response.headers() };
  delete headers["content-length"];
  if (serve.how === "body") {
    headers["content-type"] = serve.type ?? "application/javascript; charset=utf-8";
    return route.fulfill({ status: serve.status ?? 200, headers, body: serve.body(padded, callback) });
  }
  const edited = serve.edit(unpad(padded), routeOf(request) ?? "");
  watch.servedPage = routeOf(request) === homeFeed ? outfitsOf(edited.data) : undefined;
  return route.fulfill({ status: response.status(), headers, body: pad(callback, edited) });
}

/** The outfits a served home page opens, when every picture of it names one; else undefined. */
function outfitsOf(data: unknown): string[] | undefined {
  const served = (data as { page?: unknown } | undefined)?.page;
  try {
    return Array.isArray(served) && served.every((picture) => picture?.id) ? served.map(opens) : undefined;
  } catch {
    // A picture whose ids turn into no text or number opens nothing.
    return undefined;
  }
}

async function setUpWatch(context: BrowserContext, watch: Watch): Promise<void> {
  await context.addInitScript(watchFrame);
  await context.route(
    (url) => url.searchParams.has("r"),
    async (route) => {
      const fault = watch.fault;
      const asked = routeOf(route.request()) ?? "";
      try {
        if (fault?.routes.includes(asked)) await serveFault(route, watch, fault.row);
        else await route.continue();
      } catch {
        // The context closed under a held request.
      }
    },
  );
}

function watchPage(page: Page, watch: Watch): void {
  page.on("request", (request) => {
    watch.inFlight.add(request);
    const asked = routeOf(request);
    if (asked) watch.asked.push(asked);
  });
  page.on("requestfinished", (request) => watch.inFlight.delete(request));
  // A body under an error status may stay unread, and then never finishes.
  page.on("response", (response) => {
    if (!response.ok()) watch.inFlight.delete(response.request());
  });
  page.on("requestfailed", (request) => watch.inFlight.delete(request));
  page.on("pageerror", (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on("dialog", (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.accept().catch(() => {});
  });
}

const count = (watch: Watch, route: string) => watch.asked.filter((asked) => asked === route).length;

/** Waits until nothing but the held requests is under way, and has stayed so for a moment. */
async function settled(watch: Watch): Promise<void> {
  let quiet = 0;
  for (let tries = 0; quiet < 3 && tries < 300; tries += 1) {
    const busy = [...watch.inFlight].some((request) => !watch.held.has(request));
    quiet = busy ? 0 : quiet + 1;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The guard: once the answers that do come have come (a jump of the clock past them would time them
 * out), the clock past every time-out, then the late answers, then whatever they caused.
 */
async function passGuard(page: Page, watch: Watch): Promise<void> {
  await settled(watch);
  await page.clock.runFor(guardMs);
  for (const answer of watch.late.splice(0)) await answer().catch(() => {});
  await settled(watch);
  await page.clock.runFor(500);
  await settled(watch);
}

/** The home wall's picture ids, column by column. */
const readWall = (app: Page | Frame) =>
  app
    .locator("#home-wall")
    .evaluate((wall) =>
      ["c1", "c2", "c3"].map((column) =>
        [...wall.querySelectorAll(`:scope > .${column} .pic img[data-itemid]`)].map(
          (image) => image.getAttribute("data-itemid") ?? "",
        ),
      ),
    );

const sorted = (ids: string[]) => [...ids].sort();
const sameIds = (a: string[], b: string[]) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/** What the wall's change amounts to: kept as before, a whole good page, or a description of neither. */
function wallOutcome(moment: Moment, before: string[][], after: string[][], page: string[]): Set<string> {
  const cells = after.flat();
  const outcome = new Set<string>();
  if (moment === "start-up") {
    if (cells.length === 0) outcome.add("before");
    if (sameIds(cells, page)) outcome.add("answer");
    if (outcome.size === 0) outcome.add(`a wall of ${cells.length} cells, neither empty nor the page`);
    return outcome;
  }
  if (moment === "pull-down") {
    // A pull-down asks page 1 again: the good answer is the page already shown.
    if (JSON.stringify(after) === JSON.stringify(before)) outcome.add("before");
    if (sameIds(cells, page)) outcome.add("answer");
    if (outcome.size === 0) outcome.add(`a wall of ${cells.length} cells, neither as before nor the page`);
    return outcome;
  }
  const kept = before.every(
    (column, n) => JSON.stringify(after[n].slice(0, column.length)) === JSON.stringify(column),
  );
  if (!kept) return new Set(["the cells before the pull changed"]);
  const added = after.flatMap((column, n) => column.slice(before[n].length));
  if (added.length === 0) outcome.add("before");
  if (sameIds(added, page)) outcome.add("answer");
  if (outcome.size === 0) outcome.add(`${added.length} cells added, not the page of ${page.length}`);
  return outcome;
}

/** The login's outcome: signed in with the screen closed, or signed out with the screen open and idle. */
async function loginOutcome(app: Page | Frame): Promise<Set<string>> {
  const state = await app.evaluate(() => {
    const screen = document.getElementById("login")!;
    return {
      open: !screen.hidden,
      busy:
        screen.classList.contains("spinner") ||
        (document.getElementById("login-uid") as HTMLInputElement).disabled,
      logo: !document.getElementById("logo")!.hidden,
      name: document.getElementById("my-name")!.hidden
        ? ""
        : (document.getElementById("my-name")!.textContent ?? ""),
    };
  });
  if (state.open && !state.busy && state.logo && state.name === "") return new Set(["before"]);
  if (!state.open && !state.logo && state.name === demoUser.screen_name) return new Set(["answer"]);
  return new Set([
    `login screen ${state.open ? "open" : "closed"}${state.busy ? ", busy" : ""}, name "${state.name}"`,
  ]);
}

/** Above this a wall drops its topmost cells: one cell taller than that can never be placed soundly. */
const wallLimitPx = 10000;

/** The ids of the home wall's cells drawn taller than a wall may grow, or with no height to draw. */
const misdrawnCells = (app: Page | Frame) =>
  app.locator("#home-wall").evaluate(
    (wall, limit) =>
      [...wall.querySelectorAll<HTMLElement>(".pic")]
        .filter((cell) => {
          const height = cell.getBoundingClientRect().height;
          return !Number.isFinite(height) || height > limit;
        })
        .map((cell) => cell.querySelector("img")?.getAttribute("data-itemid") ?? "?"),
    wallLimitPx,
  );

/** Loading marks left in the home area. */
const marksLeft = (app: Page | Frame) =>
  app
    .locator("#home")
    .evaluate((home) =>
      [...home.querySelectorAll(".pull-down-bar.loading, .pull-up-bar.loading, .loading-tiny")].map(
        (mark) => mark.className,
      ),
    );

const usable = (app: Page | Frame) =>
  app.evaluate(() => ({
    splashGone: document.getElementById("splash")!.hidden,
    tabbarShown: !document.getElementById("tabbar")!.hidden,
  }));

/** Errors, rejections and the server's code having run, in every frame of the page. */
async function frameFindings(page: Page) {
  const findings = { errors: [] as string[], rejections: [] as string[], pwned: [] as string[] };
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate(() => {
        const w = window as unknown as { __faultWatch?: { errors: string[]; rejections: string[] } };
        return { ...(w.__faultWatch ?? { errors: [], rejections: [] }), pwned: "__pwned" in window };
      })
      .catch(() => ({ errors: [], rejections: [], pwned: false }));
    findings.errors.push(...seen.errors);
    findings.rejections.push(...seen.rejections);
    if (seen.pwned) findings.pwned.push(frame.url());
  }
  return findings;
}

/** Every dialog's texts: a dialog shows texts, never a value that was not one. */
async function dialogTexts(page: Page, mode: Mode, watch: Watch): Promise<string[]> {
  if (mode === "preview") return watch.dialogs;
  return (await nativeDialogs(page)).flatMap(({ message, title, buttons }) => [message, title, buttons]);
}

// --- Driving the app. ---

/** Polls `check` until it holds; the helpers run inside concurrent tests, away from their `expect`. */
async function until(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = 15000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const homeOffset = (app: Page | Frame) =>
  app
    .locator("#home-scroll > .scroll-content")
    .evaluate((content) => Math.round(new DOMMatrix(getComputedStyle(content).transform).m42));

const barMarks = (app: Page | Frame, bar: "pull-down-bar" | "pull-up-bar") =>
  app.locator(`#home .${bar}`).evaluate((element) => element.className);

/** The start-up under a fault: a start answer that never comes ends by its time-out, and the loads after it wait for that. */
async function faultedStartUp(page: Page, watch: Watch): Promise<void> {
  await page.clock.runFor(1000);
  await page.clock.resume();
  for (let round = 0; round < 3; round += 1) {
    await settled(watch);
    if (count(watch, homeFeed) > 0) return;
    await page.clock.runFor(guardMs);
  }
}

/** Started with good answers, the home wall full and at rest; the login screen left unless kept. */
async function readyHome(page: Page, app: Page | Frame, keepLogin: boolean): Promise<void> {
  await passStartUp(page);
  // Nobody is signed in: the refused login-state question opened the login screen.
  await app.locator("#login").waitFor({ state: "visible", timeout: 15000 });
  if (!keepLogin) await app.locator("#login-back").click();
  await until("the first page on the wall", async () => (await readWall(app)).flat().length === 20);
  // The pull bars re-measure their view once, a second after they are attached.
  await page.clock.runFor(1100);
  await until("the home view at rest", async () => (await homeOffset(app)) === -95);
}

async function pullDown(app: Page | Frame, pointer: Pointer): Promise<void> {
  const view = (await app.locator("#home-scroll").boundingBox())!;
  await pointer.drag(view.x + view.width / 2, view.y + 40, 260, false);
  await until("the pull-down bar armed", async () => (await barMarks(app, "pull-down-bar")).includes("flip"));
  await pointer.release();
}

// --- The reference pages and the user record, from the server itself. ---

const pages: Record<1 | 2, string[]> = { 1: [], 2: [] };

async function askServer(route: string, params: Record<string, string>): Promise<Envelope> {
  const fixed = new URLSearchParams({ callback: "ref", req_from: "app", version: appVersion });
  const address = `${session.server.url}/?${fixed}&r=${route}&${new URLSearchParams(params)}`;
  return unpad(await (await fetch(address)).text());
}

/** The outfit a picture opens: its related_id when that reads as a non-zero number, else its id. */
const opens = (picture: Picture) => {
  const related = Number(picture.related_id);
  return String(Number.isFinite(related) && related !== 0 ? picture.related_id : picture.id);
};

async function readReferences(): Promise<void> {
  for (const n of [1, 2] as const) {
    const feed = (await askServer(homeFeed, { page: String(n) })).data as { page: Picture[] };
    pages[n] = feed.page.map(opens);
  }
  const signedIn = await askServer(login, { name: demoAccount.name, password: demoAccount.password });
  demoUser = signedIn.data as Record<string, unknown>;
}

// --- The corpus. ---

async function open(mode: Mode, watch: Watch): Promise<{ page: Page; app: Page | Frame; pointer: Pointer }> {
  const setUp = (context: BrowserContext) => setUpWatch(context, watch);
  const page =
    mode === "preview"
      ? await openPreview(session.browser, session.server.url, setUp)
      : await openDevicePage(session.browser, session.server.url, { width: 640, height: 960 }, {}, setUp);
  watchPage(page, watch);
  const app = mode === "preview" ? appFrame(page) : page;
  const pointer = mode === "preview" ? mousePointer(page) : await touchPointer(page);
  return { page, app, pointer };
}

/**
 * The corpus at one moment in one mode, with a server and a browser of its own. Every row runs at
 * start-up, at a pull-up and on the login (where it makes sense) in both modes; the pull-down, whose
 * path differs from the pull-up's only in the page it asks, runs in device mode alone.
 */
export function faultCorpus(moment: Moment, mode: Mode): void {
  session = useAppSession();
  beforeAll(readReferences);
  describe(`the fault corpus at ${moment}`, () => {
    const cases = rows
      .filter((row) => faultedRoutes(row, moment).length > 0)
      .map((row) => [row.fault, mode, row] as const);

    it.concurrent.for(cases)("%s (%s)", async ([, mode, row], { expect }) => {
      const watch: Watch = {
        asked: [],
        inFlight: new Set(),
        held: new Set(),
        late: [],
        pageErrors: [],
        dialogs: [],
      };
      const routes = faultedRoutes(row, moment);
      const arm = () => {
        watch.fault = { row, routes, refused: false };
      };
      const { page, app, pointer } = await open(mode, watch);
      try {
        let before: string[][] = [[], [], []];
        let askedBefore = 0;
        if (moment === "start-up") {
          arm();
          await faultedStartUp(page, watch);
        } else {
          await readyHome(page, app, moment === "login");
          before = await readWall(app);
          askedBefore = watch.asked.length;
          if (moment === "login") {
            await app.locator("#login-uid").fill(demoAccount.name);
            await app.locator("#login-pwd").fill(demoAccount.password);
            arm();
            await app.locator("#login-btn").click();
          } else {
            arm();
            if (moment === "pull-down") await pullDown(app, pointer);
            else await pullUp(page, app, pointer, "home-scroll");
          }
          await expect.poll(() => watch.asked.length > askedBefore).toBe(true);
        }
        if (row.serve.how === "refuse-once") {
          await settled(watch);
          await signInThroughScreen(app);
        }
        await passGuard(page, watch);

        const findings = await frameFindings(page);
        expect.soft(watch.pageErrors, "uncaught errors").toEqual([]);
        expect.soft(findings.errors, "errors in a frame").toEqual([]);
        expect.soft(findings.rejections, "unhandled rejections").toEqual([]);
        expect.soft(findings.pwned, "frames where the server's code ran").toEqual([]);
        expect.soft(await marksLeft(app), "loading marks after the guard").toEqual([]);
        expect
          .soft(await usable(app), "the app after the guard")
          .toEqual({ splashGone: true, tabbarShown: true });
        const texts = await dialogTexts(page, mode, watch);
        expect
          .soft(
            texts.filter((text) => /\[object|undefined/.test(text)),
            "dialogs showing no text",
          )
          .toEqual([]);

        const wall = await readWall(app);
        expect.soft(await misdrawnCells(app), "cells taller than a wall may grow").toEqual([]);
        const shows = expectedShows(row, moment);
        const showsAs = (outcome: Set<string>, wanted: Shows, what: string) => {
          const found = [...outcome];
          const sound = wanted === "either" ? ["before", "answer"] : [wanted];
          expect
            .soft(found.some((seen) => sound.includes(seen)) ? wanted : found.join(" and "), what)
            .toBe(wanted);
        };
        if (moment === "login") {
          expect.soft(wall, "the wall behind the login").toEqual(before);
          showsAs(await loginOutcome(app), shows, "the login's outcome");
        } else {
          // At start-up the wall shows the home feed's own answer; a fault elsewhere leaves it good.
          const wanted = moment === "start-up" && !routes.includes(homeFeed) ? "answer" : shows;
          showsAs(
            wallOutcome(
              moment,
              before,
              wall,
              watch.servedPage ?? (moment === "pull-up" ? pages[2] : pages[1]),
            ),
            wanted,
            "the wall",
          );
        }

        // One request per action: the refused one is sent once more after the login, nothing else again.
        const sent = watch.asked.slice(askedBefore);
        const replay = row.serve.how === "refuse-once" ? 1 : 0;
        const wantedCounts =
          moment === "start-up"
            ? Object.fromEntries(startRoutes.map((route) => [route, route === homeFeed ? 1 + replay : 1]))
            : { [moment === "login" ? login : homeFeed]: 1 + replay };
        const counts = Object.fromEntries(
          Object.keys(wantedCounts).map((route) => [route, sent.filter((asked) => asked === route).length]),
        );
        expect.soft(counts, "requests per route").toEqual(wantedCounts);
      } finally {
        await page.context().close();
      }
    });
  });
}
