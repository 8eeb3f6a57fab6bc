import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";

afterEach(cleanUp);

const user = { id: 7, screen_name: "Mia", profile_image_url: "http://127.0.0.1/pics/avatar/7.svg" };

/**
 * The 1000 ms match the delay in pageReady. The deviceready handler is registered only inside that
 * delayed callback, so firing the event before the clock moves would reach no handler. In
 * non-device mode the same callback calls onDeviceReady itself, and no event is needed.
 */
async function start(options: Parameters<typeof freshApp>[0] = {}) {
  const app = await freshApp(options);
  await mountPage();
  const startup = await import("./startup");
  const { signin } = await import("../signin/state");
  const { loginScreen } = await import("../signin/login-screen");
  const { reports } = await import("./device-reports");
  startup.pageReady();
  vi.advanceTimersByTime(1000);
  if (options.device) app.cordova!.fire("deviceready");
  return { ...app, startup, signin, loginScreen, reports };
}

/**
 * Looked up at each call, because every test mounts its page after this line has run.
 */
const splash = () => document.getElementById("splash")!;
const tabbar = () => document.getElementById("tabbar")!;

describe("start-up", () => {
  it("sends the four start requests in order, runs init after the login state, reveals 1000 ms later", async () => {
    const { server, shell } = await start({ device: true });
    expect(server.routes()).toEqual(["/site/isloged", "/site/robot", "site/version", "site/checkin"]);
    // The requests are out, but init is the callback of the login-state question, so conn stays
    // false until that one is answered. The other three may remain open.
    expect(shell.conn).toBe(false);
    await server.last("/site/isloged").answer({ succ: true, data: user });
    expect(shell.conn).toBe(true);
    expect(server.routes().slice(4)).toEqual(["category/item", "friendsite", "recommend/show"]);
    expect(document.getElementById("my-name")!.textContent).toBe("Mia");
    expect(document.getElementById("logo")!.hidden).toBe(true);
    // The reveal is timed from init, not from page start: the tabbar appears at 1000 ms, and the
    // splash begins its 400 ms fade then, so it is hidden at 1400.
    vi.advanceTimersByTime(999);
    expect(tabbar().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tabbar().hidden).toBe(false);
    vi.advanceTimersByTime(400);
    expect(splash().hidden).toBe(true);
  });

  it("runs init when the login-state question times out, and shows the logo", async () => {
    const { server, shell } = await start();
    expect(server.routes()).toEqual(["/site/isloged", "site/version"]);
    // The question is given up 10000 ms after it was sent: at 9999 init has not run, one more
    // millisecond completes it.
    vi.advanceTimersByTime(9999);
    expect(shell.conn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shell.conn).toBe(true);
    expect(document.getElementById("logo")!.hidden).toBe(false);
    expect(document.getElementById("my-name")!.hidden).toBe(true);
    vi.advanceTimersByTime(1400);
    expect(splash().hidden).toBe(true);
  });

  it("a user record of the wrong shape signs nobody in, and init still runs", async () => {
    const { server, shell, signin } = await start();
    // An object whose toString is a number throws a TypeError when turned into text. The record
    // must therefore be turned down before its name reaches the toolbar, or the error could keep
    // init from running.
    await server
      .last("/site/isloged")
      .answer({ succ: true, data: { id: 7, screen_name: { toString: 1 }, profile_image_url: "" } });
    expect([signin.logged, shell.conn]).toEqual([false, true]);
    expect(server.routes()).toContain("recommend/show");
    expect(document.getElementById("logo")!.hidden).toBe(false);
  });

  it("a refusal opens the login screen above the splash while init runs", async () => {
    const { server, loginScreen, shell } = await start();
    await server.last("/site/isloged").answer({ succ: false, code: 401 });
    expect(loginScreen.loginScreenShown).toBe(true);
    // The login screen does not hold up the start: init runs on a refusal as it does on a success.
    expect(shell.conn).toBe(true);
    expect(document.getElementById("login")!.hidden).toBe(false);
  });

  it("without a connection: the message, the login screen, the splash stays; a resume online runs init again", async () => {
    const { server, cordova, shell, loginScreen } = await start({
      device: true,
      cordova: { connection: "none" },
    });
    // the silent login-state question is not sent; its forced completion runs init at once
    expect(server.routes()).toEqual([]);
    const messages = cordova!.dialogs.map((dialog) => dialog.message);
    // This message is init's own, given before it returns early.
    expect(messages).toContain("木有网络连接哦亲..");
    expect(messages).toContain("木有网络连接哦亲...@.@");
    expect(loginScreen.loginScreenShown).toBe(true);
    // Well past the 1400 ms a reveal and fade would take. Init returned before setting its timer,
    // so no amount of waiting hides the splash.
    vi.advanceTimersByTime(5000);
    expect(splash().hidden).toBe(false);
    expect(shell.conn).toBe(false);

    cordova!.setConnection("wifi");
    // The resume handler calls init again. With conn still false the guard lets it through, and
    // this time it reaches the wiring and the reveal.
    cordova!.fire("resume");
    expect(shell.conn).toBe(true);
    vi.advanceTimersByTime(1400);
    expect(splash().hidden).toBe(true);
    expect(tabbar().hidden).toBe(false);
  });

  it("a request that found no connection lets init run again, and each control keeps one action", async () => {
    const { server, cordova, shell } = await start({ device: true });
    await server.last("/site/isloged").answer({ succ: true, data: user });
    cordova!.setConnection("none");
    // The tap asks for the like list while offline. That failed request is what sets conn back to
    // false, which opens init's guard for the next resume.
    document.querySelector<HTMLElement>('[data-tab="like"]')!.click();
    expect(shell.conn).toBe(false);
    cordova!.setConnection("wifi");
    cordova!.fire("resume");
    expect(shell.conn).toBe(true);
    // The check-in is tried after init on a resume. The first loads being the last three routes
    // shows that it sent nothing this time.
    expect(server.routes().slice(-3)).toEqual(["category/item", "friendsite", "recommend/show"]);
    const before = server.requests.length;
    document.querySelector<HTMLElement>('[data-tab="like"]')!.click();
    // Init has now wired the screens twice. A handler added a second time would show up here as a
    // second favorites request for the one tap.
    expect(server.routes().slice(before)).toEqual(["user/favorite/show"]);
  });

  it("a resume while connected sends the report and changes nothing else", async () => {
    const { server, cordova, shell } = await start({ device: true });
    await server.last("/site/isloged").answer({ succ: true, data: user });
    await server.last("/site/robot").answer({ succ: true, data: "dev-9" });
    // Lets the reveal and the fade finish, so that the markup compared below is not caught halfway
    // through them.
    vi.advanceTimersByTime(1400);
    const before = server.routes().length;
    const bodyBefore = document.body.innerHTML;
    cordova!.fire("pause");
    expect(shell.isPaused).toBe(true);
    cordova!.fire("resume");
    expect(shell.isPaused).toBe(false);
    expect(server.routes().slice(before)).toEqual(["/site/robot", "/site/robot"]);
    // Both reports go to the same route and differ in their last parameter: 2 for the pause, 3 for
    // the resume. Init stops at its guard because conn is true, so no loads follow.
    expect(server.requests.slice(before).map((request) => request.params.at(-1))).toEqual([
      ["type", "2"],
      ["type", "3"],
    ]);
    expect(document.body.innerHTML).toBe(bodyBefore);
  });

  it("non-device mode: no native dialogs, reports or check-in; the update check still asks", async () => {
    const { server, shell, reports } = await start();
    expect(shell.isDevice).toBe(false);
    expect(shell.deviceWidth).toBe(640);
    expect(reports.devInfo).toBeNull();
    // Long enough to pass the 10000 ms limit of the login-state question, after which init adds
    // its three loads to the two start requests.
    vi.advanceTimersByTime(60_000);
    // the login-state question timed out and init asked for its first loads; no check-in
    expect(server.routes()).toEqual([
      "/site/isloged",
      "site/version",
      "category/item",
      "friendsite",
      "recommend/show",
    ]);
  });

  it("the menu key shows the settings area; the back key offers to leave the app", async () => {
    const { server, cordova } = await start({ device: true });
    await server.last("/site/isloged").answer({ succ: true, data: user });
    cordova!.fire("menubutton");
    expect(document.getElementById("settings")!.hidden).toBe(false);
    expect(document.getElementById("home")!.hidden).toBe(true);
    expect(document.querySelector('[data-tab="settings"]')!.classList.contains("hl")).toBe(true);
    cordova!.fire("backbutton");
    const offer = cordova!.dialogs.at(-1)!;
    expect([offer.message, offer.buttons]).toEqual(["确认退出？", "确定,取消"]);
    // Answers count the buttons from 1, so 2 is the cancel button and leaves the exit count at 0;
    // the second offer is answered with 1 and exits once.
    offer.answer(2);
    expect(cordova!.exits).toBe(0);
    cordova!.fire("backbutton");
    cordova!.dialogs.at(-1)!.answer(1);
    expect(cordova!.exits).toBe(1);
  });
});

describe("the screen check", () => {
  // Only the width decides: 320, 480 and 640 pass with any height, while 360 and 540 bring the
  // message.
  it.each([
    { width: 320, height: 480, alerted: false },
    { width: 480, height: 854, alerted: false },
    { width: 640, height: 960, alerted: false },
    { width: 360, height: 640, alerted: true },
    { width: 540, height: 960, alerted: true },
  ])("$width × $height", async ({ width, height, alerted }) => {
    const { shell, webAlerts } = await start({ device: true, screen: { width, height } });
    // The measured size is stored even when the width is not one of the layout's; the message
    // changes nothing about it.
    expect(shell.deviceWidth).toBe(width);
    expect(shell.deviceHeight).toBe(height);
    expect(webAlerts).toEqual(
      alerted ? ["亲，我们的版本跟您的手机还有点不契合，后续版本会改善这个问题"] : [],
    );
  });

  it.each([854, 800])(
    "480 × %i: the detail panels keep the stylesheet's height, the web view's",
    async (height) => {
      await start({ device: true, screen: { width: 480, height } });
      const panels = [...document.querySelectorAll<HTMLElement>("#detail .detail-panel")];
      expect(panels.length).toBe(2);
      // An empty inline height means that no script has set one, whichever screen height was
      // reported.
      expect(panels.map((element) => element.style.height)).toEqual(["", ""]);
    },
  );
});
