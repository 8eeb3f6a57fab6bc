// The follow button of profile-ta.
// dimmed -> not-following | following (the introduction, or "user/follow/is")
// not-following -> following-busy -> following | not-following (and the apology)
// following -> unfollowing-busy -> not-following | following (and the apology)
import { ajax } from "../net/ajax";
import type { Id } from "../net/records";
import { routes } from "../net/routes";
import { alert } from "../shell/dialogs";
import { isTaShowing, profiles } from "./state";

export type FollowState = "dimmed" | "not-following" | "following" | "following-busy" | "unfollowing-busy";

export const followButton: { state: FollowState; uid: Id | "" } = { state: "dimmed", uid: "" };

const apology = "矮油，好像新浪挂了哦，过会儿再试试吧...";
const looks: Record<FollowState, { text?: string; undo?: boolean }> = {
  dimmed: {},
  "not-following": { text: "加关注", undo: false },
  following: { text: "取消关注", undo: true },
  "following-busy": { text: "关注中..", undo: false },
  "unfollowing-busy": { text: "取消中..", undo: true },
};

const button = () => document.getElementById("follow-btn")!;

function enter(state: FollowState, uid: Id | "" = followButton.uid): void {
  const wasDimmed = followButton.state === "dimmed";
  followButton.state = state;
  followButton.uid = uid;
  const element = button();
  const look = looks[state];
  if (look.text !== undefined) element.textContent = look.text;
  if (look.undo !== undefined) element.classList.toggle("undo", look.undo);
  element.setAttribute("aria-disabled", String(state !== "not-following" && state !== "following"));
  if (state === "dimmed") {
    element.style.transition = "none";
    element.style.opacity = "0.5";
  } else if (wasDimmed) {
    element.style.transition = "opacity 200ms";
    element.style.opacity = "1";
  }
}

/** profile-ta opens: the button is dimmed and does nothing until the introduction sets its state. */
export function dimFollowButton(): void {
  enter("dimmed", "");
}

/** The resting state the introduction gives, for the person `uid`. */
export function restFollowButton(following: boolean, uid: Id | ""): void {
  enter(following ? "following" : "not-following", uid);
}

function send(follow: boolean, uid: Id | ""): void {
  enter(follow ? "following-busy" : "unfollowing-busy", uid);
  const opening = profiles.taOpening;
  ajax(
    follow ? routes.follow : routes.unfollow,
    [["uid", uid]],
    (envelope) => {
      // An answer about a person no longer shown leaves this person's button alone.
      if (!isTaShowing(opening)) return;
      const succeeded = envelope?.succ === true;
      enter(succeeded === follow ? "following" : "not-following", uid);
      if (!succeeded) alert(apology);
    },
    true,
    false,
  );
}

/** Follows the person `uid` on Sina Weibo through the server. */
export function followTa(uid: Id | ""): void {
  send(true, uid);
}

/** Stops following the person `uid`. */
export function unfollowTa(uid: Id | ""): void {
  send(false, uid);
}

/** The button's tap: what its state says, for the person of that state. */
export function tapFollowButton(): void {
  if (followButton.state === "not-following") followTa(followButton.uid);
  else if (followButton.state === "following") unfollowTa(followButton.uid);
}
