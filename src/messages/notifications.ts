// The message list: its first page on every visit and on pull-down, further pages on pull-up.
import type { PullDone } from "../browse/pull-bars";
import { listReplaced } from "../browse/scroll-views";
import { ajax } from "../net/ajax";
import type { MessageItem, MessagePage } from "../net/records";
import { routes } from "../net/routes";
import { blankOnErrorWithin } from "../shell/blank-picture";
import { messageRows } from "./message-rows";
import { loadSanitiser, richText } from "./rich-text";
import { clearUnreadNotifications } from "./unread";

export const notifications = {
  /** The number of the last page shown. */
  ntfPage: 1,
  /** A next page came back empty: the list has ended until the next first-page load. */
  ended: false,
  /** Counts first-page loads, so that a next page asked for before one is not added after it. */
  firstLoads: 0,
  /** Answers waiting to be drawn: the sanitiser is still loading for one of them or one before. */
  waiting: 0,
  /** The last answer waiting, drawn after those before it. */
  drawing: undefined as Promise<void> | undefined,
};

const list = () => document.getElementById("msg-list");
const emptyBlock = () => document.getElementById("no-msg");

function rowsOf(page: MessagePage): HTMLLIElement[] {
  return messageRows(page.page, page.content);
}

const hasRichText = (items: readonly MessageItem[]) => items.some((item) => item.category === 0);

/**
 * Draws an answer at once when it can be; else once the sanitiser has loaded, or failed to (a system
 * message then shows its text alone), after every answer that came before it, so that pages keep the
 * order they came in.
 */
function whenDrawable(page: MessagePage, draw: () => void): void {
  const needsSanitiser = hasRichText(page.page) && !richText.sanitiser.now;
  if (!needsSanitiser && notifications.waiting === 0) {
    draw();
    return;
  }
  notifications.waiting++;
  // An exception in one answer's drawing is that answer's own: the ones after it are still drawn.
  const before = notifications.drawing?.catch(() => undefined) ?? Promise.resolve();
  notifications.drawing = before
    .then(() => (needsSanitiser ? loadSanitiser() : undefined))
    .then(() => {
      notifications.waiting--;
      draw();
    });
}

/** Loads the first page: its rows replace the list's, or, when it is empty, the empty-state block covers it. */
export function loadNotifications(callback?: PullDone): void {
  clearUnreadNotifications();
  notifications.firstLoads++;
  ajax(routes.notices, [["page", 1]], (envelope) => {
    const shown = list();
    if (!envelope?.succ || !shown) return;
    whenDrawable(envelope.data, () => drawFirstPage(shown, envelope.data, callback));
  });
}

function drawFirstPage(shown: HTMLElement, page: MessagePage, callback?: PullDone): void {
  notifications.ended = false;
  if (page.page.length === 0) {
    emptyBlock()!.hidden = false;
    callback?.();
    return;
  }
  emptyBlock()!.hidden = true;
  blankOnErrorWithin(shown);
  shown.replaceChildren(...rowsOf(page));
  // A new first page: whether the list ends is not known until a pull finds out.
  listReplaced("msgScroll");
  notifications.ntfPage = 1;
  callback?.();
}

/** Adds the next page below the rows; once a page came back empty, ends at once without asking. */
export function pullNotifications(callback?: PullDone): void {
  clearUnreadNotifications();
  if (notifications.ended) {
    callback?.(true);
    return;
  }
  const firstLoads = notifications.firstLoads;
  ajax(routes.notices, [["page", notifications.ntfPage + 1]], (envelope) => {
    const shown = list();
    if (!envelope?.succ || !shown) return;
    whenDrawable(envelope.data, () => drawNextPage(shown, envelope.data, firstLoads, callback));
  });
}

function drawNextPage(shown: HTMLElement, page: MessagePage, firstLoads: number, callback?: PullDone): void {
  // A first page loaded meanwhile: this page belongs to the list it replaced.
  if (firstLoads !== notifications.firstLoads) {
    callback?.();
    return;
  }
  shown.append(...rowsOf(page));
  const ended = page.page.length === 0;
  if (ended) notifications.ended = true;
  callback?.(ended);
  notifications.ntfPage++;
}

/** The reset after a logout: the list is emptied, the empty-state block stays as it was. */
export function emptyNotifications(): void {
  list()?.replaceChildren();
}
