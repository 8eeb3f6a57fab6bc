// The comment box as a person writes in it: it takes no more than the server accepts, a publish that
// fails leaves the text to change and send again, and a text of white space alone is no comment.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { failureCode } from "../server/api/failure";
import { commentMax, commentTexts } from "../server/routes/comments";
import { answerLastDialog, nativeDialogs } from "./support/cordova";
import { holdClock, openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { openCommentPanel, sentTexts, tapDrawn } from "./support/publishing";
import { useAppSession } from "./support/session";
import { guardMs } from "./support/spoil";

const session = useAppSession();
const size = { width: 480, height: 854 };

const publishRoute = "goods/comment/publish";
const box = "#editbox";
const publish = "#cmt-panel .btn-publish";
/**
 * Compares the decoded parameter, so an encoded slash matches as well. Requests of other routes
 * fall through to the server, which keeps the rest of the panel working while the publish is
 * spoiled.
 */
const isPublish = (url: URL) => url.searchParams.get("r") === publishRoute;

/**
 * A comment just published is expected at the top of the list.
 */
const firstRow = (page: Page) => page.locator("#comments > li .cmt-body p").first().textContent();
const dialogTexts = async (page: Page) => (await nativeDialogs(page)).map((dialog) => dialog.message);

/** A phone page, signed in, with the comment panel of the first outfit open. */
async function commentPanel(): Promise<Page> {
  const page = await openDevicePage(session.browser, session.server.url, size);
  await passStartUp(page);
  await signInThroughScreen(page);
  await openCommentPanel(page);
  return page;
}

/** Types at the end of the box, after a tap in it. */
async function typeInBox(page: Page, text: string): Promise<void> {
  // The tap may set the caret anywhere in text already there. End moves it behind the last
  // character; without it, an addition could land in the middle.
  await tapDrawn(page, box);
  await page.keyboard.press("End");
  await page.keyboard.type(text);
}

/**
 * One way for a publish to fail, with what the page should then show. `spoil` puts the fault in
 * place and hands back its undoing, so one test body can break the publish, lift the fault and
 * publish again.
 */
interface Fault {
  fault: string;
  /** Spoils the publish; the answer lifts the fault again. */
  spoil(page: Page): Promise<() => Promise<void>>;
  /** The publish ends only by the channel's time-out. */
  timesOut: boolean;
  /** The dialogs the failure shows. */
  says: string[];
}

/**
 * The undoing passes the same matcher and handler, which removes this one route and leaves others
 * alone.
 */
const byRoute = async (page: Page, handler: (route: Route) => Promise<void> | void) => {
  await page.route(isPublish, handler);
  return () => page.unroute(isPublish, handler);
};

/**
 * The function runs in the page and cannot see this scope, so the type is handed over as an
 * argument.
 */
const setConnection = (page: Page, type: string) =>
  page.evaluate(
    (to) =>
      (window as unknown as { fakeCordova: { setConnection(t: string): void } }).fakeCordova.setConnection(
        to,
      ),
    type,
  );

const faults: Fault[] = [
  {
    fault: "the server refuses it",
    timesOut: false,
    says: [commentTexts.tooLong],
    spoil: (page) =>
      byRoute(page, (route) => {
        // The refusal must call the function this request named, otherwise it would not arrive as
        // an answer. Its `data` is the very text that `says` expects in the dialog.
        const callback = new URL(route.request().url()).searchParams.get("callback");
        const envelope = { succ: false, code: failureCode.badParameter, data: commentTexts.tooLong };
        return route.fulfill({
          contentType: "application/javascript",
          body: `${callback}(${JSON.stringify(envelope)})`,
        });
      }),
  },
  {
    fault: "the phone has no connection",
    timesOut: false,
    says: ["木有网络连接哦亲...@.@"],
    spoil: async (page) => {
      await setConnection(page, "none");
      return () => setConnection(page, "wifi");
    },
  },
  {
    fault: "the connection is refused",
    timesOut: true,
    says: [],
    // An aborted script request brings no answer the channel could read, so this ends like silence
    // does: after the time-out and without a dialog.
    spoil: (page) => byRoute(page, (route) => route.abort("connectionrefused")),
  },
  {
    fault: "no answer comes",
    timesOut: true,
    says: [],
    // Held: the channel's time-out ends it.
    spoil: (page) => byRoute(page, () => {}),
  },
];

describe("the comment box on a phone", () => {
  it("takes no more characters than the server accepts of a comment, and that comment is published", async () => {
    const page = await commentPanel();
    // 300 characters, each a single UTF-16 unit, so `slice` cuts where a count of characters
    // would. The text has to be longer than `commentMax`, or the limit would go untested.
    const typed = "好看".repeat(150);
    await typeInBox(page, typed);
    const kept = typed.slice(0, commentMax);
    expect(await page.locator(box).inputValue()).toBe(kept);
    await tapDrawn(page, publish);
    // The `$` ties the match to the end of the row, so a comment with anything after the kept text
    // fails.
    await expect.poll(() => firstRow(page)).toMatch(new RegExp(`：${kept}$`));
    expect(await dialogTexts(page)).toEqual([]);
    await page.context().close();
  });

  it.each(faults)("when $fault, the text stays in the box to change and publish again", async (f) => {
    const page = await commentPanel();
    await typeInBox(page, "这套真好看");
    // Spoiled only after the panel is open and the text typed, so the fault meets nothing but the
    // publish.
    const lift = await f.spoil(page);
    // On a held clock the time-out cannot strike before the test has seen the sending title;
    // `runFor` then brings it on without a real wait.
    await holdClock(page);
    const title = () => page.locator("#cmt-panel .title").textContent();
    await tapDrawn(page, publish);
    if (f.timesOut) {
      expect(await title()).toBe("正在发送...");
      await page.clock.runFor(guardMs);
    }
    // The title's return marks the failure as dealt with. Box and dialogs are read after it, since
    // earlier they would show the state during sending.
    await expect.poll(title).toBe("评论并转发");
    expect([await page.locator(box).inputValue(), await dialogTexts(page)]).toEqual(["这套真好看", f.says]);

    await lift();
    // Typed behind what is still in the box, so the second publish holds both parts; had the
    // failure emptied the box, only the addition would be there.
    await typeInBox(page, "，求链接");
    expect(await page.locator(box).inputValue()).toBe("这套真好看，求链接");
    await tapDrawn(page, publish);
    await expect.poll(() => firstRow(page)).toMatch(/：这套真好看，求链接$/);
    await page.context().close();
  });

  it.each([
    ["spaces", "   "],
    ["ideographic spaces", "　　"],
  ])("a text of %s looks disabled and publishes nothing", async (_, blank) => {
    const page = await commentPanel();
    // Listens from before the typing, so a request sent at any point of the test is counted.
    const sent = sentTexts(page, publishRoute);
    await typeInBox(page, blank);
    // Checks the class and its visible effect, as a class without a matching style would leave the
    // button looking active.
    const look = () =>
      page.locator(publish).evaluate((button) => ({
        disabled: button.classList.contains("btn-disabled"),
        faded: Number(getComputedStyle(button).opacity) < 1,
      }));
    expect(await look()).toEqual({ disabled: true, faded: true });
    await tapDrawn(page, publish);
    await expect.poll(() => dialogTexts(page)).toEqual([commentTexts.empty]);
    // Sent at the tap, a request would have gone out before any answer could show a dialog.
    expect(sent).toEqual([]);

    // The dialog is answered before the typing goes on, as a person would have to do.
    await answerLastDialog(page, 1);
    await typeInBox(page, "好看");
    expect(await look()).toEqual({ disabled: false, faded: false });
    await tapDrawn(page, publish);
    await expect.poll(() => firstRow(page)).toMatch(/：\s*好看$/);
    // The white space goes out with the text: three spaces and then 好看 are sent as five
    // characters, untrimmed. That is why the row's pattern above allows space after the colon. The
    // single entry also shows that the blank attempt sent nothing.
    expect(sent).toEqual([`${blank}好看`]);
    await page.context().close();
  });
});
