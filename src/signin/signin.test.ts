/*
 * Drives login and logout end to end through the mounted page, with the fake server in place of
 * the real one. A test taps a control or calls `ajax`, the request waits in the fake server, and
 * the test answers it by hand. What follows is read from the page, the `signin` object, the
 * recorded dialogs and the list of routes asked for. Because a request stays pending until its
 * answer, the state in between can be checked too. Each test builds its own app first, since the
 * modules and their state are loaded anew for it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, loadScreens, mountPage } from "../../test/support/app";

// Runs after a failed test as well, so fake timers and the replaced `alert`, `confirm` and `open`
// do not leak into the next one.
afterEach(cleanUp);

/**
 * Two users with different names, so a test can tell whose record the page is showing after a
 * second login.
 */
const mia = { id: 7, screen_name: "Mia", profile_image_url: "http://127.0.0.1/pics/avatar/7.svg" };
const lin = { id: 8, screen_name: "林小鹿", profile_image_url: "http://127.0.0.1/pics/avatar/8.svg" };

/**
 * The order matters. `freshApp` resets the module registry, so the sign-in modules are imported
 * dynamically after it; a static import would hold another copy, whose state the running app does
 * not share. The elements are looked up after `mountPage`, which replaces the whole body.
 */
async function signinApp(options: Parameters<typeof freshApp>[0] = {}) {
  const app = await freshApp(options);
  await mountPage();
  const { ajax } = await import("../net/ajax");
  // Spreading copies the exports as they are now. `signin` still shows later changes because the
  // state functions set its fields and do not replace the object.
  const screen = { ...(await import("./login-screen")), ...(await import("./state")) };
  const { logout } = await import("./logout");
  const { getLogState } = await import("./login-state");
  const uid = document.getElementById("login-uid") as HTMLInputElement;
  const pwd = document.getElementById("login-pwd") as HTMLInputElement;
  const login = document.getElementById("login")!;
  // Looks the element up at each tap, so it also finds one that was added or rebuilt since.
  const tap = (id: string) => document.getElementById(id)!.click();
  /** The login button with these fields, answered by the server with `envelope`. */
  const loginWith = async (account: string, password: string, envelope: object) => {
    uid.value = account;
    pwd.value = password;
    tap("login-btn");
    // `last` throws when no login was sent, so an empty field fails here with the list of routes
    // asked for. Awaiting the answer also lets the pending promise callbacks run before the caller
    // looks at the result.
    await app.server.last("/site/login").answer(envelope as never);
  };
  return { ...app, ajax, ...screen, logout, getLogState, uid, pwd, login, tap, loginWith };
}

describe("the login screen", () => {
  it("asks for both fields before sending anything", async () => {
    const { ajax, server, webAlerts, uid, tap, showLoginScreen } = await signinApp();
    ajax("user/notice", { page: 1 });
    await server.requests[0].answer({ succ: false, code: 401 });
    showLoginScreen();
    // The password stays empty, so the tap must end in the alert, and the route list keeps its
    // single earlier entry.
    uid.value = "demo@quvella.app";
    tap("login-btn");
    expect(webAlerts).toEqual(["请输入您的帐号和密码"]);
    expect(server.routes()).toEqual(["user/notice"]);
  });

  it("is busy while signing in, then closes, shows the user and sends the held request again", async () => {
    const { ajax, server, signin, uid, pwd, login, tap } = await signinApp();
    ajax("user/favorite/show", { page: 1 });
    // The 401 opens the login screen and leaves this request held until a login succeeds.
    await server.requests[0].answer({ succ: false, code: 401 });
    expect(login.hidden).toBe(false);
    uid.value = "demo@quvella.app";
    pwd.value = "secret";
    tap("login-btn");
    // The login is still unanswered here, which is what makes the busy state visible.
    expect(login.classList.contains("spinner")).toBe(true);
    expect([uid.disabled, pwd.disabled]).toEqual([true, true]);
    expect(document.getElementById("loading-tip")!.textContent).toBe("正在登录...");
    // `params` leaves out the four fixed query pairs, so this is the login's own data, in the
    // order sent.
    expect(server.last("/site/login").params).toEqual([
      ["name", "demo@quvella.app"],
      ["password", "secret"],
    ]);

    await server.last("/site/login").answer({ succ: true, data: mia });
    expect(login.hidden).toBe(true);
    expect([uid.value, pwd.value, uid.disabled]).toEqual(["", "", false]);
    // The fields on the screen are emptied, but the typed account and password live on in
    // `userInfo`, merged into the server's record by `takeLogin`.
    expect(signin).toMatchObject({
      logged: true,
      userInfo: { ...mia, uid: "demo@quvella.app", pwd: "secret" },
    });
    expect(document.getElementById("my-name")!.textContent).toBe("Mia");
    expect(document.getElementById("logo")!.hidden).toBe(true);
    // Compared as a whole list, so order counts: the held favourites request goes out a second
    // time, after the login and the `newcount` request.
    expect(server.routes()).toEqual([
      "user/favorite/show",
      "/site/login",
      "user/notice/newcount",
      "user/favorite/show",
    ]);
  });

  it("sends one login at a time: taps while it is under way send nothing, a tap after its answer does", async () => {
    const { server, showLoginScreen, uid, pwd, tap } = await signinApp();
    showLoginScreen();
    uid.value = "demo@quvella.app";
    pwd.value = "secret";
    tap("login-btn");
    tap("login-btn");
    const logins = () => server.routes().filter((route) => route === "/site/login").length;
    expect(logins()).toBe(1);
    await server.last("/site/login").answer({ succ: false, code: 403, data: "帐号或密码错误" });
    // A refusal empties the password, so it is typed again; otherwise the next tap would stop at
    // the missing-field alert. Four taps in all thus give two logins.
    pwd.value = "secret";
    tap("login-btn");
    tap("login-btn");
    expect(logins()).toBe(2);
  });

  it.each([
    {
      why: "with the server's reason",
      envelope: { succ: false, code: 403, data: "帐号或密码错误" },
      alerts: ["帐号或密码错误"],
    },
    { why: "without a reason", envelope: { succ: false, code: 500 }, alerts: ["登录出错，请稍后再试！"] },
  ])(
    "after a login refused $why: one alert, $alerts; the password emptied, the account kept",
    async ({ envelope, alerts }) => {
      const { ajax, server, webAlerts, uid, pwd, login, loginWith } = await signinApp();
      ajax("user/notice", { page: 1 });
      await server.requests[0].answer({ succ: false, code: 401 });
      await loginWith("demo@quvella.app", "wrong", envelope);
      expect(webAlerts).toEqual(alerts);
      // The account is kept and both the field and the screen stay usable, so the user has just
      // the password to retype.
      expect([uid.value, pwd.value, uid.disabled, login.hidden]).toEqual([
        "demo@quvella.app",
        "",
        false,
        false,
      ]);
      expect(login.classList.contains("spinner")).toBe(false);
      expect(document.getElementById("loading-tip")!.textContent).toBe("");
    },
  );

  // The fields are filled from what `signin.userInfo` remembers. `takeLoginState` stores the
  // server's record alone, with no `uid` or `pwd`, so a sign-in found at start-up leaves both
  // fields empty.
  it.each([
    { how: "found at start-up", viaScreen: false, fields: ["", ""] },
    { how: "through the login screen", viaScreen: true, fields: ["demo@quvella.app", "secret"] },
  ])("a later refusal after a sign-in $how fills the fields with $fields", async ({ viaScreen, fields }) => {
    const { ajax, server, getLogState, showLoginScreen, loginWith, uid, pwd } = await signinApp();
    if (viaScreen) {
      showLoginScreen();
      await loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    } else {
      getLogState(() => {});
      await server.last("/site/isloged").answer({ succ: true, data: mia });
    }
    ajax("user/notice", { page: 1 });
    await server.last("user/notice").answer({ succ: false, code: 401 });
    expect([uid.value, pwd.value]).toEqual(fields);
  });

  it("cancelling keeps the state and sends nothing again", async () => {
    const { ajax, server, loginScreen, tap, login } = await signinApp();
    ajax("user/notice", { page: 1 });
    await server.requests[0].answer({ succ: false, code: 401 });
    tap("login-back");
    expect([login.hidden, loginScreen.loginScreenShown]).toEqual([true, false]);
    // One entry means the held request was not repeated on cancelling.
    expect(server.routes()).toEqual(["user/notice"]);
  });

  it("a request given up with the login screen is not sent by a later login", async () => {
    const { ajax, server, tap, showLoginScreen, loginWith } = await signinApp();
    ajax("user/notice", { page: 1 });
    await server.requests[0].answer({ succ: false, code: 401 });
    tap("login-back");
    showLoginScreen();
    await loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    // The login succeeds, yet the route appears once: had the cancelled request still been held,
    // it would be listed twice.
    expect(server.routes().filter((route) => route === "user/notice")).toEqual(["user/notice"]);
  });

  it("two logins leave one logout row with the latest name", async () => {
    const { showLoginScreen, loginWith } = await signinApp();
    showLoginScreen();
    await loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    showLoginScreen();
    await loginWith("lin@quvella.app", "secret", { succ: true, data: lin });
    // `querySelectorAll` returns every element with the id, so a leftover row would show up here;
    // `getElementById` would hide it by returning the first.
    const rows = [...document.querySelectorAll("#settings-rows #logout")].map((row) => row.textContent);
    expect(rows).toEqual(["退出帐号：林小鹿"]);
  });

  it("the register button opens the registration page of the pre-release server", async () => {
    const { cordova, tap, showLoginScreen } = await signinApp({ device: true });
    showLoginScreen();
    tap("reg-btn");
    expect(cordova!.opened).toEqual([`${window.location.origin}/?r=site/register`]);
  });
});

describe("logout", () => {
  // Device mode sends dialogs to the fake Cordova, where a test can answer them by button number.
  // `row` and `lastDialog` are functions because the row comes and goes and new dialogs are added
  // during a test.
  async function signedIn() {
    const app = await signinApp({ device: true });
    await loadScreens();
    app.showLoginScreen();
    await app.loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    const row = () => document.getElementById("logout");
    const lastDialog = () => app.cordova!.dialogs.at(-1)!;
    return { ...app, row, lastDialog };
  }

  it("with 确定: signs out, resets and says so", async () => {
    const { server, signin, row, lastDialog, uid } = await signedIn();
    // Hidden beforehand, so that finding it visible at the end shows the logout brought it back.
    document.getElementById("home")!.hidden = true;
    row()!.click();
    expect([lastDialog().message, lastDialog().buttons]).toEqual(["确认退出？", "确定,取消"]);
    // Buttons count from 1 in the order of their labels: 1 is 确定, 2 is 取消.
    lastDialog().answer(1);
    await server.last("site/logout").answer({ succ: true });
    expect(signin).toMatchObject({ logged: false, userInfo: {} });
    expect(row()).toBeNull();
    expect(document.getElementById("logo")!.hidden).toBe(false);
    expect(document.getElementById("my-name")!.textContent).toBe("");
    expect(uid.value).toBe("");
    expect(document.getElementById("home")!.hidden).toBe(false);
    expect(lastDialog().message).toBe("已退出帐号！");
  });

  // Every state the reset after a logout names, made to differ from what the reset leaves, then read
  // after the logout: [what, how to spoil it, how to read it, what the reset leaves].
  it("with 确定: every state the reset names is back to where the reset puts it", async () => {
    const app = await signedIn();
    // Imported after `signedIn`, so these are the same module copies the running app uses.
    const { feeds } = await import("../browse/feeds");
    const { likes } = await import("../detail/likes");
    const { detail } = await import("../detail/state");
    // Keeps the tables from before the logout, to check by identity that the reset puts new ones
    // in their place.
    const oldTables = [feeds.itemCount, feeds.itemSaleCount];
    const columns = (id: string) =>
      [...document.querySelectorAll(`#${id} .col`)].map((column) => column.children.length);
    const rows: Array<[string, () => void, () => unknown, unknown]> = [
      [
        "feeds loaded",
        () => Object.assign(feeds, { homeLoaded: true, itemLoaded: true, likeLoaded: true }),
        () => [feeds.homeLoaded, feeds.itemLoaded, feeds.likeLoaded],
        [false, false, false],
      ],
      [
        "home totals",
        () => Object.assign(feeds, { homeCount: 40, homeSaleCount: 9 }),
        () => [feeds.homeCount, feeds.homeSaleCount],
        [0, 0],
      ],
      [
        "like totals",
        () => Object.assign(feeds, { likeCount: 12, likeSaleCount: 3 }),
        () => [feeds.likeCount, feeds.likeSaleCount],
        [0, 0],
      ],
      [
        "category totals",
        () => {
          feeds.itemCount["3"] = 7;
          feeds.itemSaleCount["3"] = 2;
        },
        () => [
          feeds.itemCount,
          feeds.itemSaleCount,
          feeds.itemCount === feeds.itemSaleCount,
          oldTables.includes(feeds.itemCount) || oldTables.includes(feeds.itemSaleCount),
        ],
        [{}, {}, false, false],
      ],
      [
        "the open outfit",
        () => {
          detail.curDetailId = 42;
        },
        () => detail.curDetailId,
        "",
      ],
      [
        "favourite tips",
        () => {
          likes.favPopShown = [3, 2];
        },
        () => [likes.favPopShown, likes.favPopMaxShown],
        [
          [0, 0],
          [6, 6],
        ],
      ],
      [
        "like wall",
        () => {
          for (const column of document.querySelectorAll("#like-wall .col"))
            column.append(document.createElement("div"));
        },
        () => columns("like-wall"),
        [0, 0, 0],
      ],
      [
        "message list",
        () => document.getElementById("msg-list")!.append(document.createElement("li")),
        () => document.querySelectorAll("#msg-list > li").length,
        0,
      ],
    ];
    // Everything is spoiled before a single logout, so one reset has to restore all of it.
    for (const [, spoil] of rows) spoil();
    app.row()!.click();
    app.lastDialog().answer(1);
    await app.server.last("site/logout").answer({ succ: true });
    // Keyed by name, so a failure tells which state was left over. The names must stay unique, or
    // a later row would overwrite an earlier one.
    expect(Object.fromEntries(rows.map(([what, , read]) => [what, read()]))).toEqual(
      Object.fromEntries(rows.map(([what, , , left]) => [what, left])),
    );
  });

  it("with 取消: nothing is sent", async () => {
    const { server, row, lastDialog } = await signedIn();
    row()!.click();
    // `logout` returns on any button but 1, before it reaches `ajax`.
    lastDialog().answer(2);
    expect(server.routes()).not.toContain("site/logout");
  });

  it("answered without success: nothing changes", async () => {
    const { server, signin, row, lastDialog } = await signedIn();
    row()!.click();
    lastDialog().answer(1);
    await server.last("site/logout").answer({ succ: false, code: 5, data: "出错了" });
    // The fixed text is shown, not the server's `data`, and `logout` returns before `forgetUser`,
    // so the user and the row remain.
    expect(lastDialog().message).toBe("退出失败，请稍后再试！");
    expect(signin.logged).toBe(true);
    expect(row()).not.toBeNull();
  });

  it("refused with 401: the login screen opens for the logout, which a login sends again", async () => {
    const { server, signin, loginScreen, row, lastDialog, loginWith } = await signedIn();
    row()!.click();
    lastDialog().answer(1);
    await server.last("site/logout").answer({ succ: false, code: 401 });
    // The logout's own callback runs on the 401 too, hence the failure message although the
    // request is held for another try.
    expect(lastDialog().message).toBe("退出失败，请稍后再试！");
    expect(loginScreen.loginScreenShown).toBe(true);
    await loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    // `last` picks the logout sent again after the login; its success then runs the same callback
    // and signs the user out.
    await server.last("site/logout").answer({ succ: true });
    expect(signin.logged).toBe(false);
    expect(lastDialog().message).toBe("已退出帐号！");
  });

  it.each([
    { choice: "OK", ok: true, sent: ["site/logout"], logged: false, alerts: ["已退出帐号！"] },
    { choice: "Cancel", ok: false, sent: [], logged: true, alerts: [] },
  ])("non-device mode: $choice in the web view's confirmation", async ({ ok, sent, logged, alerts }) => {
    const app = await signinApp();
    app.showLoginScreen();
    await app.loginWith("demo@quvella.app", "secret", { succ: true, data: mia });
    // Replaces the stub from `freshApp`, which answers true to everything, so that Cancel can be
    // tried as well.
    const asked = vi.spyOn(window, "confirm").mockReturnValue(ok);
    document.getElementById("logout")!.click();
    expect(asked.mock.calls).toEqual([["确认退出？"]]);
    expect(app.server.routes().filter((route) => route === "site/logout")).toEqual(sent);
    // Skipped for Cancel, where no logout was sent and `last` would throw.
    if (sent.length) await app.server.last("site/logout").answer({ succ: true });
    expect([app.signin.logged, app.webAlerts, document.getElementById("logout") === null]).toEqual([
      logged,
      alerts,
      !logged,
    ]);
  });
});
