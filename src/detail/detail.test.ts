/*
 * Drives the detail view end to end on a mounted page with a fake server and a hand-moved clock:
 * opening, buy bars, favourite tips, likes, comments and publishing, and then the date text by
 * itself. Most cases build a fresh app, open an outfit, answer the requests it sent, move the
 * timers and read the page. A request has to be sent before it can be answered, and pictures
 * report their load when a case says so. State kept in module objects, such as the page counter
 * and the publish guard, is read through the app object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, loadScreens, mountPage } from "../../test/support/app";
import type { FakeRequest } from "../../test/support/fake-server";
import { version } from "../config";
import { requestTimeoutMs } from "../net/ajax";

afterEach(cleanUp);

/**
 * Month 11 is December, so this is noon on 24 December, local time. The records take their times
 * as offsets from it, which keeps texts such as "2分钟前" the same whenever and wherever the suite
 * runs.
 */
const now = new Date(2026, 11, 24, 12, 0, 0);

/** A detail record as the server sends it; `extra` overrides fields. */
const record = (extra: object = {}) => ({
  weibo_author_id: 3,
  weibo_author_name: "林小鹿",
  weibo_author_avatar: "http://127.0.0.1/pics/avatar/3.svg",
  created_at: now.getTime() / 1000 - 120,
  desc: "秋天的大衣",
  middle_pic: "http://127.0.0.1/pics/middle/12.svg",
  favorite: 17,
  is_faved: 0,
  buy_fav_limit: 20,
  is_sale: 0,
  is_item: 0,
  taobao_url: "",
  items: [],
  ...extra,
});
/**
 * Without `similar` the key is left out altogether, which is a different input from 0: the bars
 * mark such a piece as similar.
 */
const piece = (n: number, similar?: unknown) => ({
  thumb_pic: `http://127.0.0.1/pics/piece/${n}.svg`,
  taobao_url: `http://127.0.0.1/shop/piece/${n}`,
  ...(similar === undefined ? {} : { similar }),
});
/**
 * The offset of 30 seconds is below the 60 that getDateStr needs for a minute text, so these rows
 * are dated "刚刚". `n` also sets the uid, the name and the content, so a row can be told apart by
 * its text.
 */
const comment = (n: number, extra: object = {}) => ({
  uid: 100 + n,
  name: `看客${n}`,
  avatar: "",
  user_is_bind: 0,
  content: `第${n}条`,
  created_at: now.getTime() / 1000 - 30,
  ...extra,
});

/**
 * Builds the app in the order it needs: the clock is set before anything reads it, and the page is
 * mounted before wireScreens looks up its elements. The feature modules are imported dynamically
 * after freshApp, because their state lives in module-level objects and a case must read the same
 * instances that the wiring uses.
 */
async function detailApp(options: { signedIn?: boolean } = {}) {
  const app = await freshApp({ device: true });
  vi.setSystemTime(now);
  await mountPage();
  const { wireScreens } = await import("../app/wiring");
  wireScreens();
  await loadScreens();
  const view = await import("./detail-view");
  const state = await import("./state");
  const bars = await import("./buy-bars");
  const likes = await import("./likes");
  const comments = await import("./comments");
  const panel = await import("./comment-panel");
  const { views, backView } = await import("../nav/views");
  const { onBackKeyDown } = await import("../nav/back-key");
  const signin = await import("../signin/state");
  // Signed in is the default: leaving the option out gives undefined, which is not false. The
  // state is handed over as a login answer, so no login request appears among the recorded routes.
  if (options.signedIn !== false) {
    signin.takeLoginState({
      succ: true,
      data: { id: 7, screen_name: "Mia", profile_image_url: "http://127.0.0.1/pics/avatar/7.svg" },
    });
  }
  const el = (id: string) => document.getElementById(id)!;
  /** Opens outfit `id` and answers its record; the picture then "loads", asking for comments. */
  const open = async (id: number, extra: object = {}) => {
    // switchDetail sends the record request, the zero advance runs whatever timers are already
    // due, and then the answer runs fillDetail. The view is filled once the promise settles, but
    // with a new picture address the comments still wait for a load event.
    view.switchDetail(id);
    vi.advanceTimersByTime(0);
    await app.server.last("goods/detail").answer({ succ: true, data: record(extra) });
  };
  // The modules are spread flat, so `app.comments`, `app.likes` and `app.buyBars` are the state
  // objects these modules export, next to their functions. A name exported twice would silently be
  // taken from the later spread. `signin` is kept whole, as a module.
  return {
    ...app,
    ...view,
    ...state,
    ...bars,
    ...likes,
    ...comments,
    ...panel,
    views,
    backView,
    onBackKeyDown,
    signin,
    el,
    open,
  };
}

type App = Awaited<ReturnType<typeof detailApp>>;

/** Signs in through the open login screen; the server accepts. */
async function signInOnScreen(app: App): Promise<void> {
  // The id and the screen name match those of the signed-in setup, so a published row starts with
  // the same name whichever way the user signed in. The click must come before the answer, as it
  // is what sends the login request.
  (document.getElementById("login-uid") as HTMLInputElement).value = "demo@quvella.app";
  (document.getElementById("login-pwd") as HTMLInputElement).value = "secret";
  document.getElementById("login-btn")!.click();
  await app.server
    .last("/site/login")
    .answer({ succ: true, data: { id: 7, screen_name: "Mia", profile_image_url: "" } });
}
/**
 * Readers of the page as a user would see it. They look the elements up at each call, so one set
 * of helpers stays valid across several openings of the same app.
 */
const helpers = (app: App) => {
  const el = app.el;
  return {
    pictureLoads: () => el("detail-img").dispatchEvent(new Event("load")),
    // Reduces each piece to its mark, so one comparison covers how many pieces are shown, their
    // order and which of them count as similar.
    pieces: (bar: string) =>
      [...el(bar).querySelectorAll(".items-row li")].map((li) =>
        li.querySelector(".similar") ? "similar" : "same",
      ),
    // A bar can be out of sight in two ways, by `hidden` or by its visibility style. Both have to
    // be checked, since either one alone would report a bar as drawn when it is not.
    drawn: (bar: string) => !el(bar).hidden && el(bar).style.visibility !== "hidden",
    // The date sits in a span beside the paragraph, so it is not part of the text: a row reads as
    // name, full-width colon, content.
    rows: () => [...el("comments").children].map((row) => row.querySelector(".cmt-body p")?.textContent),
  };
};

describe("opening and filling", () => {
  it("fills the info row, the picture and the action bar, then loads the comments once the picture is there", async () => {
    const app = await detailApp();
    const { pictureLoads, rows } = helpers(app);
    await app.open(12);
    // The age is 120 seconds, and 120 / 60 gives "2分钟前". The last false is the loading cover: the
    // record has filled the view, but the cover stays up until the picture reports its load.
    expect([
      app.el("detail-author").textContent,
      app.el("detail-date").textContent,
      app.el("like-count").textContent,
      app.el("detail-desc").textContent,
      app.el("op-bar").hidden,
      app.el("detail-loading").hidden,
    ]).toEqual(["林小鹿", "2分钟前", "17", "秋天的大衣", false, false]);
    // Checked before the load event, because afterwards it could not be told whether the comments
    // had waited for the picture.
    expect(app.server.routes()).not.toContain("goods/comment");
    pictureLoads();
    // The cover fades for 400 ms and is hidden at the end of it, so the clock has to pass the
    // whole fade first.
    vi.advanceTimersByTime(400);
    expect(app.el("detail-loading").hidden).toBe(true);
    expect(app.server.last("goods/comment").params).toEqual([
      ["id", "12"],
      ["page", "1"],
    ]);
    // The counter goes from 0 to 1 only once a page with rows has arrived, which is why the
    // request above asked for page 0 + 1.
    await app.server.last("goods/comment").answer({ succ: true, data: { page: [comment(1), comment(2)] } });
    expect([rows(), app.comments.cmtPage]).toEqual([["看客1：第1条", "看客2：第2条"], 1]);
  });

  it.each([
    { items: [1, 2, 3, 4, 5].map((n) => piece(n, 0)), shown: ["same", "same", "same"] },
    { items: [], shown: [] },
    { items: undefined, shown: [] },
    { items: [piece(1, 0), piece(2, "0"), piece(3, 1)], shown: ["same", "same", "similar"] },
    { items: [piece(1, "1"), piece(2)], shown: ["similar", "similar"] },
  ])("pieces $items.length: the bars show $shown", async ({ items, shown }) => {
    // The rows pin three rules: at most three pieces are shown out of five, a text "0" counts as
    // the number 0, and a missing `similar` counts as similar. An absent list behaves like an
    // empty one, leaving both bars out of sight.
    const app = await detailApp();
    const { pieces, drawn } = helpers(app);
    await app.open(12, items === undefined ? { items: undefined } : { items });
    // Both bars hold the same pieces, yet just one is drawn after opening: the floating one, and
    // that only when there is a piece to show.
    expect([pieces("items-fixed"), pieces("items-hover")]).toEqual([shown, shown]);
    expect([drawn("items-hover"), drawn("items-fixed")]).toEqual([shown.length > 0, false]);
  });

  it.each([
    { is_sale: "1", is_item: 1, mark: true },
    { is_sale: "1", is_item: 0, mark: false },
    { is_sale: 0, is_item: 1, mark: false },
  ])("is_sale $is_sale, is_item $is_item: on-sale mark $mark", async (fields) => {
    // The mark needs both fields: on sale alone or item alone leaves it hidden. The text "1" for
    // `is_sale` has to work like a number.
    const app = await detailApp();
    await app.open(12, { ...fields, taobao_url: "http://127.0.0.1/shop/goods/12" });
    expect(app.el("onsale-mark").hidden).toBe(!fields.mark);
    if (fields.mark) {
      app.el("onsale-mark").click();
      // The app runs as on a device here, so the address must go out through Cordova and not
      // through the browser's own window opening.
      expect(app.opened).toEqual([]);
      expect(app.cordova!.opened).toEqual(["http://127.0.0.1/shop/goods/12"]);
    }
  });

  it("a piece opens its marketplace page", async () => {
    const app = await detailApp();
    await app.open(12, { items: [piece(4, 1)] });
    app.el("items-fixed").querySelector<HTMLElement>("button")!.click();
    expect(app.cordova!.opened).toEqual(["http://127.0.0.1/shop/piece/4"]);
  });

  it.each([
    { title: "焦糖色针织衫", similar: 0, name: "焦糖色针织衫，去购买" },
    { title: "焦糖色针织衫", similar: 1, name: "相似款，焦糖色针织衫，去购买" },
    { title: "焦糖色针织衫（相似款）", similar: 1, name: "焦糖色针织衫（相似款），去购买" },
    { title: " ", similar: 1, name: "相似款，去购买" },
    { title: undefined, similar: 0, name: "去购买" },
  ])("a piece titled $title (similar $similar) is named $name", async ({ title, similar, name }) => {
    // The word for a similar piece is put in front only if the title does not hold it already, so
    // it is not read out twice. A title of white space counts as none: " " with similar 1 leaves
    // "相似款，去购买".
    const app = await detailApp();
    await app.open(12, { items: [{ ...piece(1, similar), title }] });
    const names = ["items-fixed", "items-hover"].map((bar) =>
      app.el(bar).querySelector("button")!.getAttribute("aria-label"),
    );
    expect(names).toEqual([name, name]);
  });

  it("an outfit without its optional fields opens: no picture, date, text or count of them, no error", async () => {
    const app = await detailApp();
    const absent = { weibo_author_avatar: null, desc: null, middle_pic: null, taobao_url: null };
    // getDateStr returns "" for undefined but would compute a date from null, so the null time
    // must have become undefined by the time the view is filled. The missing count shows as "?",
    // and the piece without `similar` is still listed, as similar.
    await app.open(12, { ...absent, created_at: null, favorite: null, items: [{ thumb_pic: null }] });
    expect([
      app.views.viewIdHistory,
      app.el("detail-author").textContent,
      app.el("detail-avatar").hasAttribute("src"),
      app.el("detail-img").hasAttribute("src"),
      app.el("detail-date").textContent,
      app.el("like-count").textContent,
      app.el("detail-desc").textContent,
      helpers(app).pieces("items-fixed"),
      app.cordova!.dialogs,
    ]).toEqual([["detail"], "林小鹿", false, false, "", "?", "", ["similar"], []]);
    // Without a picture to wait for, the comments start at once.
    expect(app.server.routes()).toContain("goods/comment");
  });

  it("a fractional time is rounded, and a digit text reads as its number", async () => {
    const app = await detailApp();
    // The rounding is of the time itself, before the age is taken. 89.6 seconds ago rounds to a
    // whole second 90 seconds ago, and 90 / 60 + 0.5 floors to 2. The unrounded age would give
    // 1.49 + 0.5, hence "1分钟前".
    await app.open(12, { created_at: now.getTime() / 1000 - 89.6, favorite: "17" });
    expect([app.el("detail-date").textContent, app.el("like-count").textContent]).toEqual(["2分钟前", "17"]);
  });

  it("a failed detail closes the view again; a record of the wrong shape too, with nothing of it shown", async () => {
    const app = await detailApp();
    app.el("detail-author").textContent = "before";
    app.switchDetail(12);
    vi.advanceTimersByTime(0);
    // The answer claims success, but a count of "many" is not a number, so the whole record is
    // turned down and the view closes as for a failure. The author still reads "before", which
    // shows that no field was filled first.
    await app.server.last("goods/detail").answer({ succ: true, data: record({ favorite: "many" }) });
    vi.advanceTimersByTime(0);
    expect([app.views.viewIdHistory, app.el("detail-author").textContent]).toEqual([[], "before"]);
  });

  it("an answer for an outfit no longer shown is dropped: the view closed, or another outfit opened", async () => {
    const app = await detailApp();
    app.switchDetail(12);
    vi.advanceTimersByTime(0);
    // The request is kept in a variable because a later opening sends another one to the same
    // route, and the late answer has to go to this one.
    const first = app.server.last("goods/detail");
    app.backView("detail");
    vi.advanceTimersByTime(0);
    await first.answer({ succ: true, data: record({ weibo_author_name: "late" }) });
    expect(app.el("detail-author").textContent).toBe("");
    await app.open(13);
    helpers(app).pictureLoads();
    // Same idea for a comment page: it belongs to outfit 13 and is answered while 14 is shown. The
    // opening number captured by pullDetailComments no longer matches, so its row is dropped.
    const page = app.server.last("goods/comment");
    app.backView("detail");
    vi.advanceTimersByTime(0);
    await app.open(14);
    await page.answer({ succ: true, data: { page: [comment(9)] } });
    expect(helpers(app).rows()).toEqual([]);
  });

  it("re-opening the outfit shown reloads its comments from page 1, so list and counter match", async () => {
    const app = await detailApp();
    const { pictureLoads, rows } = helpers(app);
    await app.open(12);
    pictureLoads();
    await app.server.last("goods/comment").answer({ succ: true, data: { page: [comment(1)] } });
    app.backView("detail");
    vi.advanceTimersByTime(0);
    // The picture address is unchanged, so fillDetail goes straight to the first comments. Had the
    // counter stayed at 1 from the earlier opening, this request would ask for page 2 and the list
    // would miss its first page.
    await app.open(12);
    // The same picture: no load comes, the comments start again all the same.
    expect(app.server.last("goods/comment").params).toContainEqual(["page", "1"]);
    await app.server.last("goods/comment").answer({ succ: true, data: { page: [comment(2)] } });
    expect([rows(), app.comments.cmtPage]).toEqual([["看客2：第2条"], 1]);
  });
});

describe("the buy-bar swap", () => {
  // The in-content bar's top within the content, the body's position, and the floating bar's top.
  it.each([
    { fixedTop: 600, y: -100, hoverTop: 500, drawn: "floating" },
    { fixedTop: 514, y: -100, hoverTop: 500, drawn: "floating" },
    { fixedTop: 513, y: -100, hoverTop: 500, drawn: "in-content" },
    { fixedTop: 300, y: 0, hoverTop: 500, drawn: "in-content" },
  ])("in-content bar at $fixedTop, body at $y, floating at $hoverTop: $drawn drawn", async (place) => {
    // The bar's place on screen is its top plus the body position. 514 - 100 = 414 still draws the
    // floating bar and 513 - 100 = 413 the in-content one, so with the floating top at 500 the
    // swap comes once the difference exceeds 86 px.
    const app = await detailApp();
    const { drawn } = helpers(app);
    await app.open(12, { items: [piece(1, 0)] });
    // `offsetTop` is a read-only getter on the prototype, so a plain assignment would not take. An
    // own property on the element shadows it and gives the case exact positions without any
    // layout.
    Object.defineProperty(app.el("items-fixed"), "offsetTop", { value: place.fixedTop });
    Object.defineProperty(app.el("items-hover"), "offsetTop", { value: place.hoverTop });
    app.setBodyReaders({ touchMoved: () => false, scrollY: () => place.y });
    app.detailHoverSnap();
    const inContent = place.drawn === "in-content";
    expect([drawn("items-fixed"), drawn("items-hover")]).toEqual([inContent, !inContent]);
    // The title's inverted look has to follow the swap, so it is on exactly when the in-content
    // bar is the one drawn.
    expect(app.el("items-fixed").querySelector(".items-title")!.classList.contains("invert")).toBe(inContent);
  });

  it.each([
    { moved: true, dismissed: false },
    { moved: false, dismissed: true },
  ])(
    "a tap on the picture after a drag ($moved) dismisses the floating bar: $dismissed",
    async ({ moved, dismissed }) => {
      // The end of a drag also arrives as a click on the picture. `touchMoved` tells the two
      // apart: after a movement the bars stay as they are, without one the floating bar gives way
      // to the in-content bar and `noSnap` is set.
      const app = await detailApp();
      const { drawn } = helpers(app);
      await app.open(12, { items: [piece(1, 0)] });
      app.setBodyReaders({ touchMoved: () => moved, scrollY: () => 0 });
      app.el("detail-pic").click();
      vi.advanceTimersByTime(400);
      expect([drawn("items-hover"), drawn("items-fixed"), app.buyBars.noSnap]).toEqual([
        !dismissed,
        dismissed,
        dismissed,
      ]);
      // Once dismissed, moves swap nothing for the rest of this opening.
      app.detailHoverSnap();
      expect(drawn("items-hover")).toBe(!dismissed);
    },
  );
});

describe("the tip bubble beside the buy bars", () => {
  // The floating bar's place within the panel is 500 to 600, just above the action bar.
  const foot = { top: 500, height: 100 };
  // The lift takes the tip above whichever bar lies in the strip from 500 to 600. A drawn floating
  // bar costs its full height, 100. An in-content bar at 550 costs 600 - 550 = 50, and one at 420
  // costs 180. At 400 it ends where the strip begins and at 600 it starts below, so both give 0.
  it.each([
    { floating: true, inContent: null, lift: 100 },
    { floating: false, inContent: null, lift: 0 },
    { floating: false, inContent: 550, lift: 50 },
    { floating: false, inContent: 420, lift: 180 },
    { floating: false, inContent: 400, lift: 0 },
    { floating: false, inContent: 600, lift: 0 },
  ])("floating bar drawn $floating, in-content bar at $inContent: the tip $lift px higher", async (bars) => {
    const { tipLift } = await import("./buy-bars");
    expect(tipLift(foot, bars.floating, bars.inContent)).toBe(bars.lift);
  });
});

describe("the favourite tip", () => {
  const invite = "喜欢这套搭配? 点这收藏她吧~";
  it.each([
    { is_faved: 1, is_sale: 0, favorite: 17, tip: "还差3人喜欢就可以购买哦~", counted: false },
    { is_faved: 1, is_sale: 0, favorite: 20, tip: invite, counted: true },
    { is_faved: 0, is_sale: 0, favorite: 17, tip: "还差3人喜欢就可以购买哦~", counted: true },
    { is_faved: 0, is_sale: 0, favorite: 25, tip: invite, counted: true },
    { is_faved: 0, is_sale: 1, favorite: 17, tip: invite, counted: true },
    { is_faved: 1, is_sale: 1, favorite: 17, tip: "", counted: false },
  ])("liked $is_faved, on sale $is_sale, likes $favorite of 20: $tip", async (fields) => {
    // With 17 likes of 20 the tip says 3 are still missing; at 20 or 25 the limit is met and the
    // invitation shows instead. An outfit on sale invites too, unless it is liked already, in
    // which case there is no tip.
    const app = await detailApp();
    await app.open(12, fields);
    expect([app.el("pop").hidden, app.el("pop").textContent]).toEqual([fields.tip === "", fields.tip]);
    // The counters are indexed by `is_sale`, one for each kind of outfit. The tip for an outfit
    // that is liked but still short of the limit is not rationed, so its counter stays 0.
    expect(app.likes.favPopShown[fields.is_sale]).toBe(fields.counted ? 1 : 0);
    vi.advanceTimersByTime(5400);
    expect(app.el("pop").hidden).toBe(true);
  });

  // Every tip for an outfit that cannot be bought yet counts from the limit; the invitation does not.
  it.each([
    { is_faved: 0, is_sale: 0, tip: "" },
    { is_faved: 1, is_sale: 0, tip: "" },
    { is_faved: 0, is_sale: 1, tip: invite },
  ])("the limit not known, liked $is_faved, on sale $is_sale: $tip", async (fields) => {
    // Without a limit there is no number of missing likes to name, so those tips are left out, and
    // a tip not shown must not use up the ration. The outfit still opens as usual.
    const app = await detailApp();
    await app.open(12, { ...fields, buy_fav_limit: null });
    expect(app.views.viewIdHistory).toEqual(["detail"]);
    expect([app.el("pop").hidden, app.el("pop").textContent]).toEqual([fields.tip === "", fields.tip]);
    expect(app.likes.favPopShown).toEqual(fields.tip ? [0, 1] : [0, 0]);
    expect(localStorage.getItem(`noFavPop-${version}`)).toBeNull();
  });

  it("three tips per kind, then the key is set and only the unrationed tip shows; six after a logout", async () => {
    const app = await detailApp();
    const tips: string[] = [];
    // The tip is read before the view closes. The 6000 ms afterwards outlast the tip's stay, so
    // what the next opening shows is its own tip and not a leftover.
    const openOnce = async (id: number, fields: object = {}) => {
      await app.open(id, fields);
      tips.push(app.el("pop").hidden ? "" : (app.el("pop").textContent ?? ""));
      app.backView("detail");
      vi.advanceTimersByTime(6000);
    };
    for (const id of [1, 2, 3, 4]) await openOnce(id);
    expect(localStorage.getItem(`noFavPop-${version}`)).toBe("true");
    // Outfit 5 is of the other kind, whose own counter is still 0, yet it shows nothing: the
    // stored key stops the rationed tips of both kinds. Outfit 6 is liked and short of the limit,
    // so its tip appears regardless.
    await openOnce(5, { is_sale: 1 });
    await openOnce(6, { is_faved: 1 });
    expect(tips.map((tip) => tip.slice(0, 2))).toEqual(["还差", "还差", "还差", "", "", "还差"]);

    // Both halves are needed for a new start, the stored key and the counters in memory. Seven
    // openings then give six tips, twice the first ration, and the seventh gives none.
    localStorage.clear();
    app.resetLikes();
    tips.length = 0;
    for (const id of [11, 12, 13, 14, 15, 16, 17]) await openOnce(id);
    expect(tips.filter(Boolean)).toHaveLength(6);
  });
});

describe("liking", () => {
  it("signed in: the look at once, the count and the tip on success, the tip gone 1000 ms later", async () => {
    const app = await detailApp();
    await app.open(12);
    // Lets the tip of the opening run out first, so that a bubble seen later comes from the like.
    vi.advanceTimersByTime(6000);
    // The click lands on the count inside the control and has to bubble, because the listener sits
    // on the control around it.
    app
      .el("like-ctrl")
      .querySelector("#like-count")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The look flips before any answer, while the count waits for the server: still 17 here and 18
    // after the success.
    expect([app.isLiked(), app.el("like-count").textContent]).toEqual([true, "17"]);
    expect(app.server.last("user/favorite/do").params).toEqual([["id", "12"]]);
    await app.server.last("user/favorite/do").answer({ succ: true, data: null });
    expect([app.el("like-count").textContent, app.el("pop").textContent, app.el("pop").hidden]).toEqual([
      "18",
      "～～～ 已喜欢哦亲 ～～～",
      false,
    ]);
    vi.advanceTimersByTime(1400);
    expect(app.el("pop").hidden).toBe(true);
  });

  it("two quick taps: do then undo; the outfit ends not liked, the count as before", async () => {
    const app = await detailApp();
    await app.open(12);
    // Both taps come before either answer. The second finds the look already flipped and so sends
    // the undo; the answers then take the count from 17 to 18 and back to 17.
    app.el("like-btn").click();
    app.el("like-btn").click();
    expect(app.server.routes().filter((route) => route.startsWith("user/favorite"))).toEqual([
      "user/favorite/do",
      "user/favorite/undo",
    ]);
    await app.server.last("user/favorite/do").answer({ succ: true, data: null });
    await app.server.last("user/favorite/undo").answer({ succ: true, data: null });
    expect([app.isLiked(), app.el("like-count").textContent, app.el("pop").textContent]).toEqual([
      false,
      "17",
      "～～～ 已取消喜欢 ～～～",
    ]);
  });

  it("signed out: nothing at the tap; refused, then a login sends it again and the like applies", async () => {
    const app = await detailApp({ signedIn: false });
    await app.open(12);
    app.el("like-btn").click();
    expect(app.isLiked()).toBe(false);
    await app.server.last("user/favorite/do").answer({ succ: false, code: 401 });
    await signInOnScreen(app);
    // After the login this is the repeated request, not the refused one. Its success applies both
    // the look and the count, since the signed-out tap had changed neither.
    await app.server.last("user/favorite/do").answer({ succ: true, data: null });
    expect([app.isLiked(), app.el("like-count").textContent]).toEqual([true, "18"]);
  });

  it("a failure: the look stays flipped, the count unchanged, no tip", async () => {
    const app = await detailApp();
    await app.open(12);
    // The opening's own tip must be gone by now, or the hidden bubble expected below would say
    // nothing about the failed like.
    vi.advanceTimersByTime(6000);
    app.el("like-btn").click();
    await app.server.last("user/favorite/do").answer({ succ: false, code: 5, data: "出错了" });
    expect([app.isLiked(), app.el("like-count").textContent, app.el("pop").hidden]).toEqual([
      true,
      "17",
      true,
    ]);
  });
});

describe("comments", () => {
  it("an empty first page leaves the list empty, and a pull-up ends with 没有更多了", async () => {
    const app = await detailApp();
    await app.open(12);
    helpers(app).pictureLoads();
    await app.server.last("goods/comment").answer({ succ: true, data: { page: [] } });
    const done = vi.fn();
    // An empty page does not advance the counter, so this pull asks for page 1 again. The true
    // passed to the callback is what tells the pull-up that the end is reached.
    app.pullDetailComments(done, true);
    await app.server.last("goods/comment").answer({ succ: true, data: { page: [] } });
    expect([helpers(app).rows(), done.mock.calls, app.comments.cmtPage]).toEqual([[], [[true]], 0]);
  });

  it("a reply to a name with an 18-character text: the label, an empty box, the maximum 80", async () => {
    const app = await detailApp();
    await app.open(12);
    helpers(app).pictureLoads();
    await app.server.last("goods/comment").answer({
      succ: true,
      data: { page: [comment(1, { name: "A", content: "一二三四五六七八九十一二三四五六七八" })] },
    });
    app.el("comments").querySelector<HTMLElement>(".reply")!.click();
    // The quoted text takes its share of the 100 characters: "//" and 18 characters make 20, which
    // leaves 80. The panel becomes the current view without a history entry of its own, so the
    // stack still holds just the detail.
    expect([
      app.el("editbox-reply-label").textContent,
      (app.el("editbox") as HTMLTextAreaElement).value,
      app.el("editbox-words-count").textContent,
      app.views.curViewSelector,
      app.views.viewIdHistory,
    ]).toEqual(["回复@A：", "", "80", "cmt-panel", ["detail"]]);
  });

  it("publishing: 正在发送..., one request however often tapped, 发送成功, the comment on top, closed 500 ms later", async () => {
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    const publish = app.el("cmt-panel").querySelector<HTMLElement>(".btn-publish")!;
    publish.click();
    // The box is empty, so this tap ends in a message. Both kinds of dialog are searched, so the
    // check does not depend on which of them showed it.
    expect(app.webAlerts.concat(app.cordova!.dialogs.map((d) => d.message))).toContain("请输入评论内容");
    const box = app.el("editbox") as HTMLTextAreaElement;
    box.value = "好看!";
    // Setting `value` from code fires no input event, so it is sent by hand; otherwise the button
    // would keep its disabled look.
    box.dispatchEvent(new Event("input"));
    expect(publish.classList.contains("btn-disabled")).toBe(false);
    publish.click();
    publish.click();
    const title = app.el("cmt-panel").querySelector(".title")!;
    expect([title.textContent, box.readOnly]).toEqual(["正在发送...", true]);
    expect(app.server.routes().filter((route) => route === "goods/comment/publish")).toHaveLength(1);
    await app.server.last("goods/comment/publish").answer({ succ: true, data: null });
    expect(title.textContent).toBe("发送成功");
    expect(helpers(app).rows()[0]).toBe("Mia：好看!");
    expect(app.el("comments").firstElementChild!.querySelector(".date")!.textContent).toBe("刚刚");
    vi.advanceTimersByTime(500);
    expect([
      app.el("detail-panels").style.left,
      box.value,
      title.textContent,
      app.views.curViewSelector,
    ]).toEqual(["0px", "", "评论并转发", "detail"]);
  });

  it("a publish refused for want of a sign-in goes out again after the login and then succeeds", async () => {
    const app = await detailApp({ signedIn: false });
    await app.open(12);
    app.showCmtView();
    app.sendCmt("路过");
    await app.server.last("goods/comment/publish").answer({ succ: false, code: 401 });
    const title = app.el("cmt-panel").querySelector(".title")!;
    // The refusal puts the title back and makes the box editable, but the guard stays at
    // "sending". The login then repeats the request, whose answer still finds the same opening of
    // the panel and so reports the success there.
    expect(title.textContent).toBe("评论并转发");
    await signInOnScreen(app);
    await app.server.last("goods/comment/publish").answer({ succ: true, data: null });
    expect([title.textContent, helpers(app).rows()[0]]).toEqual(["发送成功", "Mia：路过"]);
  });

  it("a refused publish is held for the login: no second post however often the button is tapped", async () => {
    const app = await detailApp({ signedIn: false });
    await app.open(12);
    app.showCmtView();
    const publish = app.el("cmt-panel").querySelector<HTMLElement>(".btn-publish")!;
    (app.el("editbox") as HTMLTextAreaElement).value = "路过";
    publish.click();
    await app.server.last("goods/comment/publish").answer({ succ: false, code: 401 });
    await signInOnScreen(app);
    // The guard is still held and the user is now signed in, so loginGivenUp is false and this tap
    // returns early. The two requests are the refused one and its repeat after the login, hence a
    // single row.
    publish.click();
    expect(app.server.requests.filter((r) => r.route === "goods/comment/publish")).toHaveLength(2);
    await app.server.last("goods/comment/publish").answer({ succ: true, data: null });
    expect(
      helpers(app)
        .rows()
        .filter((row) => row === "Mia：路过"),
    ).toHaveLength(1);
  });

  it("a publish answered after the panel closed and opened again adds its row but leaves the new text", async () => {
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    app.sendCmt("第一句");
    // Closing and opening each raise the panel's opening counter, so the answer finds it two
    // higher than when it was sent. The row is added, but no close timer starts; otherwise the 500
    // ms below would empty the box and slide the panel away.
    app.hideCmtView();
    app.showCmtView();
    const box = app.el("editbox") as HTMLTextAreaElement;
    box.value = "正在写的";
    await app.server.last("goods/comment/publish").answer({ succ: true, data: null });
    vi.advanceTimersByTime(500);
    expect([helpers(app).rows()[0], box.value, app.el("detail-panels").style.left]).toEqual([
      "Mia：第一句",
      "正在写的",
      "-640px",
    ]);
  });

  it("after 发送成功 a further tap sends nothing until the panel closes; opened again, it sends", async () => {
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    const box = app.el("editbox") as HTMLTextAreaElement;
    const publish = app.el("cmt-panel").querySelector<HTMLElement>(".btn-publish")!;
    const sent = () => app.server.requests.filter((r) => r.route === "goods/comment/publish").length;
    box.value = "好看";
    publish.click();
    await app.server.last("goods/comment/publish").answer({ succ: true, data: null });
    // 150 ms into the 500 the state is "sent", which blocks a tap just as "sending" does. The
    // remaining 350 ms bring the close, which sets the guard back to idle.
    vi.advanceTimersByTime(150);
    publish.click();
    expect(sent()).toBe(1);
    vi.advanceTimersByTime(app.closeAfterSentMs - 150);
    expect(app.el("detail-panels").style.left).toBe("0px");
    app.showCmtView();
    box.value = "再看";
    publish.click();
    expect(sent()).toBe(2);
  });

  it.each([
    ["refused", (request: FakeRequest) => request.answer({ succ: false, code: 400, data: "太长" })],
    [
      "timed out",
      (request: FakeRequest) => request.fail().then(() => vi.advanceTimersByTime(requestTimeoutMs)),
    ],
  ])("a publish %s leaves the text editable and the button free", async (_, end) => {
    // Code 400 is not one of the two codes held for a login, and a timeout brings no success
    // either. Both therefore end at idle with the text kept, and the second tap really sends: two
    // requests in all.
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    const box = app.el("editbox") as HTMLTextAreaElement;
    const publish = app.el("cmt-panel").querySelector<HTMLElement>(".btn-publish")!;
    box.value = "这套好看";
    publish.click();
    await end(app.server.last("goods/comment/publish"));
    expect([box.value, box.readOnly, app.el("cmt-panel").querySelector(".title")!.textContent]).toEqual([
      "这套好看",
      false,
      "评论并转发",
    ]);
    publish.click();
    expect(app.server.requests.filter((r) => r.route === "goods/comment/publish")).toHaveLength(2);
  });

  // The last entry is the full-width space of Chinese input, which `trim` removes like any other
  // white space.
  it.each(["", "  ", "\n\t", "\u3000"])("a blank text %j looks disabled and sends nothing", async (blank) => {
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    const box = app.el("editbox") as HTMLTextAreaElement;
    const publish = app.el("cmt-panel").querySelector<HTMLElement>(".btn-publish")!;
    box.value = blank;
    box.dispatchEvent(new Event("input"));
    // The disabled look is just a class, so the click still reaches sendCmt. The blank check there
    // stops it before any request and shows the message once.
    publish.click();
    expect([
      publish.classList.contains("btn-disabled"),
      app.server.requests.filter((r) => r.route === "goods/comment/publish"),
      app.cordova!.dialogs.map((d) => d.message),
    ]).toEqual([true, [], ["请输入评论内容"]]);
  });

  it("re-opened before its picture has loaded, an outfit asks for its comments once", async () => {
    const app = await detailApp();
    await app.open(12);
    // Closed while the first opening still waits for its picture. The next switchDetail clears
    // that waiting callback, so the single load event cannot ask for the comments twice.
    app.backView("detail");
    vi.advanceTimersByTime(0);
    await app.open(12);
    helpers(app).pictureLoads();
    expect(app.server.requests.filter((r) => r.route === "goods/comment")).toHaveLength(1);
  });

  it("the cover of a new opening stays until its own picture is there", async () => {
    const app = await detailApp();
    await app.open(12);
    helpers(app).pictureLoads();
    app.backView("detail");
    vi.advanceTimersByTime(0);
    app.switchDetail(13);
    // Exactly the length of the fade begun by outfit 12. Had the new opening not cancelled it, the
    // cover would be hidden by now, although outfit 13 has not even had its record.
    vi.advanceTimersByTime(400);
    expect(app.el("detail-loading").hidden).toBe(false);
  });

  it("the back key closes the comment panel, then the detail", async () => {
    const app = await detailApp();
    await app.open(12);
    app.showCmtView();
    // The panel is the current view, so the first press slides it away and leaves the history
    // alone. The second press finds the detail current and takes it off the stack, 640 px to the
    // right, which is the device width here.
    app.onBackKeyDown();
    expect([app.el("detail-panels").style.left, app.views.viewIdHistory]).toEqual(["0px", ["detail"]]);
    app.onBackKeyDown();
    vi.advanceTimersByTime(0);
    expect([app.views.viewIdHistory, app.el("detail").style.left]).toEqual([[], "640px"]);
  });
});

describe("getDateStr", () => {
  // The unit is chosen from the raw age and the number rounded afterwards, half up. So 89 gives 1
  // and 90 gives 2, while 3599 is still in minutes and rounds to 60, and 43199 rounds to 12 hours.
  // A time in the future has a negative age and reads "刚刚".
  it.each([
    [59, "刚刚"],
    [-30, "刚刚"],
    [60, "1分钟前"],
    [89, "1分钟前"],
    [90, "2分钟前"],
    [3599, "60分钟前"],
    [3600, "1小时前"],
    [5399, "1小时前"],
    [5400, "2小时前"],
    [43199, "12小时前"],
  ])("an age of %i seconds reads %s", async (age, text) => {
    const { getDateStr } = await import("./date-str");
    expect(getDateStr(now.getTime() / 1000 - age, now.getTime())).toBe(text);
  });

  it("from 12 hours on, the local date without leading zeros but for the minute", async () => {
    const { getDateStr } = await import("./date-str");
    // The age is exactly 43200 seconds, the first value past the hour texts. The date is built
    // from local parts and read back by local getters, so the time zone does not matter: month 11
    // + 1 is 12, hour 8 stays bare and minute 3 becomes "03".
    const then = new Date(2026, 11, 5, 8, 3);
    expect(getDateStr(then.getTime() / 1000, then.getTime() + 43200 * 1000)).toBe("12-5 8:03");
  });
});
