// A signed-in start-up whose home feed answers with a huge first page (10,000 records), and one whose
// answer is the server's own ordinary page: the longest main-thread task of the page from the
// answer's arrival to 2 s after, read from a Chromium trace. A task's thread time is what the page
// made the core do; its wall time also holds what other processes of a busy machine took from it, so
// the verdict goes by thread time and both are printed.
import type { Page, Route } from "playwright-core";
import { median } from "./browser-lab";
import type { BenchResult } from "./harness";
import { openRealApp, type RealApp } from "./real-app";
import { startTrace, type TraceEvent } from "./trace-capture";

const hugeSize = 10000;
const goals = { huge: 200, ordinary: 50 };
const windowMs = 2000;
const rounds = 3;

type Kind = keyof typeof goals;

interface Longest {
  wallMs: number;
  threadMs: number;
  tasks: number;
  cells: number;
}

// Chromium books most tasks under both names, one inside the other, but a few (the microtasks run
// after a fetch's answer) only as RunTask.
const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

const isHomeFeed = (url: URL) => url.searchParams.get("r") === "recommend/show";

/**
 * Answers the home feed's first page with `size` records (the server's own, again under new ids), or
 * with the server's own answer as it is; resolves with the number of records sent.
 */
function homeAnswer(page: Page, size?: number): Promise<number> {
  return new Promise((sent) => {
    void page.route(
      (url) => isHomeFeed(url) && url.searchParams.get("page") === "1",
      async (route: Route) => {
        const callback = new URL(route.request().url()).searchParams.get("callback")!;
        const response = await route.fetch();
        const text = await response.text();
        const envelope = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
        const records = envelope.data.page as Array<Record<string, unknown>>;
        if (size === undefined) {
          await route.fulfill({ response, body: text });
          sent(records.length);
          return;
        }
        const many = Array.from({ length: size }, (_, i) => ({
          ...records[i % records.length],
          id: 100000 + i,
          related_id: 0,
        }));
        envelope.data = { ...envelope.data, count: size, page: many };
        await route.fulfill({ response, body: `${callback}(${JSON.stringify(envelope)})` });
        sent(size);
      },
    );
  });
}

/** The longest task of the page's main thread that runs within the window after the feed's answer. */
function longestAfterAnswer(events: TraceEvent[]): Omit<Longest, "cells"> {
  const sent = events.find(
    (e) => e.name === "ResourceSendRequest" && e.args?.data?.url && isHomeFeed(new URL(e.args.data.url)),
  );
  if (!sent) throw new Error("the trace holds no request of the home feed");
  const answer = events.find(
    (e) => e.name === "ResourceReceiveResponse" && e.args?.data?.requestId === sent.args?.data?.requestId,
  );
  if (!answer) throw new Error("the trace holds no answer of the home feed");
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.pid === sent.pid && e.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error("the trace names no main thread of the page");
  const from = answer.ts;
  const to = from + windowMs * 1000;
  const tasks = events.filter(
    (e) =>
      e.ph === "X" &&
      taskNames.has(e.name) &&
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ts + (e.dur ?? 0) >= from &&
      e.ts <= to,
  );
  if (tasks.length === 0) throw new Error("no task ran on the page's main thread after the answer");
  const longest = tasks.reduce((a, b) => ((b.tdur ?? b.dur ?? 0) > (a.tdur ?? a.dur ?? 0) ? b : a));
  return {
    wallMs: (longest.dur ?? 0) / 1000,
    threadMs: (longest.tdur ?? longest.dur ?? 0) / 1000,
    tasks: tasks.length,
  };
}

async function measureOnce(app: RealApp, kind: Kind): Promise<Longest> {
  const page = await app.newPhone();
  try {
    const sent = homeAnswer(page, kind === "huge" ? hugeSize : undefined);
    const cdp = await page.context().newCDPSession(page);
    const stop = await startTrace(cdp, [
      "toplevel",
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
    ]);
    await page.goto(`${app.url}/index.html`);
    await page.waitForFunction(() => document.querySelector("#home-wall .pic") !== null, undefined, {
      timeout: 60000,
    });
    // Answered by now: the wall shows the page.
    const size = await sent;
    // The window after the answer passes in real time, the app's timers running as they would.
    await page.waitForTimeout(windowMs + 500);
    const cells = await page.locator("#home-wall .pic").count();
    // A page not placed whole by then would hide its work from the figure.
    if (cells !== size) throw new Error(`${cells} of ${size} cells placed within the window`);
    return { ...longestAfterAnswer(await stop()), cells };
  } finally {
    await page.context().close();
  }
}

const figures = (list: Longest[], pick: (l: Longest) => number) =>
  list.map((l) => pick(l).toFixed(0)).join(", ");

export async function benchHugePage(): Promise<BenchResult> {
  const app = await openRealApp();
  try {
    const measured: Record<Kind, Longest[]> = { huge: [], ordinary: [] };
    for (let round = 0; round < rounds; round++) {
      const order: Kind[] = round % 2 === 0 ? ["huge", "ordinary"] : ["ordinary", "huge"];
      for (const kind of order) measured[kind].push(await measureOnce(app, kind));
    }
    const ratio = (kind: Kind) => goals[kind] / median(measured[kind].map((l) => l.threadMs));
    const line = (kind: Kind) =>
      `${kind === "huge" ? `${hugeSize} records` : "the server's own page"} (${measured[kind][0].cells} cells placed): longest task ms, thread time ${figures(measured[kind], (l) => l.threadMs)}; wall ${figures(measured[kind], (l) => l.wallMs)}; goal at most ${goals[kind]} ms, ratio ${ratio(kind).toFixed(2)}`;
    return {
      name: `The longest main-thread task from the home feed's answer to ${windowMs / 1000} s after, a phone at 640 signed in (Chromium, ${rounds} loads each)`,
      ratio: Math.min(ratio("huge"), ratio("ordinary")),
      goal: 1,
      lines: [
        line("huge"),
        line("ordinary"),
        "ratio = goal ÷ the median longest task's thread time, the lower of the two",
      ],
    };
  } finally {
    await app.close();
  }
}
