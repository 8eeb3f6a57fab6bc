// Start-up: page start, page ready, the device's ready event, and pause and resume.
import { curHost, hosts, isDebug } from "../config";
import { onBackKeyDown, wireEscapeKey } from "../nav/back-key";
import { switchContent, switchTab } from "../nav/tabs";
import { onDeviceEvent } from "../platform/device";
import { pageOrigin } from "../platform/web";
import { debug, installDeviceDialogs } from "../shell/dialogs";
import { applyWallGeometry } from "../shell/screen-profile";
import { decideMode, setPaused, shell } from "../shell/state";
import { getLogState } from "../signin/login-state";
import { checkUpdate, gatherDevInfo, sendLifecycleReport, sendTTID } from "./device-reports";
import { init } from "./init";
import { checkScreen } from "./screen-check";
import { wireApp } from "./wiring";

export const startDelayMs = 1000;

/** Before any other script: the mode, the handler slots and the error hook. */
export function pageStart(): void {
  decideMode();
  wireApp();
  window.addEventListener("error", (event) => {
    if (isDebug) debug(event.message);
  });
}

/** When the page is fully built: 1000 ms, the screen check, then the device's ready event. */
export function pageReady(): void {
  setTimeout(() => {
    if (shell.isDevice) checkScreen();
    else onDeviceReady();
    onDeviceEvent("deviceready", onDeviceReady);
  }, startDelayMs);
}

/** Installs the dialogs and handlers, then sends the four start requests without waiting. */
export function onDeviceReady(): void {
  applyWallGeometry();
  if (shell.isDevice) installDeviceDialogs();
  onDeviceEvent("pause", onPause);
  onDeviceEvent("resume", onResume);
  onDeviceEvent("backbutton", onBackKeyDown);
  wireEscapeKey();
  onDeviceEvent("menubutton", onMenuKey);
  showServerInfo();
  getLogState(init);
  gatherDevInfo();
  checkUpdate();
  sendTTID();
}

function showServerInfo(): void {
  const line = document.getElementById("server-info");
  if (!line) return;
  line.hidden = curHost === 0;
  if (curHost !== 0) line.textContent = `当前服务器：${hostName(hosts[curHost] || pageOrigin())}`;
}

function hostName(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** The menu key opens the settings. */
export function onMenuKey(): void {
  switchTab("settings");
  switchContent("settings");
}

/** The app goes to the background: marked paused, and reported. */
export function onPause(): void {
  setPaused(true);
  sendLifecycleReport(2);
}

/** The app comes back: reported, init tried again, and the daily check-in test repeated. */
export function onResume(): void {
  setPaused(false);
  sendLifecycleReport(3);
  init();
  sendTTID();
}
