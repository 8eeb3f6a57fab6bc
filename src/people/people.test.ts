/*
 * Drives the profile screens through a mounted page and a server whose answers the tests give by
 * hand, so a test can look at the state between a request and its answer. A test opens a person or
 * the own profile, answers the newest `user/profile` request, then compares texts, visibility, the
 * view stack and the requests sent. Answers given late, or after the screen has moved on, show
 * that an outdated answer leaves the current view alone. Order matters: a handle for a pending
 * request has to be taken before a later step sends another on the same route.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, loadScreens, mountPage } from "../../test/support/app";

afterEach(cleanUp);

/**
 * Builds an introduction answer. `extra` is spread last at the top level, so a `user` or `data`
 * key in it would replace the whole object rather than merge. The defaults give both relations as
 * plain booleans; a null in either makes the profile send a further request.
 */
const intro = (extra: object = {}, user: object = {}, data: object = {}) => ({
  user_type: 1,
  is_following: false,
  user: {
    gender: "女",
    location: "杭州",
    goods_count: 12,
    goods_fav_count: 34,
    bind_friends_count: 5,
    ...user,
  },
  data: { description: "爱穿搭", is_follow_me: true, ...data },
  ...extra,
});
/**
 * For n = 0 the like count is a real 0, which a tile shows as "0"; only null or undefined turns
 * into "?".
 */
const tile = (n: number) => ({
  weibo_author_id: 500 + n,
  weibo_author_name: `友${n}`,
  profile_image_url: "",
  fav_count: n * 10,
});
/**
 * `pictures(0)` is an empty page. The ids restart at 900 with each call, so two pages built this
 * way share ids.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 900 + i, thumb_pic: "", img_height: 300 }));

/**
 * Builds the app in dependency order: device and page first, then screen size, wiring and screens,
 * and the sign-in last. The returned object merges the exports of the people modules, so tests
 * call them as `app.showProf` and the like.
 */
async function peopleApp(width = 640) {
  const app = await freshApp({ device: true, screen: { width, height: 960 } });
  await mountPage();
  const state = await import("../shell/state");
  state.setScreen(width, 960);
  const { wireScreens } = await import("../app/wiring");
  wireScreens();
  await loadScreens();
  const show = await import("./show-prof");
  const ta = await import("./ta-profile");
  const walls = await import("./follow-wall");
  const button = await import("./follow-button");
  const invite = await import("./prof-invite");
  const { profiles } = await import("./state");
  const { views, backView } = await import("../nav/views");
  const { onBackKeyDown } = await import("../nav/back-key");
  const signin = await import("../signin/state");
  // Signed in as id 7, so `showProf(7, ...)` opens `profile-me`, while 40 and 41 open
  // `profile-ta`.
  signin.takeLoginState({ succ: true, data: { id: 7, screen_name: "Mia", profile_image_url: "" } });
  const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  // Runs the timers already due without moving the clock on, so the 500 ms and 1000 ms timers of
  // the invitation panel stay pending.
  const settle = () => vi.advanceTimersByTime(0);
  /** Opens person `uid` and answers the introduction with `answer`. */
  const openTa = async (uid: number, answer: object = intro(), tabId = "") => {
    // An empty `tabId` leaves the choice of tab to the kind of person in the answer; a given one
    // wins over it.
    show.showProf(uid, `人${uid}`, "", tabId);
    settle();
    // At this moment the newest `user/profile` request is the introduction. Answering it may send
    // a page request on the same route, so after `openTa` the call `last("user/profile")` can mean
    // the tab's first page instead.
    await app.server.last("user/profile").answer({ succ: true, data: answer });
  };
  // Reads the newest request on this one route; requests about the follow relation sent in between
  // do not disturb it.
  const lastParams = () => app.server.last("user/profile").params;
  return {
    ...app,
    ...show,
    ...ta,
    ...walls,
    ...button,
    ...invite,
    profiles,
    views,
    backView,
    onBackKeyDown,
    el,
    settle,
    openTa,
    lastParams,
  };
}

describe("the kinds of person", () => {
  // The bar's width follows the number of tabs and the screen: 244 / 2 and 488 / 4 are both 122 px
  // a tab at 640, 306 / 3 is 102 at 480, and 268 / 4 is 67 at 320. The unknown kind 7 is treated
  // like kind 0.
  it.each([
    { user_type: 0, bar: "qianzai", tabs: 2, tab: "intro", width: 640, px: 244 },
    { user_type: 1, bar: "caogen", tabs: 3, tab: "like", width: 480, px: 306 },
    { user_type: 2, bar: "mingbo", tabs: 4, tab: "suit", width: 640, px: 488 },
    { user_type: 2, bar: "mingbo", tabs: 4, tab: "suit", width: 320, px: 268 },
    { user_type: 7, bar: "qianzai", tabs: 2, tab: "intro", width: 640, px: 244 },
  ])("user_type $user_type at $width: $bar, $tab, $px px", async ({ user_type, bar, tab, width, px }) => {
    const app = await peopleApp(width);
    await app.openTa(40, intro({ user_type }));
    expect([app.el(`#${bar}`).hidden, app.el(`#${bar}`).style.width, app.profiles.curTabId]).toEqual([
      false,
      `${px}px`,
      tab,
    ]);
    expect(app.el(`#${bar} .cur`).dataset.profTab).toBe(tab);
    const sent = app.server.requests.filter((r) => r.route === "user/profile").length;
    // The intro tab is filled by the introduction itself, so one request is enough; the like and
    // suit tabs add one for their first page.
    expect(sent).toBe(tab === "intro" ? 1 : 2);
    // The page request is still unanswered here, so a paged tab shows its bar before any page has
    // arrived.
    expect(app.el("#profile-ta .pull-up-bar").hidden).toBe(tab === "intro");
  });

  it("the counts fill from the introduction; the header shows gender and location", async () => {
    const app = await peopleApp();
    app.showProf(40, "林", "");
    app.settle();
    // Before the introduction arrives a count is unknown and reads "?", not 0.
    expect(app.el("#mingbo .tab-count").textContent).toBe("?");
    await app.server.last("user/profile").answer({ succ: true, data: intro({ user_type: 2 }) });
    const counts = [...document.querySelectorAll("#mingbo .tab-count")].map((count) => count.textContent);
    // The counts stand in the order goods, liked goods, friends. The name comes from the argument
    // of `showProf`, as the introduction built here carries none.
    expect([
      counts,
      app.el("#profile-ta .prof-info").textContent,
      app.el("#profile-ta .prof-name").textContent,
    ]).toEqual([["12", "34", "5"], "性别：女，地区：杭州", "林"]);
  });
});

describe("an introduction without its optional fields", () => {
  it("shows what it has: the kind and the relation from digit texts, a count not known as ?", async () => {
    const app = await peopleApp();
    const user = { gender: null, location: undefined, goods_count: null };
    // The digit texts must act like numbers: "2" selects the `mingbo` bar and "1" means already
    // following, hence the button text for unfollowing.
    await app.openTa(40, intro({ user_type: "2", is_following: "1" }, user, { description: null }));
    const counts = [...document.querySelectorAll("#mingbo .tab-count")].map((count) => count.textContent);
    expect([
      app.el("#mingbo").hidden,
      counts,
      app.el("#profile-ta .prof-info").textContent,
      app.el("#profile-ta .intro-desc").textContent,
      app.el("#follow-btn").textContent,
    ]).toEqual([false, ["?", "34", "5"], "性别：，地区：", "", "取消关注"]);
    // A digit text is a known relation, so nothing is left to ask; only a null sends this request.
    expect(app.server.routes()).not.toContain("user/follow/is");
  });
});

describe("the follow button and the intro's 关注 row", () => {
  // An absent field and a null differ: absent counts as not following straight away, while null
  // means unknown and is asked for.
  it.each([
    { is_following: true, asks: false, text: "取消关注" },
    { is_following: false, asks: false, text: "加关注" },
    { is_following: undefined, asks: false, text: "加关注" },
    { is_following: null, asks: true, text: "取消关注" },
  ])(
    "is_following $is_following: asks user/follow/is $asks, then $text",
    async ({ is_following, asks, text }) => {
      const app = await peopleApp();
      const answer = intro({ is_following });
      // The spread in `intro` leaves the key in place with the value undefined; deleting it gives
      // an answer that truly lacks the field.
      if (is_following === undefined) delete (answer as { is_following?: unknown }).is_following;
      await app.openTa(40, answer);
      expect(app.server.routes().includes("user/follow/is")).toBe(asks);
      if (asks) {
        expect([app.followButton.state, app.el("#follow-btn").style.opacity]).toEqual(["dimmed", "0.5"]);
        // While the relation is unknown a tap must send nothing, since it is not settled whether
        // it would follow or unfollow.
        app.el("#follow-btn").click();
        // The list is compared entry by entry, so the pending `user/follow/is` does not count as
        // `user/follow`.
        expect(app.server.routes()).not.toContain("user/follow");
        await app.server.last("user/follow/is").answer({ succ: true, data: true });
      }
      expect([app.el("#follow-btn").textContent, app.el("#follow-btn").style.opacity]).toEqual([text, "1"]);
    },
  );

  it.each([
    { is_follow_me: true, asks: false, row: "已关注我" },
    { is_follow_me: false, asks: false, row: "未关注我" },
    { is_follow_me: null, asks: true, row: "未关注我" },
  ])("is_follow_me $is_follow_me: $row", async ({ is_follow_me, asks, row }) => {
    // Kind 0 opens on the intro tab, so no page request mixes with the question about the
    // relation.
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 0 }, {}, { is_follow_me }));
    if (asks) {
      // The row holds a loading text until the separate answer comes; the description below it
      // does not depend on that answer.
      expect(app.el(".intro-follow-me").textContent).toBe("正在载入...");
      await app.server.last("user/follow/me").answer({ succ: true, data: false });
    }
    expect([app.el(".intro-follow-me").textContent, app.el(".intro-desc").textContent]).toEqual([
      row,
      "爱穿搭",
    ]);
  });

  // From a resting state, a tap and the answer; the uid sent is the person shown.
  it.each([
    { from: true, answer: true, busy: "取消中..", route: "user/follow/destroy", end: "加关注", alerts: 0 },
    { from: true, answer: false, busy: "取消中..", route: "user/follow/destroy", end: "取消关注", alerts: 1 },
    { from: false, answer: true, busy: "关注中..", route: "user/follow", end: "取消关注", alerts: 0 },
    { from: false, answer: false, busy: "关注中..", route: "user/follow", end: "加关注", alerts: 1 },
  ])(
    "following $from, a tap, success $answer: $busy, then $end",
    async ({ from, answer, busy, route, end, alerts }) => {
      const app = await peopleApp();
      await app.openTa(40, intro({ is_following: from }));
      app.el("#follow-btn").click();
      // The second tap falls while the first request is pending and must be ignored, which the
      // request count of one confirms.
      app.el("#follow-btn").click();
      expect(app.el("#follow-btn").textContent).toBe(busy);
      expect(app.server.requests.filter((r) => r.route === route)).toHaveLength(1);
      expect(app.server.last(route).params).toEqual([["uid", "40"]]);
      // The data is null even on success, so `succ` alone decides the outcome. On failure the
      // button goes back to the text it had before the tap.
      await app.server.last(route).answer(answer ? { succ: true, data: null } : { succ: false, code: 3 });
      // Only dialogs with this exact message are counted, so other dialogs cannot change the
      // result.
      const apologies = app.cordova!.dialogs.filter(
        (d) => d.message === "矮油，好像新浪挂了哦，过会儿再试试吧...",
      );
      expect([app.el("#follow-btn").textContent, apologies.length]).toEqual([end, alerts]);
    },
  );
});

describe("tab pages", () => {
  it.each([
    { tab: "like", first: 0, empty: "prof-no-like", pullBar: false },
    { tab: "suit", first: 0, empty: undefined, pullBar: false },
    { tab: "follow", first: 0, empty: "prof-no-follow", pullBar: false },
    { tab: "like", first: 3, empty: "prof-no-like", pullBar: true },
  ])("the $tab tab's first page of $first", async ({ tab, first, empty, pullBar }) => {
    const app = await peopleApp();
    // Kind 2 has all three paged tabs; the given tab replaces `suit`, on which this kind would
    // otherwise open.
    await app.openTa(40, intro({ user_type: 2 }), tab);
    // The tab ids and the values sent are the same except for `like`, which goes out as "fav".
    const sent = { suit: "suit", like: "fav", follow: "follow" }[tab];
    expect(app.lastParams()).toEqual([
      ["uid", "40"],
      ["tab", sent!],
      ["page", "1"],
    ]);
    // The two answers are nested differently: a follow page holds its list directly in `data`, a
    // picture page holds it in `data.page`.
    const data =
      tab === "follow"
        ? { data: Array.from({ length: first }, (_, n) => tile(n)) }
        : { data: { page: pictures(first), style: 2 } };
    await app.server.last("user/profile").answer({ succ: true, data });
    // With 0 entries the notice is shown, with 3 it is hidden; the suit tab has no notice to check
    // here.
    if (empty) expect(app.el(`#${empty}`).hidden).toBe(first > 0);
    // An empty first page also takes the bar away, as there is nothing further to pull.
    expect(app.el("#profile-ta .pull-up-bar").hidden).toBe(!pullBar);
    const shown = app.el(`#tb-${tab}`).querySelectorAll(tab === "follow" ? ".follow-user" : ".pic").length;
    expect(shown).toBe(first);
  });

  it("a pull-up adds the next page; an empty one ends with the end flag and keeps the counter", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 1 }));
    await app.server
      .last("user/profile")
      .answer({ succ: true, data: { data: { page: pictures(3), style: 2 } } });
    const done = vi.fn();
    app.pullProfTa(done);
    // The counter holds the pages drawn so far, 1 after the first, and the request asks for the
    // one after it.
    expect(app.lastParams()).toContainEqual(["page", "2"]);
    await app.server.last("user/profile").answer({ succ: true, data: { data: { page: [], style: 2 } } });
    // The empty page 2 is reported as the end and not counted, so the counter stays 1. The notice
    // stays hidden, since pictures from page 1 are on the wall.
    expect([done.mock.calls, app.profiles.profLikePage, app.el("#prof-no-like").hidden]).toEqual([
      [[true]],
      1,
      true,
    ]);
  });

  it("the intro tab's pull-up ends at once, without the end flag: nothing to page is no end", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 0 }));
    const done = vi.fn();
    app.pullProfTa(done);
    // One call with no arguments: the pull is released, but the list is not marked as ended.
    expect(done.mock.calls).toEqual([[]]);
  });

  it("a page for a tab no longer selected, or for a person no longer shown, is dropped", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 2 }));
    // The handle is kept now because after the switch the newest request is the one for the like
    // tab.
    const suitPage = app.server.last("user/profile");
    app.switchProfTab("mingbo", "like");
    await suitPage.answer({ succ: true, data: { data: { page: pictures(2), style: 2 } } });
    expect(app.el("#tb-suit").querySelectorAll(".pic")).toHaveLength(0);
    const likePage = app.server.last("user/profile");
    // Person 41 is of kind 1 and opens on the like tab too, so comparing tabs alone would let the
    // old page in; the person has to be compared as well. The like page of 41 itself stays
    // unanswered, so its wall must be empty.
    await app.openTa(41, intro({ user_type: 1, is_following: true }));
    await likePage.answer({ succ: true, data: { data: { page: pictures(2), style: 2 } } });
    expect(app.el("#tb-like").querySelectorAll(".pic")).toHaveLength(0);
  });
});

describe("the view stack", () => {
  it("a follow tile opens a second person in place; back re-opens the first on the tab it showed", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 1 }));
    app.switchProfTab("caogen", "follow");
    await app.server.last("user/profile").answer({ succ: true, data: { data: [tile(1)] } });
    app.el("#tb-follow .follow-user").click();
    app.settle();
    // The same view id stands twice, one entry for each person, which is what lets the back step
    // return to the first.
    expect(app.views.viewIdHistory).toEqual(["profile-ta", "profile-ta"]);
    await app.server.last("user/profile").answer({ succ: true, data: intro({ user_type: 0 }) });
    expect(app.el("#profile-ta .prof-name").textContent).toBe("友1");
    app.backView("profile-ta");
    app.settle();
    // Going back loads person 40 afresh, beginning with the introduction.
    expect(app.lastParams()).toEqual([
      ["uid", "40"],
      ["tab", "intro"],
    ]);
    await app.server.last("user/profile").answer({ succ: true, data: intro({ user_type: 1 }) });
    // Kind 1 would open on `like` by default. Coming back on `follow` shows that the stack entry,
    // pushed with an empty tab, has since taken over the tab chosen.
    expect([app.profiles.curTabId, app.el("#profile-ta").style.left]).toEqual(["follow", "0px"]);
  });

  it("a failing introduction closes the view and removes its entry; a failing tab page closes only the view", async () => {
    const app = await peopleApp();
    // `showProf` is called directly because `openTa` would answer the introduction with success.
    app.showProf(40, "林", "");
    app.settle();
    await app.server.last("user/profile").answer({ succ: false, code: 5 });
    // A closed view is parked one screen width to the right, 640 px here, and its entry is gone
    // because `hideProf(true)` drops it.
    expect([app.views.viewIdHistory, app.el("#profile-ta").style.left]).toEqual([[], "640px"]);
    await app.openTa(41, intro({ user_type: 1 }));
    // The introduction succeeded, so this failure hits the first page of the like tab; the entry
    // stays on the stack.
    await app.server.last("user/profile").answer({ succ: false, code: 5 });
    expect([app.views.viewIdHistory, app.el("#profile-ta").style.left]).toEqual([["profile-ta"], "640px"]);
  });

  it("a late introduction for the previous person changes nothing on the current one", async () => {
    const app = await peopleApp();
    app.showProf(40, "甲", "");
    app.settle();
    // Taken before person 41 opens, as `last` would then return the request for 41.
    const first = app.server.last("user/profile");
    app.backView("profile-ta");
    app.settle();
    await app.openTa(41, intro({ user_type: 0 }, { gender: "男" }));
    // This answer differs in kind and gender, so if it were applied both the header and the
    // `mingbo` bar would give it away.
    await first.answer({ succ: true, data: intro({ user_type: 2 }, { gender: "女" }) });
    expect([app.el("#profile-ta .prof-info").textContent, app.el("#mingbo").hidden]).toEqual([
      "性别：男，地区：杭州",
      true,
    ]);
  });

  it("showMyLike leaves the profiles and the detail for the like area, the stack kept", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 0 }));
    app.showMyLike();
    // `showMyLike` calls `hideProf` without `removeHistory`, so the entry stays; the newest
    // request is the like area's own.
    expect([app.views.viewIdHistory, app.el("#like").hidden, app.server.routes().at(-1)]).toEqual([
      ["profile-ta"],
      false,
      "user/favorite/show",
    ]);
  });
});

describe("what a review found", () => {
  it("choosing the intro tab while a page loads takes the spinner away", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 1 }));
    expect(app.el("#profile-ta").classList.contains("loading")).toBe(true);
    // The like page is never answered here, so the switch itself has to remove the spinner.
    app.switchProfTab("caogen", "intro");
    expect(app.el("#profile-ta").classList.contains("loading")).toBe(false);
  });

  it("a pull-up while the introduction is on its way asks for nothing and ends, without the end flag", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 2 }));
    // Person 40 had the suit tab selected. Until the introduction of 41 arrives, that old choice
    // must not lead to a page request for the new person.
    app.showProf(41, "乙", "");
    app.settle();
    const sent = app.server.requests.length;
    const done = vi.fn();
    app.pullProfTa(done);
    expect([done.mock.calls, app.server.requests.length]).toEqual([[[]], sent]);
  });

  // A parked profile is only moved aside, not removed, so `inert` is what keeps focus and taps out
  // of it.
  it("a parked profile cannot be reached; an open one can", async () => {
    const app = await peopleApp();
    expect(app.el("#profile-ta").inert).toBe(true);
    await app.openTa(40, intro({ user_type: 0 }));
    expect(app.el("#profile-ta").inert).toBe(false);
    app.backView("profile-ta");
    app.settle();
    expect(app.el("#profile-ta").inert).toBe(true);
  });

  it("a second person failing to load brings the first back, current for the back key", async () => {
    const app = await peopleApp();
    await app.openTa(40, intro({ user_type: 0 }));
    app.showProf(41, "乙", "");
    app.settle();
    // The failure drops the entry of 41 and reopens the one below. One entry is left, so reopening
    // 40 must not add a second for the same person.
    await app.server.last("user/profile").answer({ succ: false, code: 5 });
    app.settle();
    expect([app.views.viewIdHistory, app.views.curViewSelector, app.lastParams()]).toEqual([
      ["profile-ta"],
      "profile-ta",
      [
        ["uid", "40"],
        ["tab", "intro"],
      ],
    ]);
  });

  it("an invitation sent from a panel closed since changes nothing; sent, the button holds until it closes", async () => {
    const app = await peopleApp();
    app.showProf(7, "", "");
    app.settle();
    app.switchProfInvite();
    app.inviteFriendProf();
    // Closing sets `open` and `sending` to false while the request is still under way; the answer
    // then finds the panel closed and returns before touching the title or starting a timer.
    app.hideProfInvite();
    app.backView("profile-me");
    app.settle();
    await app.server.last("user/introduce").answer({ succ: true, data: null });
    // Runs past both the 500 ms and the 1000 ms delay, so a timer wrongly started by the late
    // answer would have shown its effect by now.
    vi.advanceTimersByTime(1000);
    expect([app.views.curViewSelector, app.el("#prof-invite .title").textContent]).toEqual([
      null,
      "推荐给朋友",
    ]);
    app.switchProfInvite();
    app.inviteFriendProf();
    await app.server.last("user/introduce").answer({ succ: true, data: null });
    // After a success `sending` stays true until the panel closes, so this tap sends nothing. The
    // total of 2 is one request from each opening.
    app.inviteFriendProf();
    expect(app.server.requests.filter((r) => r.route === "user/introduce")).toHaveLength(2);
  });
});

describe("the own profile", () => {
  // Takes the number of friends, how many of them are users here, and the length of the first
  // page; likes and followers are fixed at 9 and 4.
  const own = (friends: number, bind: number, n: number) => ({
    user: { friends_count: friends, bind_friends_count: bind, goods_fav_count: 9, followers_count: 4 },
    data: Array.from({ length: n }, (_, i) => tile(i)),
  });

  // The count is friends minus users and never below 0: 30 - 20 gives 10, 10 - 20 gives 0. In the
  // last row 10 - 0 gives 10, yet the line stays hidden because the follow list is empty.
  it.each([
    { friends: 30, bind: 20, n: 20, invite: true, count: "10" },
    { friends: 20, bind: 20, n: 20, invite: false, count: "0" },
    { friends: 10, bind: 20, n: 20, invite: false, count: "0" },
    { friends: 10, bind: 0, n: 0, invite: false, count: "10" },
  ])(
    "friends $friends, users $bind, first page $n: invitation line $invite",
    async ({ friends, bind, n, invite, count }) => {
      const app = await peopleApp();
      app.showProf(7, "", "");
      app.settle();
      // The own profile is asked for without a uid, and its first request already brings the first
      // follow page.
      expect(app.lastParams()).toEqual([["tab", "follow"]]);
      await app.server.last("user/profile").answer({ succ: true, data: own(friends, bind, n) });
      // The title number is the length of the first page, not `friends_count`: 20 in the first row
      // although there are 30 friends.
      expect([
        app.el(".follow-num").textContent,
        app.el("#follow-invite").hidden,
        app.el(".non-users").textContent,
        app.el("#no-follow").hidden,
        app.el("#profile-me .follow-list").children.length,
        app.el("#profile-me .pull-up-bar").hidden,
      ]).toEqual([String(n), !invite, count, n > 0, n, n === 0]);
      expect(app.el("#profile-me .like-num").textContent).toBe("9");
    },
  );

  it("counts not known show as ?, a tile's too, and invite no one", async () => {
    const app = await peopleApp();
    app.showProf(7, "", "");
    app.settle();
    const user = { friends_count: 30, bind_friends_count: null, goods_fav_count: null };
    // The tile's own count is null as well; its line keeps the leading space in front of the "?".
    const person = { ...tile(1), profile_image_url: null, fav_count: null };
    await app.server.last("user/profile").answer({ succ: true, data: { user, data: [person] } });
    expect([
      app.el("#profile-me .like-num").textContent,
      app.el("#profile-me .fans-num").textContent,
      app.el("#follow-invite").hidden,
      app.el("#profile-me .follow-list .like-line").textContent,
    ]).toEqual(["?", "?", true, " ?"]);
  });

  it("an empty first page: a pull-up sends nothing and ends at once, without the end flag", async () => {
    const app = await peopleApp();
    // Without an id the own profile opens, just as with the signed-in id.
    app.showProf(undefined, "", "");
    app.settle();
    await app.server.last("user/profile").answer({ succ: true, data: own(0, 0, 0) });
    const sent = app.server.requests.length;
    const done = vi.fn();
    app.pullProfMe(done);
    // The pull-up stops on the title's "0" before sending. The missing end flag matters because
    // the bar may return once there are follows.
    expect([done.mock.calls, app.server.requests.length]).toEqual([[[]], sent]);
  });

  it("the invitation panel: 发送成功, closed 500 ms later, the title back at 1000 ms; the back key closes it first", async () => {
    const app = await peopleApp();
    app.showProf(7, "", "");
    app.settle();
    await app.server.last("user/profile").answer({ succ: true, data: own(30, 20, 1) });
    app.el("#follow-invite .btn-invite").click();
    expect([
      app.el("#prof-invite").hidden,
      app.views.curViewSelector,
      app.el("#prof-invite .editbox-words-count").textContent,
    ]).toEqual([
      false,
      "prof-invite",
      String(110 - [...(app.el("#prof-invite .editbox") as HTMLTextAreaElement).value].length),
    ]);
    app.el("#prof-invite .btn-publish").click();
    // The first tap has set `sending`, so this one returns before a request is made.
    app.el("#prof-invite .btn-publish").click();
    expect(app.server.requests.filter((r) => r.route === "user/introduce")).toHaveLength(1);
    await app.server.last("user/introduce").answer({ succ: true, data: null });
    const title = app.el("#prof-invite .title");
    expect(title.textContent).toBe("发送成功");
    vi.advanceTimersByTime(500);
    // Closing clears only the close timer. The title timer runs on, so the success text is still
    // there although the panel is hidden and the own profile is current.
    expect([app.el("#prof-invite").hidden, title.textContent, app.views.curViewSelector]).toEqual([
      true,
      "发送成功",
      "profile-me",
    ]);
    vi.advanceTimersByTime(500);
    expect(title.textContent).toBe("推荐给朋友");
    // Both timers have fired by now, so the panel opens fresh. The first back key closes the panel
    // and leaves the stack as it is; the second leaves the profile.
    app.switchProfInvite();
    app.onBackKeyDown();
    expect([app.el("#prof-invite").hidden, app.views.viewIdHistory]).toEqual([true, ["profile-me"]]);
    app.onBackKeyDown();
    app.settle();
    expect(app.views.viewIdHistory).toEqual([]);
  });
});
