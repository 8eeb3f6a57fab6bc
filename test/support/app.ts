// Loads the app's modules afresh for one test, with fake timers, the fake server and, in device
// mode, the fake Cordova globals. Every test gets module state of its own.
import { vi } from "vitest";
import { type FakeCordova, type FakeCordovaOptions, installFakeCordova } from "./fake-cordova";

export interface AppOptions {
  device?: boolean;
  cordova?: FakeCordovaOptions;
  debug?: boolean;
  screen?: { width: number; height: number };
}

const mobileAgent = "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36";
const desktopAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

export async function freshApp(options: AppOptions = {}) {
  vi.resetModules();
  vi.useFakeTimers();
  vi.doUnmock("../../src/config");
  if (options.debug) {
    vi.doMock("../../src/config", async (original) => ({ ...(await original()), isDebug: true }));
  }
  recordListeners(document);
  recordListeners(window);
  const webAlerts: string[] = [];
  const webConfirms: string[] = [];
  const opened: string[] = [];
  stubWindow("alert", (message?: unknown) => void webAlerts.push(String(message)));
  stubWindow("confirm", (message?: unknown) => {
    webConfirms.push(String(message));
    return true;
  });
  stubWindow("open", (url?: unknown) => {
    opened.push(String(url));
    return null;
  });

  if (options.screen) {
    Object.defineProperty(window.screen, "width", { value: options.screen.width, configurable: true });
    Object.defineProperty(window.screen, "height", { value: options.screen.height, configurable: true });
  }
  localStorage.clear();
  let cordova: FakeCordova | undefined;
  if (options.device) cordova = installFakeCordova({ readyDelay: -1, ...options.cordova });

  const { installFakeServer } = await import("./fake-server");
  const server = installFakeServer();
  const state = await import("../../src/shell/state");
  state.decideMode(options.device ? mobileAgent : desktopAgent);
  // The handler slots are filled at page start, before any request, as in the app.
  (await import("../../src/app/wiring")).wireApp();
  const dialogs = await import("../../src/shell/dialogs");
  if (options.device) dialogs.installDeviceDialogs();

  return { server, cordova, webAlerts, webConfirms, opened, shell: state.shell };
}

/** Removes what freshApp installed on the shared window. */
// Listeners the modules of one test add to the shared document and window, removed after it, so
// the module copies of earlier tests never hear a later test's events.
const added: Array<{
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject;
  options?: unknown;
}> = [];

const originalAdd = new Map<EventTarget, PropertyDescriptor | undefined>();

function recordListeners(target: Document | Window): void {
  if (!originalAdd.has(target))
    originalAdd.set(target, Object.getOwnPropertyDescriptor(target, "addEventListener"));
  const add = target.addEventListener.bind(target);
  Object.defineProperty(target, "addEventListener", {
    configurable: true,
    writable: true,
    value: (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: AddEventListenerOptions,
    ) => {
      added.push({ target, type, listener, options });
      add(type, listener, options);
    },
  });
}

/** Installs a stand-in for one of the web view's own functions. */
function stubWindow(name: "alert" | "confirm" | "open", stand: (...args: unknown[]) => unknown): void {
  Object.defineProperty(window, name, { value: stand, configurable: true, writable: true });
}

export function cleanUp(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const name of ["notification", "connection", "vibrate", "app"]) {
    Reflect.deleteProperty(navigator, name);
  }
  const w = window as unknown as Record<string, unknown>;
  for (const name of [
    "device",
    "cordova",
    "Connection",
    "Keyboard",
    "fakeCordova",
    "alert",
    "confirm",
    "open",
  ])
    delete w[name];
  for (const { target, type, listener, options } of added.splice(0)) {
    target.removeEventListener(type, listener, options as EventListenerOptions);
  }
  for (const [target, descriptor] of originalAdd) {
    Reflect.deleteProperty(target, "addEventListener");
    if (descriptor) Object.defineProperty(target, "addEventListener", descriptor);
  }
  originalAdd.clear();
  Reflect.deleteProperty(window.screen, "width");
  Reflect.deleteProperty(window.screen, "height");
}

/** Puts the body of index.html into the document, as the page would have it. */
export async function mountPage(): Promise<void> {
  const { default: html } = await import("../../index.html?raw");
  const body = html.slice(html.indexOf("<body"), html.lastIndexOf("</body>"));
  document.body.innerHTML = body.slice(body.indexOf(">") + 1).replace(/<script[\s\S]*?<\/script>/g, "");
}

/** Loads the screens that come in chunks, as their first use does: slots filled, controls wired. */
export async function loadScreens(): Promise<void> {
  const { screens } = await import("../../src/app/wiring");
  await Promise.all(Object.values(screens).map((screen) => screen.load()));
}
