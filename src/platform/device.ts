// The device bridge: Apache Cordova's standard plugin APIs, and nothing else.
// Every call tolerates a missing plugin, since the same code runs in a desktop browser.

export interface NativeNotification {
  alert(message: string, dismissed: () => void, title: string, buttonName: string): void;
  /** Labels as one text "a,b"; `chosen` gets the button's number from 1, or 0 when dismissed. */
  confirm(message: string, chosen: (button: number) => void, title: string, buttonLabels: string): void;
}

export interface InAppBrowserWindow {
  addEventListener(type: "loadstart", listener: (event: { url: string }) => void): void;
}

export interface DeviceRecord {
  model: string;
  cordova: string;
  platform: string;
  uuid: string;
  version: string;
}

/** The dialogs plugin's own form: the confirmation takes its labels as a list. */
interface DialogsPlugin {
  alert(message: string, dismissed: () => void, title: string, buttonName: string): void;
  confirm(message: string, chosen: (button: number) => void, title: string, buttonLabels: string[]): void;
}

interface CordovaNavigator {
  notification?: DialogsPlugin;
  connection?: { type?: string };
  app?: { exitApp(): void };
}

interface CordovaWindow {
  device?: DeviceRecord;
  cordova?: { InAppBrowser?: { open(url: string, target: string): InAppBrowserWindow } };
  Keyboard?: { show(): void; hide(): void };
}

const nav = () => navigator as Navigator & CordovaNavigator;
const win = () => window as unknown as CordovaWindow;

/** The connection type as the bridge reports it; "unknown" when the bridge gives none. */
export function connectionType(): string {
  return nav().connection?.type || "unknown";
}

/** The native alert and confirmation, when the bridge offers them. */
export function nativeNotification(): NativeNotification | undefined {
  const plugin = nav().notification;
  if (!plugin) return undefined;
  return {
    alert: (message, dismissed, title, buttonName) => plugin.alert(message, dismissed, title, buttonName),
    // The plugin still reads a text "a,b", but only as a deprecated form that it logs on every call.
    confirm: (message, chosen, title, buttonLabels) =>
      plugin.confirm(message, chosen, title, buttonLabels.split(",")),
  };
}

/** The in-app browser's opener, when the bridge offers it. */
export function inAppBrowser(): ((url: string) => InAppBrowserWindow) | undefined {
  const browser = win().cordova?.InAppBrowser;
  return browser ? (url) => browser.open(url, "_blank") : undefined;
}

/** Vibrates once for the platform's default length; undefined without the plugin. */
export function nativeVibrate(): (() => void) | undefined {
  if (typeof navigator.vibrate !== "function") return undefined;
  // The web form needs a length; 0 would cancel rather than vibrate.
  return () => void navigator.vibrate(500);
}

/** The phone's own description, when the bridge offers it. */
export function deviceRecord(): DeviceRecord | undefined {
  return win().device;
}

/** Registers a handler for a bridge event: deviceready, pause, resume, backbutton, menubutton. */
export function onDeviceEvent(
  name: "deviceready" | "pause" | "resume" | "backbutton" | "menubutton",
  handler: () => void,
): void {
  document.addEventListener(name, handler, false);
}

/** Leaves the app. */
export function exitApp(): void {
  nav().app?.exitApp();
}

/** Shows the soft keyboard, when the bridge offers it. */
export function showKeyboard(): void {
  win().Keyboard?.show();
}

/** Hides the soft keyboard, when the bridge offers it. */
export function hideKeyboard(): void {
  win().Keyboard?.hide();
}
