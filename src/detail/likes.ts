// Liking an outfit, and the tip bubble above the action bar: the like tip after each like, and the
// rationed favourite tip that says how many likes an outfit still needs before it can be bought.
import { version } from "../config";
import { ajax } from "../net/ajax";
import type { DetailRecord } from "../net/records";
import { routes } from "../net/routes";
import { getItem, setItem } from "../platform/storage";
import { cancelFade, fadeIn, fadeOut } from "../shell/fade";
import { signin } from "../signin/state";
import { detail, isShowing } from "./state";

export const noFavPopKey = `noFavPop-${version}`;
export const likeTipMs = 1000;
export const favTipMs = 5000;

export const likes: {
  popTipTimer: ReturnType<typeof setTimeout> | undefined;
  /** Favourite tips shown in this run: [outfits that cannot be bought, outfits that can]. */
  favPopShown: [number, number];
  /** The ration per kind, with the same indices. */
  favPopMaxShown: [number, number];
} = { popTipTimer: undefined, favPopShown: [0, 0], favPopMaxShown: [3, 3] };

const likeTip = (liked: boolean) => (liked ? "～～～ 已喜欢哦亲 ～～～" : "～～～ 已取消喜欢 ～～～");
const missingTip = (n: number) => `还差${n}人喜欢就可以购买哦~`;
const inviteTip = "喜欢这套搭配? 点这收藏她吧~";

const pop = () => document.getElementById("pop")!;
const likeControls = () => [document.getElementById("like-btn")!, document.getElementById("like-ctrl")!];
const countOf = () => document.getElementById("like-count")!;

/** Whether the outfit shows as liked: the look of the like button and control. */
export function isLiked(): boolean {
  return likeControls()[0].classList.contains("hl");
}

/** Gives the like button and control the liked look, or takes it away; always together. */
export function setLiked(liked: boolean): void {
  for (const control of likeControls()) {
    control.classList.toggle("hl", liked);
    control.setAttribute("aria-pressed", String(liked));
  }
}

/** The bubble emptied and hidden at once (each opening; the view closing). */
export function hidePop(): void {
  const bubble = pop();
  cancelFade(bubble);
  bubble.hidden = true;
  bubble.textContent = "";
}

/** Likes the outfit shown, or withdraws the like; the look flips at once when signed in. */
export function doLike(): void {
  const wasLiked = isLiked();
  if (signin.logged) {
    setLiked(!wasLiked);
    // Only a bubble already showing takes the new text at once.
    pop().textContent = likeTip(!wasLiked);
  }
  const opening = detail.opening;
  ajax(wasLiked ? routes.unlike : routes.like, [["id", detail.curDetailId]], (envelope) => {
    if (!envelope?.succ || !isShowing(opening)) return;
    setLiked(!wasLiked);
    const count = countOf();
    count.textContent = String((Number.parseInt(count.textContent ?? "", 10) || 0) + (wasLiked ? -1 : 1));
    clearTimeout(likes.popTipTimer);
    const bubble = pop();
    bubble.textContent = likeTip(!wasLiked);
    fadeIn(bubble);
    likes.popTipTimer = setTimeout(() => fadeOut(bubble), likeTipMs);
  });
}

function showFavTip(text: string): void {
  const bubble = pop();
  bubble.textContent = text;
  fadeIn(bubble);
  // Never cancelled: it fades out whatever the bubble shows by then.
  setTimeout(() => fadeOut(bubble), favTipMs);
}

/** The liked look from the record, then the favourite tip by the ration's rules. */
export function favTip(record: DetailRecord): void {
  setLiked(record.is_faved);
  const kind = record.is_sale;
  const { buy_fav_limit: limit, favorite } = record;
  // Every tip for an outfit not on sale tells how far it is from the limit: none while that is not known.
  if (kind === 0 && (limit === undefined || favorite === undefined)) return;
  const missing = (limit ?? 0) - (favorite ?? 0);
  if (record.is_faved && kind === 0 && missing > 0) {
    showFavTip(missingTip(missing));
    return;
  }
  const rationed = kind === 0 || kind === 1;
  if (rationed && getItem(noFavPopKey) !== "true" && likes.favPopShown[kind] < likes.favPopMaxShown[kind]) {
    if (!record.is_faved || kind === 0) {
      showFavTip(kind === 1 || missing <= 0 ? inviteTip : missingTip(missing));
      likes.favPopShown[kind] += 1;
    }
    return;
  }
  setItem(noFavPopKey, "true");
}

/** After a logout: the counters from zero, and the larger ration of six per kind. */
export function resetLikes(): void {
  likes.favPopShown = [0, 0];
  likes.favPopMaxShown = [6, 6];
}
