/*
 * Drives the settings panels and the recommended app links through a mounted page, with the
 * server's answers given by hand. Each test builds its own app with settingsApp, taps rows and
 * buttons or calls the exported functions, then answers the last request of a route and checks the
 * page. The panels' delays pass only as a test advances the timers, so the order of answer, timer
 * and expectation matters. What a test leaves behind is cleared by cleanUp after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";
import { version } from "../config";

afterEach(cleanUp);

/**
 * Builds the app in the order the tests rely on: environment, page, screen size, wiring, then the
 * panels' code. The result merges the app's helpers with the exports of the panels and tabs
 * modules, so a test can call switchInvite or read closeAfterSentMs directly.
 */
async function settingsApp(options: { device?: boolean; width?: number; panelsLoaded?: boolean } = {}) {
  const width = options.width ?? 480;
  const app = await freshApp({ device: options.device, screen: { width, height: 854 } });
  await mountPage();
  const state = await import("../shell/state");
  // moveStrip shifts the strip by the device width, so the default 480 is where the "-480px" in
  // the expectations comes from.
  state.setScreen(width, 854);
  const { wireScreens, screens } = await import("../app/wiring");
  wireScreens();
  // The panels' code comes at the first opening (a test of its own); here it is there from the start.
  if (options.panelsLoaded !== false) await screens.settings.load();
  const panels = await import("./panels");
  const tabs = await import("../nav/tabs");
  const { onBackKeyDown } = await import("../nav/back-key");
  const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const box = (panel: string) => el(`#${panel} .editbox`) as HTMLTextAreaElement;
  const title = (panel: string) => el(`#${panel} .title`).textContent;
  // Counts answered requests as well as open ones, so a resend after a failure makes the length 2.
  const sent = (route: string) => app.server.requests.filter((r) => r.route === route);
  return { ...app, ...panels, ...tabs, onBackKeyDown, el, box, title, sent };
}

/**
 * `rest` is the title outside the "发送成功" second, and `kept` is what the edit box holds after a
 * successful send: the feedback is emptied, the invitation stays for the next time.
 */
const panelCases = [
  {
    panel: "settings-feedback",
    row: "#feedback",
    route: "user/feedback",
    rest: "给我们提建议",
    typed: "希望有夜间模式",
    kept: "",
  },
  {
    panel: "settings-invite",
    row: "#invite-friend",
    route: "user/introduce",
    rest: "推荐给朋友",
    typed: "快来 Quvella 看搭配",
    kept: "快来 Quvella 看搭配",
  },
];

describe("the settings panels", () => {
  it("a row opens its panel once the panels' code has come; a second tap meanwhile adds nothing", async () => {
    const app = await settingsApp({ panelsLoaded: false });
    app.el("#invite-friend").click();
    app.el("#invite-friend").click();
    // The tap has only started the import; the sub-view is marked once the code is there and
    // openPanel has run.
    expect(app.tabs.curTabViewSelector).toBeNull();
    await vi.dynamicImportSettled();
    expect([app.el("#settings").style.left, app.tabs.curTabViewSelector]).toEqual([
      "-480px",
      "settings-invite",
    ]);
    // The panel's publish button came with the code.
    app.el("#settings-invite .btn-publish").click();
    expect(app.sent("user/introduce")).toHaveLength(1);
    // The send above is still unanswered: going back closes the panel without waiting for it.
    app.onBackKeyDown();
    expect([app.el("#settings").style.left, app.tabs.curTabViewSelector]).toEqual(["0px", null]);
  });

  it.each(panelCases)(
    "$panel: opens by its row and sends; the title and the list come back by their timers",
    async ({ panel, row, route, rest, typed, kept }) => {
      const app = await settingsApp();
      app.el(row).click();
      expect([
        app.el("#settings").style.left,
        app.el(`#${panel}`).hidden,
        app.tabs.curTabViewSelector,
      ]).toEqual(["-480px", false, panel]);
      app.box(panel).value = typed;
      app.el(`#${panel} .btn-publish`).click();
      await app.server.last(route).answer({ succ: true, data: null });
      expect([app.title(panel), app.box(panel).value]).toEqual(["发送成功", kept]);
      // Both timers start at the answer. At 499 ms the panel is still open, at 500 it closes with
      // the title still reading "发送成功", and 500 ms more reach the 1000 at which the title returns.
      vi.advanceTimersByTime(app.closeAfterSentMs - 1);
      expect(app.el("#settings").style.left).toBe("-480px");
      vi.advanceTimersByTime(1);
      expect([app.el("#settings").style.left, app.tabs.curTabViewSelector, app.title(panel)]).toEqual([
        "0px",
        null,
        "发送成功",
      ]);
      vi.advanceTimersByTime(app.titleBackMs - app.closeAfterSentMs);
      expect(app.title(panel)).toBe(rest);
      app.el(row).click();
      expect([app.title(panel), app.box(panel).value]).toEqual([rest, kept]);
    },
  );

  it.each(panelCases)(
    "$panel: a second tap while sending sends nothing; after a failure the next tap sends",
    async ({ panel, row, route }) => {
      const app = await settingsApp();
      app.el(row).click();
      const publish = app.el(`#${panel} .btn-publish`);
      publish.click();
      publish.click();
      expect(app.sent(route).length).toBe(1);
      // A failed answer sets the send state back to idle, which lets the next tap through. The
      // panel stays open with its title unchanged, and the answer's text appears as an alert.
      await app.server.last(route).answer({ succ: false, data: "发送失败" });
      expect([app.webAlerts, app.el("#settings").style.left, app.title(panel)]).toEqual([
        ["发送失败"],
        "-480px",
        panelCases.find((c) => c.panel === panel)!.rest,
      ]);
      publish.click();
      expect(app.sent(route).length).toBe(2);
    },
  );

  it.each(panelCases)(
    "$panel: after 发送成功 a further tap sends nothing until the list shows; opened again, it sends",
    async ({ panel, row, route }) => {
      const app = await settingsApp();
      app.el(row).click();
      const publish = app.el(`#${panel} .btn-publish`);
      publish.click();
      await app.server.last(route).answer({ succ: true, data: null });
      // 150 ms into the wait the state is "sent", which blocks a tap just as "sending" does. The
      // remaining 350 ms run the closing timer, and switchSettingsList turns "sent" into "idle".
      vi.advanceTimersByTime(150);
      publish.click();
      expect(app.sent(route).length).toBe(1);
      vi.advanceTimersByTime(app.closeAfterSentMs - 150);
      expect(app.el("#settings").style.left).toBe("0px");
      app.el(row).click();
      publish.click();
      expect(app.sent(route).length).toBe(2);
    },
  );

  it("the feedback sends the version and the platform: the app's own and the web without a device", async () => {
    const desktop = await settingsApp();
    desktop.switchFeedback();
    desktop.sendFeedback();
    // The untouched edit box is sent as an empty content: send() does not require any text.
    expect(desktop.server.last("user/feedback").params).toEqual([
      ["version", version],
      ["platform", "web"],
      ["content", ""],
    ]);
    // The second half needs a fresh app in device mode. cleanUp runs once more after the test, so
    // it has to bear being called twice.
    cleanUp();
    const phone = await settingsApp({ device: true });
    const reports = await import("../app/device-reports");
    reports.gatherDevInfo();
    phone.switchFeedback();
    phone.sendFeedback();
    // The platform is read from the device record here; without a record the parameter would be an
    // empty string.
    expect(phone.server.last("user/feedback").params).toEqual([
      ["version", version],
      ["platform", "Android"],
      ["content", ""],
    ]);
  });

  it("a panel opened again within the 500 ms is closed by the earlier send's timer", async () => {
    const app = await settingsApp();
    app.switchInvite();
    app.inviteFriend();
    await app.server.last("user/introduce").answer({ succ: true, data: null });
    // Closing by hand leaves the timer of the answered send running. It calls switchSettingsList,
    // which closes whichever panel is open, so the feedback panel goes although nothing was sent
    // from it.
    app.switchSettingsList();
    app.switchFeedback();
    vi.advanceTimersByTime(app.closeAfterSentMs);
    expect(app.el("#settings").style.left).toBe("0px");
  });

  it("the word counter is armed with 110 and 100 and stays hidden", async () => {
    const app = await settingsApp();
    app.switchInvite();
    // Spreading the string counts code points, so a character outside the basic plane, such as an
    // emoji, counts as one, where `length` would give 2.
    const inviteText = [...app.box("settings-invite").value].length;
    expect(app.el("#settings-invite .editbox-words-count").textContent).toBe(String(110 - inviteText));
    // Set before the panel opens, because openPanel arms the counter and the text already there
    // has to be counted: 100 - 3 = 97.
    app.box("settings-feedback").value = "abc";
    app.switchFeedback();
    expect(app.el("#settings-feedback .editbox-words-count").textContent).toBe("97");
    expect(app.el("#settings-feedback .editbox-words-count").hidden).toBe(true);
  });

  it("an edit box with the focus hides the tab bar; leaving it shows the bar again", async () => {
    const app = await settingsApp();
    // The bar is shown first, so that the hidden state after focus() can only come from the edit
    // box.
    app.showTabbar();
    app.switchFeedback();
    app.box("settings-feedback").focus();
    expect(app.el("#tabbar").hidden).toBe(true);
    app.box("settings-feedback").blur();
    expect(app.el("#tabbar").hidden).toBe(false);
  });

  it("the back key closes the panel (hiding the soft keyboard), then offers to leave the app", async () => {
    // Device mode is needed: switchSettingsList hides the keyboard only there. The first back
    // press finds the panel's sub-view mark and closes the panel without a dialog; the second
    // finds no mark and asks whether to leave.
    const app = await settingsApp({ device: true });
    app.switchContent("settings");
    app.switchInvite();
    app.onBackKeyDown();
    expect([app.el("#settings").style.left, app.cordova!.keyboard, app.cordova!.dialogs]).toEqual([
      "0px",
      ["hide"],
      [],
    ]);
    app.onBackKeyDown();
    expect(app.cordova!.dialogs.map((d) => d.message)).toEqual(["确认退出？"]);
  });

  it("the part off the screen is inert: the list while a panel is open, the panels while the list is", async () => {
    const app = await settingsApp();
    const list = app.el("#settings .first-view");
    app.switchFeedback();
    expect([list.inert, app.el("#settings-feedback").inert]).toEqual([true, false]);
    app.switchSettingsList();
    expect([list.inert, app.el("#settings-feedback").inert]).toEqual([false, true]);
  });

  it("leaving the area keeps the panel open; the sub-view mark is cleared", async () => {
    const app = await settingsApp();
    app.switchContent("settings");
    app.switchFeedback();
    app.switchContent("home");
    app.switchContent("settings");
    // The strip's position and the sub-view mark are separate: changing tabs resets the mark
    // alone, so the panel is on the screen while the selector is null.
    expect([app.el("#settings").style.left, app.tabs.curTabViewSelector]).toEqual(["-480px", null]);
  });
});

describe("the app links", () => {
  // `extra` is spread last, so a test can replace a single field, such as link_url, and keep the
  // rest valid.
  const link = (n: number, extra: object = {}) => ({
    link_url: `https://apps.example/${n}`,
    icon_url: `/pics/icon/${n}.svg`,
    name: `应用${n}`,
    description: `说明${n}`,
    ...extra,
  });

  it("load from init's wiring; each opens in a new window; an empty answer empties the list", async () => {
    const app = await settingsApp();
    await app.server.last("friendsite").answer({ succ: true, data: { page: [link(1), link(2)] } });
    const entries = [...document.querySelectorAll("#app-links > li")];
    expect(
      entries.map((entry) => [entry.querySelector("h3")?.textContent, entry.querySelector("p")?.textContent]),
    ).toEqual([
      ["应用1", "说明1"],
      ["应用2", "说明2"],
    ]);
    // An entry holds two anchors, one around the icon and one around the name, hence the same
    // address twice.
    for (const anchor of entries[1].querySelectorAll("a")) anchor.click();
    expect(app.opened).toEqual(["https://apps.example/2", "https://apps.example/2"]);
    const { loadAppLinks } = await import("./app-links");
    loadAppLinks();
    // An empty page is still a successful answer: replaceChildren with no entries clears the list,
    // while the heading outside it stays.
    await app.server.last("friendsite").answer({ succ: true, data: { page: [] } });
    expect([
      document.querySelectorAll("#app-links > li").length,
      app.el("#app-links-title").textContent,
    ]).toEqual([0, "推荐应用："]);
  });

  // None of these passes isWebAddress. The last has no scheme of its own and would take the
  // page's.
  it.each(["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd", "//evil.example"])(
    "an app address %s shows the entry without a link",
    async (address) => {
      const app = await settingsApp();
      await app.server
        .last("friendsite")
        .answer({ succ: true, data: { page: [link(1, { link_url: address })] } });
      // Icon and name both go through linkTo, which hands back the bare content for such an
      // address: no anchor at all, yet the name is still shown.
      expect([document.querySelectorAll("#app-links a").length, app.el("#app-links h3").textContent]).toEqual(
        [0, "应用1"],
      );
    },
  );

  it("a failed or malformed answer keeps the list as it was", async () => {
    const app = await settingsApp();
    await app.server.last("friendsite").answer({ succ: true, data: { page: [link(1)] } });
    const { loadAppLinks } = await import("./app-links");
    loadAppLinks();
    await app.server.last("friendsite").answer({ succ: true, data: { page: [{ name: 3 }] } });
    loadAppLinks();
    await app.server.last("friendsite").fail();
    expect(document.querySelectorAll("#app-links > li").length).toBe(1);
  });
});
