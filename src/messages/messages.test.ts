import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, loadScreens, mountPage } from "../../test/support/app";

afterEach(cleanUp);

const buy = (id: number, extra: object = {}) => ({
  category: 1,
  is_read: true,
  updated_at: "2026-12-01 10:00",
  goods_id: id,
  mini_pic: "/pics/mini/1.svg",
  content: `可以买啦${id}`,
  ...extra,
});
const follow = (name: string, extra: object = {}) => ({
  category: 2,
  is_read: true,
  updated_at: "2026-12-02 11:00",
  from_weibo_user_id: 77,
  from_weibo_user_name: name,
  from_weibo_user_avatar: "/pics/avatar/77.svg",
  ...extra,
});
const system = (content: string, extra: object = {}) => ({
  category: 0,
  is_read: true,
  updated_at: "2026-12-03 12:00",
  content,
  ...extra,
});
const page = (items: object[], content = "你喜欢的搭配可以购买啦，快去看看吧~") => ({
  succ: true,
  data: { page: items, content },
});

async function messagesApp(options: { device?: boolean } = {}) {
  const app = await freshApp({ device: options.device, screen: { width: 640, height: 960 } });
  await mountPage();
  const { wireScreens } = await import("../app/wiring");
  wireScreens();
  await loadScreens();
  const list = await import("./notifications");
  const unread = await import("./unread");
  const tabs = await import("../nav/tabs");
  const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const rows = () => [...document.querySelectorAll<HTMLElement>("#msg-list > li")];
  const noticeRequests = () => app.server.requests.filter((r) => r.route === "user/notice");
  /** Answers the newest "user/notice" request. */
  const answerList = async (answer: object) => {
    await app.server.last("user/notice").answer(answer);
    // A page with a system message is drawn once the sanitiser has come.
    await list.notifications.drawing;
  };
  const answerCount = (count: number) =>
    app.server.last("user/notice/newcount").answer({ succ: true, data: count });
  return { ...app, ...list, ...unread, ...tabs, el, rows, noticeRequests, answerList, answerCount };
}

describe("the message rows", () => {
  it.each([
    { name: "purchase", item: buy(5), kind: "msg-buy", text: "可以买啦5" },
    { name: "purchase, empty content", item: buy(5, { content: "" }), kind: "msg-buy", text: "默认文字" },
    { name: "purchase, no content", item: buy(5, { content: undefined }), kind: "msg-buy", text: "默认文字" },
    { name: "purchase, null content", item: buy(5, { content: null }), kind: "msg-buy", text: "默认文字" },
    {
      name: "purchase, category a text",
      item: buy(5, { category: "1" }),
      kind: "msg-buy",
      text: "可以买啦5",
    },
    {
      name: "follow, no avatar",
      item: follow("A", { from_weibo_user_avatar: null }),
      kind: "msg-follow",
      text: "A 关注了你",
    },
    { name: "follow", item: follow("A"), kind: "msg-follow", text: "A 关注了你" },
    { name: "system", item: system("新版本来啦"), kind: "msg-system", text: "新版本来啦" },
  ])("$name", async ({ item, kind, text }) => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([item], "默认文字"));
    const [row] = app.rows();
    expect([app.rows().length, row.className, row.querySelector(".text")?.textContent]).toEqual([
      1,
      kind,
      text,
    ]);
    expect(row.querySelector(".date")?.textContent).toBe(item.updated_at);
  });

  it("one row per known category, in the answer's order; category 9 shows nothing", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(
      page([system("一"), { category: 9, is_read: false, updated_at: "x" }, buy(3), follow("B")]),
    );
    expect(app.rows().map((row) => row.className)).toEqual(["msg-system", "msg-buy", "msg-follow"]);
    expect(app.el("#no-msg").hidden).toBe(true);
  });

  it("a purchase row and each of its parts carry the outfit's id, and a tap opens the detail", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(42)]));
    const row = app.rows()[0];
    const marked = [row, row.querySelector("img"), row.querySelector(".date"), row.querySelector(".text")];
    expect(marked.map((part) => part?.getAttribute("data-itemid"))).toEqual(["42", "42", "42", "42"]);
    row.querySelector<HTMLElement>(".text")!.click();
    // The detail view's code comes at its first opening.
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(0);
    expect(app.server.routes()).toContain("goods/detail");
  });

  it("a follow row opens the follower's profile, by tap or by Enter", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([follow("A")]));
    const row = app.rows()[0];
    const profileAsks = () => app.server.requests.filter((r) => r.route === "user/profile");
    row.click();
    expect(profileAsks().map((r) => r.params[0])).toEqual([["uid", "77"]]);
    // The keyboard's control is the row's text, a button inside the list item.
    row
      .querySelector("[role=button]")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(profileAsks().length).toBe(2);
  });

  it("names and purchase texts stay plain text", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([follow("<b>A</b>"), buy(1, { content: "<img src=x onerror=alert(1)>" })]));
    expect(app.rows().map((row) => row.querySelector(".text")?.textContent)).toEqual([
      "<b>A</b> 关注了你",
      "<img src=x onerror=alert(1)>",
    ]);
    expect(document.querySelectorAll("#msg-list b, #msg-list .text img").length).toBe(0);
  });
});

// The payloads that must lose everything but web links are tried in a real browser (the DOM the
// sanitiser relies on is only partly there in the unit tests' document).
describe("the links of a system message", () => {
  it("a tapped link opens through the link opener; the page itself does not navigate", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([system('看<a href="https://q.example/v">这里</a>')]));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    app.rows()[0].querySelector("a")!.dispatchEvent(click);
    expect([click.defaultPrevented, app.opened]).toEqual([true, ["https://q.example/v"]]);
  });
});

// The sanitiser comes in a chunk of its own when the first system message is to be drawn.
describe("the sanitiser, on demand", () => {
  afterEach(() => {
    vi.doUnmock("dompurify");
  });

  it("a page without a system message is drawn at once, the sanitiser not asked for", async () => {
    const app = await messagesApp();
    const { richText } = await import("./rich-text");
    app.loadNotifications();
    await app.server.last("user/notice").answer(page([buy(1), follow("A")]));
    expect([app.rows().length, app.notifications.waiting, richText.sanitiser.now]).toEqual([2, 0, undefined]);
  });

  it("a page with a system message waits for it; a next page answered meanwhile is drawn after it", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.server
      .last("user/notice")
      .answer(page([system('看<a href="https://q.example/v">这里</a>'), buy(1)]));
    const done = vi.fn();
    app.pullNotifications(done);
    await app.server.last("user/notice").answer(page([buy(2)]));
    const waiting = [app.rows().length, done.mock.calls.length];
    await app.notifications.drawing;
    expect(waiting).toEqual([0, 0]);
    expect(app.rows().map((row) => row.className)).toEqual(["msg-system", "msg-buy", "msg-buy"]);
    expect(app.rows().map((row) => row.dataset.itemid)).toEqual([undefined, "1", "2"]);
    expect(app.rows()[0].querySelector("a")?.dataset.openurl).toBe("https://q.example/v");
    expect([done.mock.calls, app.notifications.ntfPage]).toEqual([[[false]], 2]);
  });

  it.each([
    { name: "a link", html: '看<a href="https://q.example/v">这里</a>', text: "看这里" },
    { name: "script and style", html: "<b>粗</b><script>alert(1)</script><style>*{}</style>", text: "粗" },
    { name: "a picture's handler", html: '<img src="x" onerror="alert(1)">好', text: "好" },
    {
      name: "a drawing",
      html: '<svg onload="alert(1)"><a href="https://a.example/">x</a></svg>安',
      text: "安",
    },
    { name: "markup as text", html: "1 &lt; 2", text: "1 < 2" },
  ])("a failed load shows the text alone: $name", async ({ html, text }) => {
    const app = await messagesApp();
    vi.doMock("dompurify", () => {
      throw new Error("the chunk did not load");
    });
    app.loadNotifications();
    await app.answerList(page([system(html), buy(1)]));
    const shown = app.rows()[0].querySelector(".text")!;
    expect([shown.textContent, shown.children.length, app.rows().length]).toEqual([text, 0, 2]);
  });

  it("after a failed load the next system message asks for the sanitiser again", async () => {
    const app = await messagesApp();
    vi.doMock("dompurify", () => {
      throw new Error("the chunk did not load");
    });
    app.loadNotifications();
    await app.answerList(page([system('看<a href="https://q.example/1">一</a>')]));
    vi.doUnmock("dompurify");
    app.pullNotifications();
    await app.answerList(page([system('看<a href="https://q.example/2">二</a>')]));
    // Links come only through the sanitiser.
    expect(app.rows().map((row) => row.querySelector("a")?.dataset.openurl)).toEqual([
      undefined,
      "https://q.example/2",
    ]);
  });
});

describe("paging the list", () => {
  it("a first page with messages hides the empty block; an empty one covers the rows again", async () => {
    const app = await messagesApp();
    expect(app.el("#no-msg").hidden).toBe(false);
    app.loadNotifications();
    await app.answerList(page([buy(1), buy(2)]));
    expect(app.el("#no-msg").hidden).toBe(true);
    const done = vi.fn();
    app.loadNotifications(done);
    await app.answerList(page([]));
    expect([app.el("#no-msg").hidden, app.rows().length, done.mock.calls]).toEqual([false, 2, [[]]]);
  });

  it("two pull-ups ask for pages 2 and 3; a pull-down shows page 1 only and the next pull-up asks for 2", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    for (const id of [2, 3]) {
      const done = vi.fn();
      app.pullNotifications(done);
      await app.answerList(page([buy(id)]));
      expect(done).toHaveBeenCalledWith(false);
    }
    expect(app.rows().map((row) => row.dataset.itemid)).toEqual(["1", "2", "3"]);
    app.loadNotifications();
    await app.answerList(page([buy(9)]));
    app.pullNotifications();
    expect(app.rows().map((row) => row.dataset.itemid)).toEqual(["9"]);
    expect(app.noticeRequests().map((r) => r.params)).toEqual(
      [1, 2, 3, 1, 2].map((n) => [["page", String(n)]]),
    );
  });

  it("an empty next page ends the list: further pull-ups end at once without asking, until a first page", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    const ends = vi.fn();
    app.pullNotifications(ends);
    await app.answerList(page([]));
    app.pullNotifications(ends);
    app.pullNotifications(ends);
    expect([ends.mock.calls, app.noticeRequests().length]).toEqual([[[true], [true], [true]], 2]);
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    app.pullNotifications(ends);
    expect(app.noticeRequests().at(-1)?.params).toEqual([["page", "2"]]);
  });

  it("a next page asked for before a first-page load is not added after it", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    const done = vi.fn();
    app.pullNotifications(done);
    const pull = app.server.last("user/notice");
    app.loadNotifications();
    await app.answerList(page([buy(7)]));
    await pull.answer(page([buy(2)]));
    expect([app.rows().map((row) => row.dataset.itemid), done.mock.calls, app.notifications.ntfPage]).toEqual(
      [["7"], [[]], 1],
    );
  });

  it("a failed or malformed page changes nothing and calls no completion", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    const done = vi.fn();
    app.pullNotifications(done);
    await app.answerList({ succ: false, data: "出错了" });
    app.pullNotifications(done);
    await app.answerList(page([{ category: 1, is_read: false, updated_at: "x" }]));
    app.loadNotifications(done);
    await app.server.last("user/notice").fail();
    expect([app.rows().length, done.mock.calls.length, app.notifications.ntfPage]).toEqual([1, 0, 1]);
  });

  it("selecting the message tab reloads the first page every time and fades the badge out", async () => {
    const app = await messagesApp();
    app.pollNotifications();
    await app.answerCount(2);
    expect(app.el("#notifications-unread-mark").hidden).toBe(false);
    app.switchContent("msg", true);
    app.switchContent("msg", true);
    expect(app.noticeRequests().length).toBe(2);
    vi.advanceTimersByTime(400);
    expect(app.el("#notifications-unread-mark").hidden).toBe(true);
  });

  it("the unread mark lasts until the next load of the list", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1, { is_read: false }), buy(2, { is_read: 0 }), buy(3, { is_read: 1 })]));
    expect(app.rows().map((row) => row.classList.contains("unread"))).toEqual([true, true, false]);
    app.pullNotifications();
    expect(document.querySelectorAll("#msg-list .unread").length).toBe(0);
  });

  it("a logout's reset empties the list and leaves the empty block as it was", async () => {
    const app = await messagesApp();
    app.loadNotifications();
    await app.answerList(page([buy(1)]));
    const { resetAll } = await import("../app/wiring");
    resetAll();
    expect([app.rows().length, app.el("#no-msg").hidden]).toEqual([0, true]);
  });
});

describe("the unread poll", () => {
  it("counts 0, 3, 3, 5, 2, 4, 6: the badge shows only above every count seen, with a vibration", async () => {
    const app = await messagesApp({ device: true });
    const badge = app.el("#notifications-unread-mark");
    const seen: Array<[boolean, string, number]> = [];
    app.pollNotifications();
    for (const [i, count] of [0, 3, 3, 5, 2, 4, 6].entries()) {
      if (i > 0) vi.advanceTimersByTime(app.pollIntervalMs);
      await app.answerCount(count);
      seen.push([badge.hidden, badge.textContent ?? "", app.cordova!.vibrations]);
    }
    expect(seen).toEqual([
      [true, "", 0],
      [false, "3", 1],
      [true, "", 1],
      [false, "5", 2],
      [true, "", 2],
      [true, "", 2],
      [false, "6", 3],
    ]);
    expect(app.unread.lastNtfCount).toBe(6);
  });

  it("in non-device mode the badge works and nothing vibrates", async () => {
    const app = await messagesApp();
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    app.pollNotifications();
    await app.answerCount(4);
    expect([app.el("#notifications-unread-mark").textContent, vibrate.mock.calls.length]).toEqual(["4", 0]);
  });

  it("a second login starts the poll again: one timer, checking at once", async () => {
    const app = await messagesApp();
    const checks = () => app.server.requests.filter((r) => r.route === "user/notice/newcount").length;
    app.pollNotifications();
    vi.advanceTimersByTime(60_000);
    app.pollNotifications();
    expect(checks()).toBe(2);
    vi.advanceTimersByTime(app.pollIntervalMs);
    expect(checks()).toBe(3);
  });

  it("a start while paused does nothing; a pause later does not stop the timer", async () => {
    const app = await messagesApp();
    const state = await import("../shell/state");
    const checks = () => app.server.requests.filter((r) => r.route === "user/notice/newcount").length;
    state.setPaused(true);
    app.pollNotifications();
    vi.advanceTimersByTime(app.pollIntervalMs);
    expect(checks()).toBe(0);
    state.setPaused(false);
    app.pollNotifications();
    state.setPaused(true);
    vi.advanceTimersByTime(app.pollIntervalMs);
    expect(checks()).toBe(2);
  });

  it("a failed or malformed check leaves the badge and the highest count as they were", async () => {
    const app = await messagesApp();
    app.pollNotifications();
    await app.answerCount(3);
    vi.advanceTimersByTime(app.pollIntervalMs);
    await app.server.last("user/notice/newcount").answer({ succ: true, data: "many" });
    vi.advanceTimersByTime(app.pollIntervalMs);
    await app.server.last("user/notice/newcount").fail();
    expect([
      app.el("#notifications-unread-mark").textContent,
      app.unread.lastNtfCount,
      app.webAlerts,
    ]).toEqual(["3", 3, []]);
  });

  it("a login through the login screen starts the poll; a sign-in found at start-up does not", async () => {
    const app = await messagesApp();
    const mia = { id: 7, screen_name: "Mia", profile_image_url: "" };
    const { getLogState } = await import("../signin/login-state");
    getLogState(() => {});
    await app.server.last("/site/isloged").answer({ succ: true, data: mia });
    expect(app.server.routes()).not.toContain("user/notice/newcount");
    const screen = await import("../signin/login-screen");
    screen.showLoginScreen();
    (document.getElementById("login-uid") as HTMLInputElement).value = "demo@quvella.app";
    (document.getElementById("login-pwd") as HTMLInputElement).value = "secret";
    document.getElementById("login-btn")!.click();
    await app.server.last("/site/login").answer({ succ: true, data: mia });
    expect(app.server.routes()).toContain("user/notice/newcount");
  });
});
