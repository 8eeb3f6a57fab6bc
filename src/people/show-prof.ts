// Opening a profile: the user's own, or another person's.
import { bringToFront, pushView, setCurView } from "../nav/views";
import type { Id } from "../net/rules";
import { sameId } from "../net/rules";
import { signin } from "../signin/state";

export const profiles: { curProfUid: Id | "" } = { curProfUid: "" };

/** Opens the profile of `uid`: `profile-me` for the signed-in user (or no id), `profile-ta` otherwise. */
export function showProf(
  uid: Id | "" | undefined,
  name: string,
  avatar: string,
  _tabId = "",
  noAni = false,
): void {
  profiles.curProfUid = uid ?? "";
  const own = uid === undefined || uid === "" || sameId(uid, signin.userInfo.id);
  pushView(own ? "profile-me" : "profile-ta", {
    open: showProf,
    args: [uid ?? "", name, avatar, "", true],
  });
  if (own) showMyProf(noAni);
  else showTaProf(noAni);
}

/** Brings the user's own profile to the front. */
export function showMyProf(noAni: boolean): void {
  setCurView("profile-me");
  bringToFront("profile-me", noAni);
}

/** Brings another person's profile to the front. */
export function showTaProf(noAni: boolean): void {
  setCurView("profile-ta");
  bringToFront("profile-ta", noAni);
}
