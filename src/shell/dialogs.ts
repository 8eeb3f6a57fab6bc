// The app's dialogs. The web view's own stand in until device mode installs the native ones.
import { isDebug } from "../config";
import { nativeNotification, nativeVibrate } from "../platform/device";
import { webAlert, webConfirm, webLog } from "../platform/web";
import { shell } from "./state";

export const appTitle = "Quvella";

type Choice = (button: number) => void;

export const dialogs: {
  alert: (message: string) => void;
  confirm: (message: string, chosen: Choice) => void;
  vibrate?: () => void;
} = {
  alert: webAlert,
  // The web view's confirmation answers OK or Cancel: reported as the buttons "确定" and "取消".
  confirm: (message, chosen) => chosen(webConfirm(message) ? 1 : 2),
};

/** Installs the native alert, confirmation and vibration of the device bridge. */
export function installDeviceDialogs(): void {
  const native = nativeNotification();
  if (!native) return;
  dialogs.alert = (message) => native.alert(message, () => {}, appTitle, "好");
  dialogs.confirm = (message, chosen) => native.confirm(message, chosen, appTitle, "确定,取消");
  dialogs.vibrate = nativeVibrate();
}

/** The app's message dialog. */
export function alert(message: string): void {
  dialogs.alert(message);
}

/** The app's confirmation: `chosen` gets 1 for "确定" and 2 for "取消". */
export function confirm(message: string, chosen: Choice): void {
  dialogs.confirm(message, chosen);
}

/** The debug console: silent unless debug mode is on. */
export function debug(message: string): void {
  if (!isDebug) return;
  const native = shell.isDevice ? nativeNotification() : undefined;
  if (native) native.alert(String(message), () => {}, "调试控制台", "关闭");
  else webLog(message);
}

/** The JSON text of a value ("null" for nothing). */
export function jsonStr(value: unknown): string {
  return JSON.stringify(value ?? null);
}
