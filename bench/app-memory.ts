// The real app's memory over a long session: the JS heap and the page's DOM nodes after 50 home
// pages pulled up against after 5. The seed holds fewer outfits than that, so every page is the
// server's first page again under new ids (its pictures are real ones of the server).
import type { CDPSession, Page, Route } from "playwright-core";
import { touchPointer } from "../e2e/support/pointers";
import { median } from "./browser-lab";
import type { BenchResult } from "./harness";
import { openRealApp } from "./real-app";

const few = 5;
const many = 50;
const rounds = 2;

interface Sample {
  heap: number;
  nodes: number;
}

/** Answers every home page with the first page's records under ids of that page's own. */
async function endlessHome(page: Page): Promise<void> {
  let first: { envelope: Record<string, unknown>; records: Array<Record<string, unknown>> } | undefined;
  await page.route(
    (url) => url.searchParams.get("r") === "recommend/show",
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      if (!first) {
        const text = await (await route.fetch()).text();
        const envelope = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
        first = { envelope, records: envelope.data.page };
      }
      const pageNo = Number(query.get("page") ?? 1);
      const records = first.records.map((record, i) => ({ ...record, id: pageNo * 1000 + i, related_id: 0 }));
      // A total far beyond 50 pages, so that the feed never reaches its end.
      const data = { ...(first.envelope.data as object), count: 100 * many * records.length, page: records };
      const envelope = { ...first.envelope, data };
      await route.fulfill({
        contentType: "application/javascript",
        body: `${query.get("callback")}(${JSON.stringify(envelope)})`,
      });
    },
  );
}

const homeAsks = (page: Page) => {
  let asked = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).searchParams.get("r") === "recommend/show") asked++;
  });
  return () => asked;
};

/** Pulls the home wall up until `pages` pages have been asked for and each has been drawn. */
async function pullUpTo(page: Page, pages: number, asked: () => number): Promise<void> {
  const pointer = await touchPointer(page);
  const view = (await page.locator("#home-scroll").boundingBox())!;
  const bar = page.locator("#home .pull-up-bar");
  while (asked() < pages) {
    const before = asked();
    for (let drags = 0; drags < 30 && asked() === before; drags++) {
      await pointer.drag(view.x + view.width / 2, view.y + view.height - 30, -(view.height - 80), false, 40);
      const armed = await bar.evaluate((element) => element.classList.contains("flip"));
      await pointer.release();
      if (!armed) await page.waitForTimeout(150);
      else await page.waitForFunction(() => !document.querySelector("#home .pull-up-bar.loading"));
    }
    if (asked() === before) throw new Error(`the home wall never asked for page ${before + 1}`);
  }
  await page.waitForFunction(() => !document.querySelector("#home .pull-up-bar.loading"));
}

async function sample(cdp: CDPSession): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  return { heap: heap.usedSize, nodes: dom.nodes };
}

export async function benchAppMemory(): Promise<BenchResult> {
  const app = await openRealApp();
  try {
    const after: Array<{ few: Sample; many: Sample }> = [];
    for (let round = 0; round < rounds; round++) {
      const page = await app.newPhone();
      await endlessHome(page);
      const asked = homeAsks(page);
      await page.goto(`${app.url}/index.html`);
      await page.locator("#home-wall img").first().waitFor();
      await page.locator("#splash").waitFor({ state: "hidden" });
      const cdp = await page.context().newCDPSession(page);
      await pullUpTo(page, few, asked);
      const atFew = await sample(cdp);
      await pullUpTo(page, many, asked);
      after.push({ few: atFew, many: await sample(cdp) });
      await page.context().close();
    }
    const growth = (pick: (s: Sample) => number) => median(after.map((a) => pick(a.many) / pick(a.few)));
    const heapGrowth = growth((s) => s.heap);
    const nodeGrowth = growth((s) => s.nodes);
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    return {
      name: `The app's JS heap and DOM nodes after ${many} home pages against after ${few} (a phone at 640, ${rounds} sessions)`,
      ratio: 1 / Math.max(heapGrowth, nodeGrowth),
      // After 50 at most 1.5 times after 5, in both.
      goal: 0.667,
      lines: [
        `heap MB after ${few}: ${after.map((a) => mb(a.few.heap)).join(", ")}; after ${many}: ${after.map((a) => mb(a.many.heap)).join(", ")}`,
        `DOM nodes after ${few}: ${after.map((a) => a.few.nodes).join(", ")}; after ${many}: ${after.map((a) => a.many.nodes).join(", ")}`,
        `after ${many} ÷ after ${few}: heap ${heapGrowth.toFixed(2)}, nodes ${nodeGrowth.toFixed(2)} (goal at most 1.5); ratio = 1 ÷ the larger`,
      ],
    };
  } finally {
    await app.close();
  }
}
