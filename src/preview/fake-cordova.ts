// A stand-in for the Cordova globals the app uses: the same one serves unit tests (called directly),
// browser tests (passed to page.addInitScript) and the preview's phones (built into its cordova.js).
// It must stay self-contained: no imports, no outside names.

export interface FakeCordovaOptions {
  connection?: string;
  platform?: string;
  uuid?: string;
  model?: string;
  /** Fire deviceready by itself this many ms after the page is ready; -1 leaves it to the test. */
  readyDelay?: number;
}

export interface FakeDialog {
  kind: "alert" | "confirm";
  message: string;
  title: string;
  /** The button labels as one text, "a,b". */
  buttons: string;
  /** Dismisses the dialog: an alert ignores the number; a confirmation reports it (0 = no button). */
  answer(button?: number): void;
  answered: boolean;
}

export type BrowserEvent = "loadstart" | "loadstop" | "exit";

/** What the fake tells its watcher (the preview's phone), as it happens. */
export type FakeChange =
  | { kind: "dialog"; dialog: FakeDialog }
  | { kind: "browser"; url: string }
  | { kind: "browserClosed" }
  | { kind: "vibrate" }
  | { kind: "exit" }
  | { kind: "keyboard"; shown: boolean };

export interface FakeCordova {
  dialogs: FakeDialog[];
  opened: string[];
  /** Every event the in-app browser's pages fired, oldest first. */
  browserEvents: Array<{ type: BrowserEvent; url: string }>;
  vibrations: number;
  exits: number;
  keyboard: string[];
  ready: boolean;
  /** Hears every change a person would see on a phone; the preview fills it. */
  watcher?: (change: FakeChange) => void;
  setConnection(type: string): void;
  /** Tells the newest in-app browser page that it moved to `url`. */
  moveBrowser(url: string): void;
  /** Closes the newest in-app browser page, as its close button would. */
  closeBrowser(): void;
  fire(event: "deviceready" | "pause" | "resume" | "backbutton" | "menubutton"): void;
}

type BrowserListener = (event: { type: BrowserEvent; url: string }) => void;

export function installFakeCordova(options: FakeCordovaOptions = {}): FakeCordova {
  const w = window as unknown as Record<string, unknown>;
  const browserPages: Array<{ url: string; listeners: Array<[string, BrowserListener]>; open: boolean }> = [];
  const connection = { type: options.connection ?? "wifi" };

  const tellPage = (type: BrowserEvent, url: string) => {
    fake.browserEvents.push({ type, url });
    for (const [name, listener] of browserPages.at(-1)?.listeners ?? []) {
      if (name === type) listener({ type, url });
    }
  };

  const fake: FakeCordova = {
    dialogs: [],
    opened: [],
    browserEvents: [],
    vibrations: 0,
    exits: 0,
    keyboard: [],
    ready: false,
    setConnection(type) {
      const wasOffline = connection.type === "none" || connection.type === "unknown";
      connection.type = type;
      const offline = type === "none" || type === "unknown";
      if (offline !== wasOffline) document.dispatchEvent(new Event(offline ? "offline" : "online"));
    },
    moveBrowser(url) {
      const page = browserPages.at(-1);
      if (!page?.open) return;
      page.url = url;
      tellPage("loadstart", url);
      tellPage("loadstop", url);
    },
    closeBrowser() {
      const page = browserPages.at(-1);
      if (!page?.open) return;
      page.open = false;
      fake.watcher?.({ kind: "browserClosed" });
      tellPage("exit", page.url);
    },
    fire(event) {
      if (event === "deviceready") fake.ready = true;
      document.dispatchEvent(new Event(event));
    },
  };

  const dialog = (
    kind: FakeDialog["kind"],
    message: string,
    title: string,
    buttons: string | string[],
    done: (n: number) => void,
  ) => {
    const entry: FakeDialog = {
      kind,
      message: String(message),
      title,
      // The plugin takes a list; a text "a,b" is its older form.
      buttons: Array.isArray(buttons) ? buttons.join(",") : buttons,
      answered: false,
      answer(button = 1) {
        if (entry.answered) return;
        entry.answered = true;
        done(button);
      },
    };
    fake.dialogs.push(entry);
    fake.watcher?.({ kind: "dialog", dialog: entry });
  };

  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });

  define(navigator, "notification", {
    alert: (message: string, dismissed: () => void, title: string, button: string) =>
      dialog("alert", message, title, button, () => dismissed?.()),
    confirm: (message: string, chosen: (n: number) => void, title: string, labels: string | string[]) =>
      dialog("confirm", message, title, labels, (n) => chosen?.(n)),
  });
  define(navigator, "connection", connection);
  // The network-information plugin's names for the connection types.
  w.Connection = {
    UNKNOWN: "unknown",
    ETHERNET: "ethernet",
    WIFI: "wifi",
    CELL_2G: "2g",
    CELL_3G: "3g",
    CELL_4G: "4g",
    CELL: "cellular",
    NONE: "none",
  };
  define(navigator, "vibrate", () => {
    fake.vibrations += 1;
    fake.watcher?.({ kind: "vibrate" });
    return true;
  });
  define(navigator, "app", {
    exitApp: () => {
      fake.exits += 1;
      fake.watcher?.({ kind: "exit" });
    },
  });
  w.device = {
    model: options.model ?? "Quvella Phone",
    cordova: "12.0.0",
    platform: options.platform ?? "Android",
    uuid: options.uuid ?? "fake-uuid-0001",
    version: "14",
  };
  w.cordova = {
    InAppBrowser: {
      open(url: string) {
        fake.opened.push(url);
        const page = { url, listeners: [] as Array<[string, BrowserListener]>, open: true };
        browserPages.push(page);
        fake.watcher?.({ kind: "browser", url });
        // The first address's events come once the caller has had its turn to listen.
        setTimeout(() => {
          if (browserPages.at(-1) === page && page.open) {
            tellPage("loadstart", url);
            tellPage("loadstop", url);
          }
        });
        return {
          addEventListener: (type: string, listener: BrowserListener) =>
            page.listeners.push([type, listener]),
          close: () => {
            if (browserPages.at(-1) === page) fake.closeBrowser();
          },
        };
      },
    },
  };
  const keyboard = (shown: boolean) => {
    fake.keyboard.push(shown ? "show" : "hide");
    fake.watcher?.({ kind: "keyboard", shown });
  };
  w.Keyboard = { show: () => keyboard(true), hide: () => keyboard(false) };

  // Cordova delivers deviceready also to handlers registered after it fired.
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    opts?: unknown,
  ) => {
    add(type, listener, opts as AddEventListenerOptions);
    if (type === "deviceready" && fake.ready) {
      setTimeout(() =>
        typeof listener === "function" ? listener(new Event(type)) : listener.handleEvent(new Event(type)),
      );
    }
  }) as typeof document.addEventListener;

  const delay = options.readyDelay ?? 0;
  if (delay >= 0) {
    const start = () => setTimeout(() => fake.fire("deviceready"), delay);
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
    else start();
  }
  w.fakeCordova = fake;
  return fake;
}
