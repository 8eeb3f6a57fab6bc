// init: wiring and first loads, once per connected run; a lost connection lets it run again.
import { showTabbar, switchContent, switchTab } from "../nav/tabs";
import { checkConnection, isOffline } from "../shell/connection";
import { alert } from "../shell/dialogs";
import { fadeOut } from "../shell/fade";
import { highlightWhileTouched } from "../shell/press-highlight";
import { connectionFound, connectionLost, shell } from "../shell/state";
import { showLoginScreen } from "../signin/login-screen";
import { wireScreens } from "./wiring";

export const revealDelayMs = 1000;

/** Only the scroll views scroll: the page itself never moves under the finger. */
function swallowTouchMove(event: TouchEvent): void {
  event.preventDefault();
}

/** The list rows that exist now are highlighted while touched. */
function wireListRows(): void {
  for (const row of document.querySelectorAll<HTMLElement>(".list-row")) highlightWhileTouched(row);
}

/** Wires the controls, starts the first loads and reveals the app; see the guard for repeats. */
export function init(): void {
  if (isOffline(checkConnection())) {
    connectionLost();
    alert("木有网络连接哦亲..");
    showLoginScreen();
    return;
  }
  if (shell.conn) return;
  connectionFound();

  document.addEventListener("touchmove", swallowTouchMove, { passive: false });
  wireListRows();
  wireScreens();

  switchTab("home");
  switchContent("home");
  setTimeout(reveal, revealDelayMs);
}

function reveal(): void {
  showTabbar();
  hideSplash();
}

/** The splash fades out over 400 ms and stays hidden. */
export function hideSplash(): void {
  const splash = document.getElementById("splash");
  if (splash && !splash.hidden) fadeOut(splash, 400);
}
