// The profiles' controls: the tabs, the follow button, the invitation, the own likes and the toolbar user.
import { signin } from "../signin/state";
import { tapFollowButton } from "./follow-button";
import { inviteFriendProf, switchProfInvite } from "./prof-invite";
import { showMyLike, showProf } from "./show-prof";
import type { ProfTabId } from "./state";
import { switchProfTab } from "./ta-profile";

// Made once, so that wiring again keeps one action per control.
const openOwnProfile = () => showProf(signin.userInfo.id, "", "");
const tabTap = (event: Event) => {
  const tab = (event.target as Element).closest<HTMLElement>("[data-prof-tab]");
  const bar = tab?.parentElement;
  if (tab && bar) switchProfTab(bar.id as "qianzai" | "caogen" | "mingbo", tab.dataset.profTab as ProfTabId);
};

/** Wires the profiles' controls and the toolbar user that opens the own profile. */
export function wirePeople(): void {
  for (const bar of document.querySelectorAll(".profile-tabbar")) bar.addEventListener("click", tabTap);
  document.getElementById("follow-btn")?.addEventListener("click", tapFollowButton);
  for (const button of document.querySelectorAll("#profile-me .btn-invite"))
    button.addEventListener("click", switchProfInvite);
  document.querySelector("#prof-invite .btn-publish")?.addEventListener("click", inviteFriendProf);
  document.querySelector("#profile-me .my-likes")?.addEventListener("click", showMyLike);
  document.getElementById("my-user")?.addEventListener("click", openOwnProfile);
}
