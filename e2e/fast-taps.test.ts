// One request per action: a second tap on "发布" soon after "发送成功", while the panel is still open,
// sends nothing; once the panel has closed and opened again, a new text goes out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { holdClock, openDevicePage, passStartUp, signInThroughScreen } from "./support/pages";
import { clicksOn, leftOf, openCommentPanel, sentTexts, tapDrawn } from "./support/publishing";
import { useAppSession } from "./support/session";

const session = useAppSession();
const size = { width: 480, height: 854 };

/** Two quick taps of a finger. */
const tapGapMs = 150;
/** Past the panels' close (500 ms after the success) and their title's return (1000 ms). */
const settledMs = 1000;

interface PanelCase {
  name: string;
  route: string;
  panel: string;
  restTitle: string;
  /** Opens the panel the first time, from the home area. */
  open(page: Page): Promise<void>;
  /** Opens it again, from where its closing left the person. */
  reopen(page: Page): Promise<void>;
}

const openSettings = (row: string) => async (page: Page) => {
  await tapDrawn(page, '#tabbar [data-tab="settings"]');
  await tapDrawn(page, row);
};

const cases: PanelCase[] = [
  {
    name: "the comment panel",
    route: "goods/comment/publish",
    panel: "#cmt-panel",
    restTitle: "评论并转发",
    open: openCommentPanel,
    reopen: (page) => tapDrawn(page, "#retweet"),
  },
  {
    name: "the settings invitation",
    route: "user/introduce",
    panel: "#settings-invite",
    restTitle: "推荐给朋友",
    open: openSettings("#invite-friend"),
    reopen: (page) => tapDrawn(page, "#invite-friend"),
  },
  {
    name: "the settings feedback",
    route: "user/feedback",
    panel: "#settings-feedback",
    restTitle: "给我们提建议",
    open: openSettings("#feedback"),
    reopen: (page) => tapDrawn(page, "#feedback"),
  },
];

/** Replaces the text of the panel's box as a person does: a tap in it, select all, type. */
async function write(page: Page, panel: string, text: string): Promise<void> {
  await tapDrawn(page, `${panel} .editbox`);
  await page.keyboard.press("Control+A");
  await page.keyboard.type(text);
  expect(await page.locator(`${panel} .editbox`).inputValue()).toBe(text);
}

describe("a second quick tap on 发布 on a phone", () => {
  it.each(cases)("$name: sends once until the panel closes, and anew once it opens again", async (c) => {
    const page = await openDevicePage(session.browser, session.server.url, size);
    await passStartUp(page);
    await signInThroughScreen(page);
    const sent = sentTexts(page, c.route);
    const title = () => page.locator(`${c.panel} .title`).textContent();
    const publish = `${c.panel} .btn-publish`;

    await c.open(page);
    await expect.poll(() => leftOf(page, c.panel)).toBe(0);
    await write(page, c.panel, "第一次发的");
    const landed = await clicksOn(page, publish);
    // From here the page's time moves only as the test runs it.
    await holdClock(page);
    await tapDrawn(page, publish);
    await expect.poll(title).toBe("发送成功");
    await page.clock.runFor(tapGapMs);
    await tapDrawn(page, publish);
    expect(await landed()).toBe(2);

    await page.clock.runFor(settledMs);
    await expect.poll(() => leftOf(page, c.panel)).not.toBe(0);
    await c.reopen(page);
    await expect.poll(() => leftOf(page, c.panel)).toBe(0);
    expect(await title()).toBe(c.restTitle);
    await write(page, c.panel, "又写了一次");
    await tapDrawn(page, publish);
    await expect.poll(title).toBe("发送成功");
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2);
    // A second send of the first text (or of the emptied feedback box) would stand between the two.
    expect(sent).toEqual(["第一次发的", "又写了一次"]);
    await page.context().close();
  });
});
