// The comment list under an outfit: a page at a time, newest first as the server gives them, and the
// user's own just-published comment on top.
import { ajax } from "../net/ajax";
import type { Comment } from "../net/records";
import { routes } from "../net/routes";
import { isPictureAddress } from "../net/rules";
import { showProf } from "../people/show-prof";
import { blankOnError } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { signin } from "../signin/state";
import { getDateStr } from "./date-str";
import { detail, isShowing } from "./state";

/** Completion of a pull-up: true when the page came back empty. */
type PullDone = (end?: boolean) => void;

export const comments = {
  /** Pages shown for the outfit of the detail view; the next page asked for is one more. */
  cmtPage: 0,
  /** What a reply button opens: the comment panel (set by the wiring, which knows the panel). */
  onReply: undefined as ((name: string, content: string) => void) | undefined,
};

const list = () => document.getElementById("comments")!;

/** Sets what a reply button opens. */
export function setReplyAction(reply: (name: string, content: string) => void): void {
  comments.onReply = reply;
}

/** A new opening: no pages counted yet. */
export function resetCmtPage(): void {
  comments.cmtPage = 0;
}

/** Empties the list. */
export function emptyComments(): void {
  list().replaceChildren();
}

function avatarOf(address: string, name: string): HTMLImageElement {
  const avatar = document.createElement("img");
  avatar.className = "avatar";
  avatar.alt = name;
  blankOnError(avatar);
  if (isPictureAddress(address)) avatar.src = address;
  return avatar;
}

function textOf(name: string, content: string, appUser: boolean): HTMLParagraphElement {
  const text = document.createElement("p");
  const who = document.createElement("span");
  who.className = appUser ? "name user-mark" : "name";
  who.textContent = `${name}：`;
  text.append(who, content);
  return text;
}

/** The text and, under it, the date. */
function bodyOf(text: HTMLParagraphElement, shown: string): HTMLDivElement {
  const body = document.createElement("div");
  body.className = "cmt-body";
  const date = document.createElement("span");
  date.className = "date";
  date.textContent = shown;
  body.append(text, date);
  return body;
}

function rowOf(comment: Comment): HTMLLIElement {
  const row = document.createElement("li");
  const reply = document.createElement("button");
  reply.type = "button";
  reply.className = "reply";
  reply.setAttribute("aria-label", `回复${comment.name}`);
  reply.addEventListener("click", (event) => {
    event.stopPropagation();
    comments.onReply?.(comment.name, comment.content);
  });
  const text = textOf(comment.name, comment.content, comment.user_is_bind);
  row.append(avatarOf(comment.avatar, comment.name), bodyOf(text, getDateStr(comment.created_at)), reply);
  row.addEventListener("click", () => showProf(comment.uid, comment.name, comment.avatar));
  // The keyboard reaches the profile through the name, whose click goes on to the row; the row itself
  // holds the reply button, so it cannot be a button.
  pressable(text.firstElementChild as HTMLElement);
  return row;
}

/** Loads the next page of comments; adds it below the rows when `isAppend`, else replaces them. */
export function pullDetailComments(callback?: PullDone, isAppend = false): void {
  const opening = detail.opening;
  ajax(
    routes.comments,
    [
      ["id", detail.curDetailId],
      ["page", comments.cmtPage + 1],
    ],
    (envelope) => {
      // A page for an outfit no longer shown is dropped; the pull still ends.
      if (!envelope?.succ || !isShowing(opening)) {
        if (envelope?.succ) callback?.();
        return;
      }
      const { page } = envelope.data;
      if (page.length === 0) {
        callback?.(true);
        return;
      }
      const rows = page.map(rowOf);
      if (isAppend) list().append(...rows);
      else list().replaceChildren(...rows);
      callback?.();
      comments.cmtPage += 1;
    },
  );
}

/** The user's own comment, just published, on top of the list; its avatar and name open the own profile. */
export function insertCmt(cmt: string): void {
  const user = signin.userInfo;
  const row = document.createElement("li");
  row.className = "own";
  const avatar = avatarOf(user.profile_image_url ?? "", user.screen_name ?? "");
  const text = textOf(user.screen_name ?? "", cmt, false);
  const openOwn = () => showProf(user.id, user.screen_name ?? "", user.profile_image_url ?? "");
  avatar.addEventListener("click", openOwn);
  const name = text.firstElementChild as HTMLElement;
  name.addEventListener("click", openOwn);
  pressable(name);
  const reply = document.createElement("button");
  reply.type = "button";
  reply.className = "reply";
  reply.hidden = true;
  row.append(avatar, bodyOf(text, "刚刚"), reply);
  list().prepend(row);
}
