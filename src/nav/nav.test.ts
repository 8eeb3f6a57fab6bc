import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { type ViewId, viewIds } from "./view-table";

afterEach(cleanUp);

async function navApp() {
  const app = await freshApp({ device: true });
  await mountPage();
  const tabs = await import("./tabs");
  const views = await import("./views");
  const { onBackKeyDown } = await import("./back-key");
  const { switchDetail } = await import("../detail/detail-view");
  const { showProf } = await import("../people/show-prof");
  const signin = { ...(await import("../signin/login-screen")), ...(await import("../signin/state")) };
  const place = (id: string) => {
    const element = document.getElementById(id)!;
    return { left: element.style.left, z: element.style.zIndex, noAni: element.classList.contains("no-ani") };
  };
  const settle = () => vi.advanceTimersByTime(0);
  return { ...app, ...tabs, ...views, onBackKeyDown, switchDetail, showProf, ...signin, place, settle };
}

describe("tabs and areas", () => {
  it("a tap on a tab highlights it, shows its area and clears the sub-view mark", async () => {
    const { wireTabbar, setSubView, tabs } = await navApp();
    wireTabbar();
    setSubView("item-grid");
    document.querySelector<HTMLElement>('[data-tab="like"]')!.click();
    const highlighted = [...document.querySelectorAll("#tabbar .hl")].map(
      (tab) => (tab as HTMLElement).dataset.tab,
    );
    expect(highlighted).toEqual(["like"]);
    const visible = ["home", "item", "like", "msg", "settings"].filter(
      (id) => !document.getElementById(id)!.hidden,
    );
    expect(visible).toEqual(["like"]);
    expect(tabs).toMatchObject({ currentArea: "like", curTabViewSelector: null });
  });

  it("the settings area rebuilds the logout row, never more than one", async () => {
    const { switchContent, takeLoginState } = await navApp();
    takeLoginState({ succ: true, data: { id: 3, screen_name: "秋秋", profile_image_url: "" } });
    switchContent("settings");
    switchContent("settings");
    expect([...document.querySelectorAll("#logout")].map((row) => row.textContent)).toEqual([
      "退出帐号：秋秋",
    ]);
    takeLoginState(undefined);
    switchContent("settings");
    expect(document.getElementById("logout")).toBeNull();
  });

  it("a settings edit box hides the tab bar while it has the focus", async () => {
    const { wireTabbar } = await navApp();
    wireTabbar();
    const tabbar = document.getElementById("tabbar")!;
    tabbar.hidden = false;
    const box = document.querySelector<HTMLTextAreaElement>("#settings-feedback .editbox")!;
    box.dispatchEvent(new Event("focus"));
    expect(tabbar.hidden).toBe(true);
    box.dispatchEvent(new Event("blur"));
    expect(tabbar.hidden).toBe(false);
    document.querySelector("#prof-invite .editbox")!.dispatchEvent(new Event("focus"));
    expect(tabbar.hidden).toBe(false);
  });
});

describe("the view stack", () => {
  it("slides a view in through three zero-delay steps", async () => {
    const { switchDetail, place, views } = await navApp();
    // Run the zero-delay steps one by one to see each of them.
    const steps: Array<() => void> = [];
    const timer = vi.spyOn(globalThis, "setTimeout").mockImplementation(((step: () => void, ms?: number) => {
      if (!ms) steps.push(step);
      return 0;
    }) as never);
    const seen: Array<ReturnType<typeof place>> = [];
    switchDetail(12);
    timer.mockRestore();
    seen.push(place("detail"));
    for (const step of steps) {
      step();
      seen.push(place("detail"));
    }
    expect(seen).toEqual([
      { left: "", z: "", noAni: true },
      { left: "640px", z: "50", noAni: true },
      { left: "640px", z: "50", noAni: false },
      { left: "0px", z: "50", noAni: false },
    ]);
    expect(place("profile-me").z).toBe("40");
    expect(views.curViewSelector).toBe("outfit-panel");
  });

  it("marks a view opened from its first opening on, moved out again included; the others stay unmarked", async () => {
    const { switchDetail, settle, server, backView } = await navApp();
    const opened = () =>
      ["detail", "profile-me", "profile-ta"].filter(
        (id) => document.getElementById(id)!.dataset.opened === "",
      );
    expect(opened()).toEqual([]);
    switchDetail(12);
    settle();
    expect(opened()).toEqual(["detail"]);
    await server.last("goods/detail").answer({ succ: false, code: 404, data: "搭配不存在" });
    settle();
    backView("detail");
    settle();
    expect(opened()).toEqual(["detail"]);
  });

  it("asks for the outfit, and a detail that fails to load closes again", async () => {
    const { switchDetail, settle, views, server, place } = await navApp();
    switchDetail(12);
    settle();
    expect(server.last("goods/detail").params).toEqual([["id", "12"]]);
    await server.last("goods/detail").answer({ succ: false, code: 404, data: "搭配不存在" });
    settle();
    expect(views.viewIdHistory).toEqual([]);
    expect(place("detail").left).toBe("640px");
  });

  it("a detail failing after the user moved on leaves the newer view alone", async () => {
    const { switchDetail, showProf, settle, views, server } = await navApp();
    switchDetail(12);
    settle();
    showProf(40, "林小鹿", "");
    settle();
    // The profile's own introduction is answered (sound), so only the detail's request times out.
    await server.last("user/profile").answer({
      succ: true,
      data: {
        user_type: 0,
        is_following: false,
        user: { gender: "女", location: "杭州", goods_count: 0, goods_fav_count: 0, bind_friends_count: 0 },
        data: { description: "", is_follow_me: false },
      },
    });
    vi.advanceTimersByTime(10000);
    settle();
    expect(views.viewIdHistory).toEqual(["detail", "profile-ta"]);
  });

  it("a second detail on top of a detail does nothing", async () => {
    const { switchDetail, settle, views } = await navApp();
    switchDetail(12);
    settle();
    switchDetail(13);
    expect(views.viewIdHistory).toEqual(["detail"]);
    expect(views.viewHistory).toEqual([{ open: switchDetail, args: [12, true] }]);
  });

  it("backView with one view: it moves out and both lists end empty", async () => {
    const { switchDetail, backView, settle, place, views } = await navApp();
    switchDetail(12);
    settle();
    backView("detail");
    settle();
    expect(place("detail")).toMatchObject({ left: "640px", z: "50" });
    expect(views).toMatchObject({ viewHistory: [], viewIdHistory: [], curViewSelector: null });
  });

  it("backView with a view below: the detail comes back, re-opened in place", async () => {
    const { switchDetail, showProf, backView, settle, place, views } = await navApp();
    switchDetail(12);
    settle();
    showProf(40, "林小鹿", "http://a/1.svg");
    settle();
    expect(views.viewIdHistory).toEqual(["detail", "profile-ta"]);
    backView("profile-ta");
    settle();
    expect(place("profile-ta")).toMatchObject({ left: "640px", z: "40" });
    expect(place("detail")).toMatchObject({ left: "0px", z: "50" });
    expect(views.viewIdHistory).toEqual(["detail"]);
    expect(views.viewHistory).toEqual([{ open: switchDetail, args: [12, true] }]);
    expect(views.curViewSelector).toBe("outfit-panel");
  });

  it("backView with the same view below: it stays in place and shows the earlier person", async () => {
    const { showProf, backView, settle, place, views } = await navApp();
    showProf(40, "A", "");
    settle();
    showProf(41, "B", "");
    settle();
    backView("profile-ta");
    settle();
    expect(place("profile-ta")).toMatchObject({ left: "0px", z: "50" });
    expect(views.viewHistory).toEqual([{ open: showProf, args: [40, "A", "", "", true] }]);
    expect(views.viewIdHistory).toEqual(["profile-ta"]);
  });

  it("the own id opens profile-me, compared as text", async () => {
    const { showProf, takeLoginState, views } = await navApp();
    takeLoginState({ succ: true, data: { id: "7", screen_name: "Mia", profile_image_url: "" } });
    showProf(7, "Mia", "");
    showProf(undefined, "", "");
    expect(views.viewIdHistory).toEqual(["profile-me", "profile-me"]);
  });
});

describe("the overlay views' stacking", () => {
  type App = Awaited<ReturnType<typeof navApp>>;
  type Stacks = Record<ViewId, string>;
  const openings: Record<ViewId, (app: App) => void> = {
    detail: (app) => app.switchDetail(12),
    "profile-me": (app) => app.showProf(undefined, "", ""),
    "profile-ta": (app) => app.showProf(40, "林小鹿", ""),
  };
  // The back button and back key go through backView; the hides are what the screens call themselves.
  const closings = {
    "its back action": (app: App, id: ViewId) => app.backView(id),
    "its hide": (app: App, id: ViewId) =>
      ({ detail: app.hideDetail, "profile-me": app.hideMyProf, "profile-ta": app.hideTaProf })[id](),
  };
  // Every view's z-index once the one named is open, and once it has moved out again.
  const expected: Record<ViewId, { open: Stacks; closed: Stacks }> = {
    detail: {
      open: { detail: "50", "profile-me": "40", "profile-ta": "40" },
      closed: { detail: "50", "profile-me": "40", "profile-ta": "45" },
    },
    "profile-me": {
      open: { detail: "40", "profile-me": "50", "profile-ta": "40" },
      closed: { detail: "40", "profile-me": "45", "profile-ta": "40" },
    },
    "profile-ta": {
      open: { detail: "40", "profile-me": "40", "profile-ta": "50" },
      closed: { detail: "40", "profile-me": "40", "profile-ta": "50" },
    },
  };
  const zOf = (app: App) => Object.fromEntries(viewIds.map((id) => [id, app.place(id).z]));

  it.each(
    viewIds.flatMap((id) => Object.keys(closings).map((how) => ({ id, how: how as keyof typeof closings }))),
  )("$id, closed by $how", async ({ id, how }) => {
    const app = await navApp();
    expect(app.views.stacking).toEqual({ detail: 20, "profile-me": 50, "profile-ta": 50 });
    openings[id](app);
    app.settle();
    expect({ left: app.place(id).left, z: zOf(app) }).toEqual({ left: "0px", z: expected[id].open });
    closings[how](app, id);
    app.settle();
    expect({ left: app.place(id).left, z: zOf(app) }).toEqual({ left: "640px", z: expected[id].closed });
  });

  // A profile failing to load moves both profiles out; a profile below opens again without motion and
  // must be put back in place, while the detail, never moved by it, stays where it is behind.
  it.each([
    { below: "detail", shown: { left: "0px", z: "40" }, cur: "outfit-panel" },
    { below: "profile-me", shown: { left: "0px", z: "50" }, cur: "profile-me" },
    { below: "profile-ta", shown: { left: "0px", z: "50" }, cur: "profile-ta" },
  ] as const)("a failing profile over $below leaves it in sight", async ({ below, shown, cur }) => {
    const app = await navApp();
    openings[below](app);
    app.settle();
    app.showProf(41, "B", "");
    app.settle();
    await app.server.last("user/profile").answer({ succ: false, code: 404, data: "用户不存在" });
    app.settle();
    expect({
      view: app.place(below),
      cur: app.views.curViewSelector,
      stack: app.views.viewIdHistory,
    }).toEqual({
      view: { ...shown, noAni: false },
      cur,
      stack: [below],
    });
  });
});

describe("the back key", () => {
  // What each press leaves: the login screen, the current view, the stack, the detail's offset and
  // the dialogs shown; a second press is made where `second` says what it leaves.
  it.each([
    {
      open: "the login screen over a detail",
      first: { login: false, cur: "outfit-panel", stack: ["detail"], detailLeft: "0px", dialogs: [] },
    },
    {
      open: "a detail",
      first: { login: false, cur: null, stack: [], detailLeft: "640px", dialogs: [] },
      second: { dialogs: ["确认退出？"] },
    },
    {
      open: "nothing",
      first: { login: false, cur: null, stack: [], detailLeft: "", dialogs: ["确认退出？"] },
    },
  ])("with $open", async ({ open, first, second }) => {
    const app = await navApp();
    if (open !== "nothing") {
      app.switchDetail(12);
      app.settle();
    }
    if (open.startsWith("the login screen")) app.showLoginScreen();
    const messages = () => app.cordova!.dialogs.map((dialog) => dialog.message);
    app.onBackKeyDown();
    app.settle();
    expect({
      login: app.loginScreen.loginScreenShown,
      cur: app.views.curViewSelector,
      stack: app.views.viewIdHistory,
      detailLeft: app.place("detail").left,
      dialogs: messages(),
    }).toEqual(first);
    if (second) {
      app.onBackKeyDown();
      expect({ dialogs: messages() }).toEqual(second);
    }
  });

  it("a profile closed by its own back button leaves the back key to the content area", async () => {
    const { showProf, backView, settle, onBackKeyDown, cordova } = await navApp();
    showProf(40, "A", "");
    settle();
    backView("profile-ta");
    settle();
    onBackKeyDown();
    expect(cordova!.dialogs.map((dialog) => dialog.message)).toEqual(["确认退出？"]);
  });
});

describe("the focus follows the places", () => {
  type App = Awaited<ReturnType<typeof navApp>>;
  /** A step: what the user does, then where the focus should be (a selector). */
  type Step = [(app: App) => void, string];
  const focusOn = (selector: string) => () => document.querySelector<HTMLElement>(selector)!.focus();
  const back = (app: App) => app.onBackKeyDown();

  it.each<{ journey: string; steps: Step[] }>([
    {
      journey: "a detail, its author's profile, then back twice",
      steps: [
        [(app) => app.switchDetail(12), "#outfit-panel"],
        [focusOn("#detail-author"), "#detail-author"],
        [(app) => app.showProf(40, "A", ""), "#profile-ta"],
        [back, "#detail-author"],
        [back, "#test-picture"],
      ],
    },
    {
      journey: "a person opened from another's profile, in the same view",
      steps: [
        [(app) => app.showProf(40, "A", ""), "#profile-ta"],
        [focusOn("#profile-ta .btn-back"), "#profile-ta .btn-back"],
        [(app) => app.showProf(41, "B", ""), "#profile-ta"],
        [back, "#profile-ta .btn-back"],
        [back, "#test-picture"],
      ],
    },
    {
      journey: "the login screen over a detail",
      steps: [
        [(app) => app.switchDetail(12), "#outfit-panel"],
        [focusOn("#like-btn"), "#like-btn"],
        [(app) => app.showLoginScreen(), "#login"],
        [back, "#like-btn"],
      ],
    },
    {
      journey: "a settings panel left for another area by its tab",
      steps: [
        [
          (app) => {
            app.switchContent("settings");
            focusOn("#invite-friend")();
            app.setSubView("settings-invite");
          },
          "#settings-invite",
        ],
        [
          (app) => {
            document.getElementById("tabbar")!.hidden = false;
            focusOn('#tabbar [data-tab="home"]')();
            app.switchContent("home");
          },
          '#tabbar [data-tab="home"]',
        ],
      ],
    },
  ])("$journey", async ({ steps }) => {
    const app = await navApp();
    app.switchContent("home");
    const picture = document.createElement("img");
    picture.id = "test-picture";
    picture.tabIndex = 0;
    document.getElementById("home-wall")!.append(picture);
    for (const selector of ["#detail-author", "#invite-friend"])
      document.querySelector<HTMLElement>(selector)!.tabIndex = 0;
    picture.focus();
    await Promise.resolve();
    const seen: string[] = [];
    for (const [act, expected] of steps) {
      act(app);
      app.settle();
      await Promise.resolve();
      seen.push(document.activeElement === document.querySelector(expected) ? expected : "elsewhere");
    }
    expect(seen).toEqual(steps.map(([, expected]) => expected));
  });
});
