// Opening a profile: the user's own, or another person's; closing them; leaving for the like area.

import { switchContent, switchTab } from "../nav/tabs";
import {
  bringToFront,
  dropTopView,
  hideDetail,
  hideMyProf,
  hideTaProf,
  pushView,
  type ReopenEntry,
  reopenTop,
  setCurView,
  topViewId,
} from "../nav/views";
import { ajax } from "../net/ajax";
import type { OwnProfile, ProfileIntro } from "../net/records";
import { routes } from "../net/routes";
import { type Id, isPictureAddress, sameId } from "../net/rules";
import { signin } from "../signin/state";
import { fillOwnFollow } from "./follow-wall";
import { beginMeOpening, beginTaOpening, choosePerson, isMeShowing, isTaShowing, profiles } from "./state";
import { rememberEntry, resetTaView, showIntro } from "./ta-profile";

/** Opens the profile of `uid`: `profile-me` for the signed-in user (or no id), `profile-ta` otherwise. */
export function showProf(
  uid: Id | "" | undefined,
  name: string,
  avatar: string,
  tabId = "",
  noAni = false,
): void {
  choosePerson(uid ?? "");
  const own = uid === undefined || uid === "" || sameId(uid, signin.userInfo.id);
  const entry: ReopenEntry<[Id | "", string, string, string, boolean]> = {
    open: showProf,
    args: [uid ?? "", name, avatar, "", true],
  };
  pushView(own ? "profile-me" : "profile-ta", entry);
  if (own) showMyProf(noAni);
  else {
    rememberEntry(entry as unknown as { args: unknown[] });
    showTaProf(name, avatar, tabId, noAni);
  }
}

const meView = () => document.getElementById("profile-me")!;
const mePart = <T extends HTMLElement = HTMLElement>(selector: string) =>
  meView().querySelector<T>(selector)!;

/** Brings the user's own profile to the front and loads it. */
export function showMyProf(noAni: boolean): void {
  setCurView("profile-me");
  bringToFront("profile-me", noAni);
  const opening = beginMeOpening();
  mePart(".prof-status").hidden = false;
  mePart(".my-likes").hidden = true;
  mePart(".my-fans").hidden = true;
  meView().classList.add("loading");
  const user = signin.userInfo;
  mePart(".prof-name").textContent = user.screen_name ?? "";
  const avatar = mePart<HTMLImageElement>(".prof-avatar");
  avatar.alt = user.screen_name ?? "";
  if (isPictureAddress(user.profile_image_url)) avatar.src = user.profile_image_url;
  else avatar.removeAttribute("src");
  ajax(
    routes.profile,
    [["tab", "follow"]],
    (envelope) => {
      if (!isMeShowing(opening)) return;
      if (!envelope?.succ) {
        hideProf(true);
        return;
      }
      const record = envelope.data as OwnProfile;
      meView().classList.remove("loading");
      mePart(".prof-status").hidden = true;
      mePart(".like-num").textContent = String(record.user.goods_fav_count ?? "?");
      mePart(".fans-num").textContent = String(record.user.followers_count ?? "?");
      mePart(".my-likes").hidden = false;
      mePart(".my-fans").hidden = false;
      fillOwnFollow(record);
    },
    true,
    false,
  );
}

/** Brings another person's profile to the front, reset, and asks for the introduction. */
export function showTaProf(name: string, avatar: string, tabId: string, noAni: boolean): void {
  setCurView("profile-ta");
  bringToFront("profile-ta", noAni);
  const opening = beginTaOpening();
  resetTaView(name, avatar);
  ajax(
    routes.profile,
    [
      ["uid", profiles.curProfUid],
      ["tab", "intro"],
    ],
    (envelope) => {
      if (!isTaShowing(opening)) return;
      if (!envelope?.succ) {
        hideProf(true);
        return;
      }
      showIntro(envelope.data as ProfileIntro, tabId, opening);
    },
    true,
    false,
  );
}

/** Moves both profiles off; with `removeHistory` the top entry and id leave the view stack too. */
export function hideProf(removeHistory = false): void {
  hideTaProf();
  hideMyProf();
  if (!removeHistory) return;
  dropTopView();
  // What is in sight again is what the back key acts on: the detail as it stands, or a profile
  // below, which both hides have just moved out and which opens again from its entry.
  const below = topViewId();
  if (below === "detail") setCurView("outfit-panel");
  else if (below) reopenTop();
  else setCurView(null);
}

/** Leaves the profiles (and the detail) for the like area, the view stack untouched. */
export function showMyLike(): void {
  hideProf();
  hideDetail();
  switchTab("like");
  switchContent("like");
}
