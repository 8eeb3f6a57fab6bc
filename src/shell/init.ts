// init: wiring and first loads, once per connected run; a lost connection lets it run again.
import { wireFilters } from "../browse/feeds";
import { initItemList, switchItemList } from "../browse/item-list";
import { initScroll, wireTitles } from "../browse/scroll-views";
import { switchContent, switchTab, wireTabbar } from "../nav/tabs";
import { backOf, type ViewId } from "../nav/views";
import { showLoginScreen } from "../signin/login-screen";
import { checkConnection, isOffline } from "./connection";
import { alert } from "./dialogs";
import { fadeOut } from "./fade";
import { highlightWhileTouched } from "./rows";
import { connectionFound, connectionLost, shell } from "./state";

export const revealDelayMs = 1000;

/** Only the scroll views scroll: the page itself never moves under the finger. */
function swallowTouchMove(event: TouchEvent): void {
  event.preventDefault();
}

/** The list rows that exist now are highlighted while touched. */
function wireListRows(): void {
  for (const row of document.querySelectorAll<HTMLElement>(".list-row")) highlightWhileTouched(row);
}

const backButtons: Array<[string, ViewId]> = [
  ["#outfit-panel .btn-back", "detail"],
  ["#profile-me .btn-back", "profile-me"],
  ["#profile-ta .btn-back", "profile-ta"],
];

function wireBackButtons(): void {
  for (const [selector, view] of backButtons)
    document.querySelector(selector)?.addEventListener("click", backOf[view]);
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
  wireFilters();
  wireTabbar();
  document.querySelector("#item-grid .btn-back")?.addEventListener("click", switchItemList);
  wireBackButtons();
  wireListRows();

  wireTitles();

  initItemList();
  initScroll();

  switchTab("home");
  switchContent("home");
  setTimeout(reveal, revealDelayMs);
}

function reveal(): void {
  const tabbar = document.getElementById("tabbar");
  if (tabbar) tabbar.hidden = false;
  hideSplash();
}

/** The splash fades out over 400 ms and stays hidden. */
export function hideSplash(): void {
  const splash = document.getElementById("splash");
  if (splash && !splash.hidden) fadeOut(splash, 400);
}
