// Opening a profile: the user's own, or another person's. Their content is filled by the profile screens.

import { bringToFront, pushEntry, pushViewId, setCurView } from "../nav/views";
import type { Id } from "../net/records";
import { sameId } from "../net/records";
import { signin } from "../signin/login-screen";

export const profiles: { curProfUid: Id | "" } = { curProfUid: "" };

/** Opens the profile of `uid`: `profile-me` for the signed-in user (or no id), `profile-ta` otherwise. */
export function showProf(
  uid: Id | "" | undefined,
  name: string,
  avatar: string,
  tabId = "",
  noAni = false,
): void {
  profiles.curProfUid = uid ?? "";
  pushEntry({ open: "showProf", uid: uid ?? "", name, avatar, tab: "", noAni: true });
  if (uid === undefined || uid === "" || sameId(uid, signin.userInfo.id))
    showMyProf(name, avatar, tabId, noAni);
  else showTaProf(name, avatar, tabId, noAni);
}

export function showMyProf(_name: string, _avatar: string, _tabId: string, noAni: boolean): void {
  pushViewId("profile-me");
  setCurView("profile-me");
  bringToFront("profile-me", noAni);
}

export function showTaProf(_name: string, _avatar: string, _tabId: string, noAni: boolean): void {
  pushViewId("profile-ta");
  setCurView("profile-ta");
  bringToFront("profile-ta", noAni);
}
