// A stand-in for the Cordova globals the app uses, for unit tests (called directly) and browser tests
// (passed to page.addInitScript). It must stay self-contained: no imports, no outside names.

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
  buttons: string;
  /** Dismisses the dialog: an alert ignores the number; a confirmation reports it (0 = no button). */
  answer(button?: number): void;
  answered: boolean;
}

export interface FakeCordova {
  dialogs: FakeDialog[];
  opened: string[];
  vibrations: number;
  exits: number;
  keyboard: string[];
  ready: boolean;
  setConnection(type: string): void;
  /** Tells the newest in-app browser page that it moved to `url`. */
  moveBrowser(url: string): void;
  fire(event: "deviceready" | "pause" | "resume" | "backbutton" | "menubutton"): void;
}

export function installFakeCordova(options: FakeCordovaOptions = {}): FakeCordova {
  const w = window as unknown as Record<string, unknown>;
  const browserPages: Array<Array<(event: { url: string }) => void>> = [];
  const connection = { type: options.connection ?? "wifi" };

  const fake: FakeCordova = {
    dialogs: [],
    opened: [],
    vibrations: 0,
    exits: 0,
    keyboard: [],
    ready: false,
    setConnection(type) {
      connection.type = type;
    },
    moveBrowser(url) {
      const listeners = browserPages[browserPages.length - 1] ?? [];
      for (const listener of listeners) listener({ url });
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
    buttons: string,
    done: (n: number) => void,
  ) => {
    const entry: FakeDialog = {
      kind,
      message: String(message),
      title,
      buttons,
      answered: false,
      answer(button = 1) {
        if (entry.answered) return;
        entry.answered = true;
        done(button);
      },
    };
    fake.dialogs.push(entry);
  };

  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });

  define(navigator, "notification", {
    alert: (message: string, dismissed: () => void, title: string, button: string) =>
      dialog("alert", message, title, button, () => dismissed?.()),
    confirm: (message: string, chosen: (n: number) => void, title: string, labels: string) =>
      dialog("confirm", message, title, labels, (n) => chosen?.(n)),
  });
  define(navigator, "connection", connection);
  define(navigator, "vibrate", () => {
    fake.vibrations += 1;
    return true;
  });
  define(navigator, "app", {
    exitApp: () => {
      fake.exits += 1;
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
        const listeners: Array<(event: { url: string }) => void> = [];
        browserPages.push(listeners);
        return {
          addEventListener: (_type: string, listener: (event: { url: string }) => void) =>
            listeners.push(listener),
        };
      },
    },
  };
  w.Keyboard = { show: () => fake.keyboard.push("show"), hide: () => fake.keyboard.push("hide") };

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
