/*
 * Drives the device reports through a fresh app for each test and checks which requests go out, in
 * what order and with which parameters. Server answers are given by hand, so a test decides
 * whether the device id, the login or the uuid comes first. The check-in tests also move the clock
 * and the timers themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp } from "../../test/support/app";
import { version } from "../config";

afterEach(cleanUp);

/**
 * Imports the modules only once freshApp has finished, then merges their exports with the app's
 * into one object, so a test can take server, signIn and the report functions from a single call.
 */
async function reportsApp(device = true) {
  const app = await freshApp({ device, cordova: { platform: "Android", uuid: "uuid-42", model: "Pixel" } });
  const reports = await import("./device-reports");
  const signinModule = { ...(await import("../signin/login-screen")), ...(await import("../signin/state")) };
  return { ...app, ...reports, ...signinModule };
}

const user = { id: 7, screen_name: "Mia", profile_image_url: "" };

describe("the start report", () => {
  it("sends the device record in order, silent, and keeps the id it gets", async () => {
    const { server, gatherDevInfo, reports } = await reportsApp();
    gatherDevInfo();
    // The order is that of the fields in the record gatherDevInfo builds, since Object.entries
    // keeps it; moving a field there changes the request. The id is empty until the server has
    // answered.
    expect(server.last("/site/robot").params).toEqual([
      ["id", ""],
      ["software_version", version],
      ["promotion_channel", "1037"],
      ["device_name", "Pixel"],
      ["device_phonegap", "12.0.0"],
      ["device_platform", "Android"],
      ["device_uuid", "uuid-42"],
      ["device_version", "14"],
      ["type", "1"],
    ]);
    await server.last("/site/robot").answer({ succ: true, data: "dev-9" });
    expect(reports.devInfo?.id).toBe("dev-9");
  });
});

describe("pairing", () => {
  it("pairs at the start report's answer when the user is already known", async () => {
    const { server, gatherDevInfo, takeLoginState } = await reportsApp();
    gatherDevInfo();
    // The device id is still empty at this point, and pairUsrDev sends nothing without one. The
    // pairing therefore has to come from the start report's callback, which finds the user id
    // already set.
    takeLoginState({ succ: true, data: user });
    await server.last("/site/robot").answer({ succ: true, data: "dev-9" });
    expect(server.routes()).toEqual(["/site/robot", "/site/robot"]);
    expect(server.requests[1].params).toEqual([["id", "dev-9"]]);
  });

  it("pairs at a later login when the device id came first", async () => {
    const { server, gatherDevInfo, signIn } = await reportsApp();
    gatherDevInfo();
    await server.last("/site/robot").answer({ succ: true, data: "dev-9" });
    // With no user known, the callback stores the id but sends no pairing; the login below has to
    // do it.
    expect(server.routes()).toEqual(["/site/robot"]);
    signIn("demo@quvella.app", "pw");
    await server.last("/site/login").answer({ succ: true, data: user });
    expect(server.routes()).toEqual(["/site/robot", "/site/login", "/site/robot", "user/notice/newcount"]);
    expect(server.requests[2].params).toEqual([["id", "dev-9"]]);
  });

  it("sends no pairing for a login after a pause", async () => {
    const { server, gatherDevInfo, signIn, sendLifecycleReport } = await reportsApp();
    gatherDevInfo();
    await server.last("/site/robot").answer({ succ: true, data: "dev-9" });
    // The pause report empties the record's id before sending, and pairUsrDev returns on an empty
    // id, so the login below adds no third "/site/robot" request.
    sendLifecycleReport(2);
    signIn("demo@quvella.app", "pw");
    await server.last("/site/login").answer({ succ: true, data: user });
    expect(server.routes()).toEqual(["/site/robot", "/site/robot", "/site/login", "user/notice/newcount"]);
    expect(server.requests[1].params.slice(0, 1)).toEqual([["id", ""]]);
  });
});

describe("the daily check-in", () => {
  // Months count from zero, so this is 23 December, in local time as isOtherDay compares it.
  const today = new Date(2026, 11, 23, 9, 30);
  // The calendar day decides, not the hours passed: 00:05 is 9 h 25 min before the present time
  // and sends nothing, while 23:55 the day before is 9 h 35 min before it and does send. The last
  // row differs in the year alone.
  it.each([
    { when: "first start", stored: null, sent: true },
    { when: "same day", stored: new Date(2026, 11, 23, 0, 5).toUTCString(), sent: false },
    { when: "next day", stored: new Date(2026, 11, 22, 23, 55).toUTCString(), sent: true },
    { when: "same day a year before", stored: new Date(2025, 11, 23, 9, 0).toUTCString(), sent: true },
  ])("$when: sent $sent, and the present time stored", async ({ stored, sent }) => {
    const { server, gatherDevInfo, sendTTID, lastLaunchKey } = await reportsApp();
    vi.setSystemTime(today);
    if (stored) localStorage.setItem(lastLaunchKey, stored);
    // Sets the uuid synchronously, so sendTTID can send at once instead of starting its wait.
    gatherDevInfo();
    sendTTID();
    expect(localStorage.getItem(lastLaunchKey)).toBe(today.toUTCString());
    const checkins = server.requests.filter((request) => request.route === "site/checkin");
    expect(checkins.map((request) => request.params)).toEqual(
      sent
        ? [
            [
              ["platform", "Android"],
              ["version", version],
              ["info", "uuid-42"],
            ],
          ]
        : [],
    );
  });

  it("waits in steps of 500 ms for the uuid", async () => {
    const { server, gatherDevInfo, sendTTID } = await reportsApp();
    sendTTID();
    vi.advanceTimersByTime(1200);
    expect(server.routes()).toEqual([]);
    gatherDevInfo();
    // The uuid was looked for at 0, 500 and 1000 ms, so the next look is at 1500. From 1200,
    // another 299 ms reaches 1499 and one more triggers the check-in; gatherDevInfo does not send
    // it by itself.
    vi.advanceTimersByTime(299);
    expect(server.routes()).toEqual(["/site/robot"]);
    vi.advanceTimersByTime(1);
    expect(server.routes()).toEqual(["/site/robot", "site/checkin"]);
  });

  it("check-ins due while the uuid is unknown wait together and go out once", async () => {
    const { server, gatherDevInfo, sendTTID } = await reportsApp();
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    sendTTID();
    // A new day makes the second call due as well, so it is checkinWaiting, not the stored date,
    // that keeps it from starting a second chain of timers.
    vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
    sendTTID();
    gatherDevInfo();
    vi.advanceTimersByTime(5000);
    expect(server.routes().filter((route) => route === "site/checkin")).toEqual(["site/checkin"]);
  });

  it("non-device mode stores the date and never sends", async () => {
    const { server, sendTTID, lastLaunchKey } = await reportsApp(false);
    sendTTID();
    // Covers 120 waiting steps of 500 ms. The uuid stays empty throughout, so each step only sets
    // the next timer.
    vi.advanceTimersByTime(60_000);
    expect(localStorage.getItem(lastLaunchKey)).not.toBeNull();
    expect(server.routes()).toEqual([]);
  });
});

describe("the update offer", () => {
  // checkUpdate tests whether the versions differ, not which is newer. Choice 1 is the first
  // button, 更新, and opens the download; choice 2 is 取消 and opens nothing.
  it.each([
    { update: version, choice: 1, offered: false, opens: [] },
    { update: "", choice: 1, offered: false, opens: [] },
    { update: "1.0.9", choice: 2, offered: true, opens: [] },
    { update: "1.2.0", choice: 1, offered: true, opens: ["https://dl.example/q.apk"] },
  ])("version $update, choice $choice", async ({ update, choice, offered, opens }) => {
    const { server, cordova, checkUpdate } = await reportsApp();
    checkUpdate();
    // The flag is set before the request goes out, so this second call returns even though no
    // answer has arrived.
    checkUpdate();
    expect(server.routes()).toEqual(["site/version"]);
    await server.last("site/version").answer({
      succ: true,
      data: { update_version: update, tip: "新版来了", download: "https://dl.example/q.apk" },
    });
    const shown = cordova!.dialogs.map(({ message, title, buttons }) => [message, title, buttons]);
    expect(shown).toEqual(offered ? [["新版来了", "版本更新通知", "更新,取消"]] : []);
    // The rows without an offer have no dialog to answer, hence the optional call; opened then
    // stays empty.
    cordova!.dialogs[0]?.answer(choice);
    expect(cordova!.opened).toEqual(opens);
  });
});
