// The unread badge on the message tab, kept up to date by asking the server every 2 minutes.
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { dialogs } from "../shell/dialogs";
import { cancelFade, fadeIn, fadeOut } from "../shell/fade";
import { shell } from "../shell/state";

export const pollIntervalMs = 1000 * 60 * 2;
const fadeMs = 400;

export const unread: {
  /** The highest unread count reported since the app started; it only grows. */
  lastNtfCount: number;
  pollNtfTimer: ReturnType<typeof setInterval> | undefined;
} = { lastNtfCount: 0, pollNtfTimer: undefined };

const badge = () => document.getElementById("notifications-unread-mark");

/** Fades the badge out and takes the unread mark off every row of the list. */
export function clearUnreadNotifications(): void {
  const mark = badge();
  if (mark && !mark.hidden) fadeOut(mark, fadeMs);
  for (const row of document.querySelectorAll("#msg-list > .unread")) row.classList.remove("unread");
}

/** Starts the poll again: checks at once and every 2 minutes, one timer only; nothing while paused. */
export function pollNotifications(): void {
  if (shell.isPaused) return;
  checkUnread();
  clearInterval(unread.pollNtfTimer);
  unread.pollNtfTimer = setInterval(checkUnread, pollIntervalMs);
}

/** The badge shows a count only when it rises above every count seen before. */
function checkUnread(): void {
  ajax(
    routes.unreadCount,
    null,
    (envelope) => {
      const mark = badge();
      if (!envelope?.succ || !mark) return;
      const count = envelope.data;
      if (count > unread.lastNtfCount) {
        dialogs.vibrate?.();
        mark.textContent = String(count);
        fadeIn(mark, fadeMs);
        unread.lastNtfCount = count;
      } else {
        cancelFade(mark);
        mark.textContent = "";
        mark.hidden = true;
      }
    },
    false,
    true,
  );
}
