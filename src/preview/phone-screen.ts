// What a phone draws above the web view: its native dialogs, the in-app browser, the app in the
// background or closed, and the shake of a vibration. It drives the fake bridge as a person would.
import type { FakeChange, FakeCordova, FakeDialog } from "./fake-cordova";

export interface PhoneScreen {
  /** The back key: it dismisses the dialog shown, then closes the in-app browser, before the app hears it. */
  back(): void;
  menu(): void;
  pause(): void;
  resume(): void;
  readonly paused: boolean;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const made = Object.assign(document.createElement(tag), props);
  made.append(...children);
  return made;
}

/** Takes the fake bridge of the app in `screen`; `restart` starts the app anew after it closed. */
export function attachPhone(
  fake: FakeCordova,
  screen: HTMLElement,
  device: HTMLElement,
  restart: () => void,
): PhoneScreen {
  // Dialogs take their turn, oldest first: the next is drawn once the one shown is closed, so two never
  // lie over each other. `before` is what had the keys before the first of them came.
  const waiting: FakeDialog[] = [];
  let shown: { dialog: FakeDialog; drawn: HTMLElement; before: Element | null } | undefined;
  let browser: HTMLElement | undefined;
  let background: HTMLElement | undefined;

  const answer = (dialog: FakeDialog, button: number) => {
    if (shown?.dialog !== dialog) return;
    const { drawn, before } = shown;
    shown = undefined;
    drawn.remove();
    // The next one comes at once; the last gives the keys back. Both before the app hears the answer,
    // which may bring another dialog (it waits behind) or move the keys itself.
    if (waiting.length) showNext(before);
    else if (before instanceof HTMLElement && before.isConnected) before.focus();
    dialog.answer(button);
  };

  const draw = (dialog: FakeDialog, before: Element | null) => {
    const labels = dialog.buttons.split(",");
    const buttons = labels.map((label, index) =>
      element("button", { type: "button", textContent: label, onclick: () => answer(dialog, index + 1) }),
    );
    const title = element("h2", { textContent: dialog.title });
    const drawn = element(
      "div",
      { className: "native-dialog" },
      element(
        "div",
        { className: "box" },
        title,
        element("p", { textContent: dialog.message }),
        element("div", { className: "buttons" }, ...buttons),
      ),
    );
    drawn.setAttribute("role", "alertdialog");
    drawn.setAttribute("aria-modal", "true");
    drawn.setAttribute("aria-label", dialog.title);
    screen.append(drawn);
    shown = { dialog, drawn, before };
    buttons[0].focus();
  };

  function showNext(before: Element | null): void {
    if (shown) return;
    const next = waiting.shift();
    if (next) draw(next, before);
  }

  const queueDialog = (dialog: FakeDialog) => {
    waiting.push(dialog);
    showNext(document.activeElement);
  };

  const closeBrowser = () => {
    browser?.remove();
    browser = undefined;
  };

  const drawBrowser = (url: string) => {
    closeBrowser();
    let current = url;
    const address = element("input", { value: url, type: "url", ariaLabel: "Address" });
    const newTab = element("a", {
      href: url,
      target: "_blank",
      rel: "noopener",
      textContent: "↗",
      title: "Open in a tab",
    });
    const page = element("iframe", { src: url, title: "In-app browser page" });
    const moved = (to: string) => {
      if (to === current) return;
      current = to;
      address.value = to;
      newTab.href = to;
      fake.moveBrowser(to);
    };
    const close = element("button", {
      type: "button",
      textContent: "×",
      ariaLabel: "Close",
      onclick: () => fake.closeBrowser(),
    });
    const bar = element("form", {}, close, address, newTab);
    bar.addEventListener("submit", (event) => {
      event.preventDefault();
      const to = address.value.trim();
      if (!/^https?:\/\//i.test(to)) return;
      moved(to);
      page.src = to;
    });
    // A page of our own origin tells where it went; another's cannot be read, and keeps its address.
    // One of ours that cannot be read refused the frame (as the registration page does): a phone's
    // in-app browser is no frame, so the page is offered in a tab instead.
    const refused = element(
      "p",
      { className: "refused", hidden: true },
      "This page refuses to be shown in a frame: ↗ opens it in a tab.",
    );
    page.addEventListener("load", () => {
      let at: string | undefined;
      try {
        at = page.contentWindow?.location.href;
      } catch {
        // another origin's page, or one that refused the frame
      }
      if (at && at !== "about:blank") moved(at);
      refused.hidden = at !== undefined || new URL(current, location.href).origin !== location.origin;
    });
    browser = element("div", { className: "in-app-browser" }, bar, refused, page);
    browser.setAttribute("role", "dialog");
    browser.setAttribute("aria-label", "In-app browser");
    screen.append(browser);
  };

  const shake = () => {
    device.classList.remove("shake");
    // A new vibration during a shake starts it again.
    void device.offsetWidth;
    device.classList.add("shake");
  };
  device.addEventListener("animationend", () => device.classList.remove("shake"));

  const drawClosed = () => {
    const again = element("button", { type: "button", textContent: "Start Quvella again", onclick: restart });
    screen.append(
      element("div", { className: "cover" }, element("p", { textContent: "Quvella has closed." }), again),
    );
  };

  fake.watcher = (change: FakeChange) => {
    if (change.kind === "dialog") queueDialog(change.dialog);
    else if (change.kind === "browser") drawBrowser(change.url);
    else if (change.kind === "browserClosed") closeBrowser();
    else if (change.kind === "vibrate") shake();
    else if (change.kind === "exit") drawClosed();
  };

  return {
    back() {
      if (shown) answer(shown.dialog, 0);
      else if (browser) fake.closeBrowser();
      else if (!background) fake.fire("backbutton");
    },
    menu() {
      if (!shown && !browser && !background) fake.fire("menubutton");
    },
    pause() {
      if (background) return;
      background = element(
        "div",
        { className: "cover" },
        element("p", { textContent: "Quvella is in the background." }),
      );
      screen.append(background);
      fake.fire("pause");
    },
    resume() {
      if (!background) return;
      background.remove();
      background = undefined;
      fake.fire("resume");
    },
    get paused() {
      return background !== undefined;
    },
  };
}
