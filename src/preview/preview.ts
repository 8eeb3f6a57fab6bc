// The preview page: the app in the desktop frame or in one of the phones, and the phone's keys and
// connection. The chosen frame is kept in the address's fragment, so a reload keeps it.
import type { FakeCordova } from "./fake-cordova";
import { attachPhone, type PhoneScreen } from "./phone-screen";
import { frameById, frames, type PhoneFrame, type PhoneSetting } from "./phones";

/**
 * Used twice: wireControls hands it to the stylesheet as --controls-width, and fitToWindow keeps
 * that much free on both sides of the device.
 */
const controlsWidth = 190;
const device = document.querySelector<HTMLElement>(".device")!;
const screen = device.querySelector<HTMLElement>(".screen")!;
const keys = document.querySelector<HTMLElement>(".phone-keys")!;
const record = document.querySelector<HTMLElement>(".device-record")!;

/**
 * `phone` and `fake` are set only once a phone's frame has handed back its bridge; on the desktop
 * frame, and until then, both are undefined. `connection` outlives a change of frame: show()
 * copies it into the next phone's setting.
 */
const state: { frame: PhoneFrame; connection: string; phone?: PhoneScreen; fake?: FakeCordova } = {
  frame: frames[0],
  connection: "wifi",
};

/** The phone's own id, made once per phone and kept, as a phone keeps its uuid. */
function uuidOf(frame: PhoneFrame): string {
  const key = `quvella-preview-uuid-${frame.id}`;
  let uuid = localStorage.getItem(key);
  if (!uuid) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    // Two digits for each byte keep the id at 16 characters: 5 becomes "05", not "5".
    uuid = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    localStorage.setItem(key, uuid);
  }
  return uuid;
}

function fitToWindow(): void {
  // The layout size: the scale itself does not count.
  const { offsetWidth: width, offsetHeight: height } = device;
  // Never above 1, so a large window does not enlarge the device. A device laid out at 480 × 854
  // in a 1280 × 720 window gets min(1, 900 / 480, 720 / 854), about 0.84.
  const room = Math.min(1, (innerWidth - 2 * controlsWidth) / width, innerHeight / height);
  device.style.setProperty("--fit", String(room));
}

function pressed(selector: string, on: (button: HTMLButtonElement) => boolean): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>(selector)) {
    button.setAttribute("aria-pressed", String(on(button)));
  }
}

function showConnection(): void {
  pressed("[data-connection]", (button) => button.dataset.connection === state.connection);
}

function showKeys(): void {
  // Without an attached phone this counts as not paused, which leaves "resume" disabled.
  const paused = state.phone?.paused ?? false;
  keys.querySelector<HTMLButtonElement>('[data-key="pause"]')!.disabled = paused;
  keys.querySelector<HTMLButtonElement>('[data-key="resume"]')!.disabled = !paused;
}

function showRecord(setting?: PhoneSetting): void {
  record.replaceChildren();
  if (!setting) return;
  for (const [name, value] of [
    ["Model", setting.model],
    ["uuid", setting.uuid],
  ]) {
    const term = document.createElement("dt");
    term.textContent = name;
    const detail = document.createElement("dd");
    detail.textContent = value;
    record.append(term, detail);
  }
}

/** Starts the app afresh in `frame`. */
function show(frame: PhoneFrame): void {
  state.frame = frame;
  // Dropped before the new frame loads, so that the keys and the connection buttons do not act on
  // the app being replaced.
  state.phone = undefined;
  state.fake = undefined;
  // replaceState fires no hashchange, so the listener in wireControls does not call show() a
  // second time.
  history.replaceState(null, "", `#${frame.id}`);
  pressed("[data-frame]", (button) => button.dataset.frame === frame.id);
  const app = document.createElement("iframe");
  app.title = "Quvella";
  app.src = "index.html";
  app.setAttribute("scrolling", "no");
  app.width = String(frame.view.width);
  app.height = String(frame.view.height);
  device.classList.toggle("phone", frame.screen !== undefined);
  keys.hidden = frame.screen === undefined;
  let setting: PhoneSetting | undefined;
  if (frame.screen) {
    setting = {
      screen: frame.screen,
      uuid: uuidOf(frame),
      model: `Quvella Phone ${frame.view.width}`,
      connection: state.connection,
    };
    // The preview's cordova.js in the frame reads this and hands back the fake bridge.
    app.dataset.phone = JSON.stringify(setting);
    app.addEventListener("fakecordova", (event) => {
      state.fake = (event as CustomEvent<FakeCordova>).detail;
      state.phone = attachPhone(state.fake, screen, device, () => show(state.frame));
      showKeys();
    });
  }
  showRecord(setting);
  showKeys();
  // Inserting the iframe starts its load, so the data-phone setting and the fakecordova listener
  // have to be in place by now. The earlier iframe goes, and its running app with it.
  screen.replaceChildren(app);
  fitToWindow();
}

const keyActions: Record<string, (phone: PhoneScreen) => void> = {
  back: (phone) => phone.back(),
  menu: (phone) => phone.menu(),
  pause: (phone) => phone.pause(),
  resume: (phone) => phone.resume(),
};

function wireControls(): void {
  document.documentElement.style.setProperty("--controls-width", `${controlsWidth}px`);
  const switcher = document.querySelector(".switcher")!;
  for (const frame of frames) {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.frame = frame.id;
    button.textContent = frame.label;
    button.addEventListener("click", () => show(frame));
    switcher.append(button);
  }
  for (const button of keys.querySelectorAll<HTMLButtonElement>("[data-key]")) {
    button.addEventListener("click", () => {
      if (!state.phone) return;
      keyActions[button.dataset.key!](state.phone);
      // Pausing or resuming changes which of the two keys may be pressed next.
      showKeys();
    });
  }
  for (const button of keys.querySelectorAll<HTMLButtonElement>("[data-connection]")) {
    button.addEventListener("click", () => {
      // Kept even when no bridge is there to tell: the next phone shown starts with it.
      state.connection = button.dataset.connection!;
      state.fake?.setConnection(state.connection);
      showConnection();
    });
  }
  addEventListener("resize", fitToWindow);
  // An unknown fragment gives the desktop frame, and show() then rewrites the address to
  // "#desktop".
  addEventListener("hashchange", () => show(frameById(location.hash.slice(1))));
}

// Has to run before show(), which marks the chosen frame among the buttons made here.
wireControls();
showConnection();
show(frameById(location.hash.slice(1)));
