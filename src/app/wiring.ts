// The one module that knows every screen: it fills the handler slots of the lower modules once at
// page start, composes what a sign-in, a logout and a shown area change, and wires the screens' controls.
import {
  emptyFeedWall,
  feedShown,
  likeRefused,
  loadHome,
  loadItem,
  loadLike,
  pullHome,
  pullItem,
  pullLike,
  resetFeeds,
  resetHomeFilter,
  wireFilters,
  wireLikeSignIn,
} from "../browse/feeds";
import { initItemList, switchItemList } from "../browse/item-list";
import { back2Top, initScroll, type ScrollLoaders, wireTitles } from "../browse/scroll-views";
import { detailHoverSnap } from "../detail/buy-bars";
import { followBox, hideCmtView, parkCmtPanel, sendCmt, showCmtView } from "../detail/comment-panel";
import { pullDetailComments, setReplyAction } from "../detail/comments";
import { switchDetail, wireDetailView } from "../detail/detail-view";
import { doLike, hidePop, resetLikes } from "../detail/likes";
import { forgetDetail } from "../detail/state";
import { emptyNotifications, loadNotifications, pullNotifications } from "../messages/notifications";
import { pollNotifications } from "../messages/unread";
import { setLoginScreenCloser } from "../nav/back-key";
import { type AreaId, setAreaShown, switchContent, switchTab, wireTabbar } from "../nav/tabs";
import { parkViews, setDetailHideActions, setOwnBackActions, wireBackButtons } from "../nav/views";
import { setRefusalHandler } from "../net/ajax";
import { tapFollowButton } from "../people/follow-button";
import { pullProfMe, setTileAction } from "../people/follow-wall";
import { hideProfInvite, inviteFriendProf, switchProfInvite } from "../people/prof-invite";
import { showMyLike, showProf } from "../people/show-prof";
import type { ProfTabId } from "../people/state";
import { pullProfTa, switchProfTab } from "../people/ta-profile";
import { setTapHandlers } from "../platform/scroller";
import { loadAppLinks } from "../settings/app-links";
import {
  inviteFriend,
  sendFeedback,
  switchFeedback,
  switchInvite,
  switchSettingsList,
} from "../settings/panels";
import { open2 } from "../shell/open2";
import { pressable } from "../shell/rows";
import { clearLoginFields, closeLoginScreen, setAfterLogin, showLoginScreen } from "../signin/login-screen";
import { showToolbarUser } from "../signin/login-state";
import { setAfterLogout } from "../signin/logout";
import { rebuildLogoutRow } from "../signin/logout-row";
import { loseSignIn, signin } from "../signin/state";
import { pairUsrDev } from "./device-reports";

export const wiring = { slotsFilled: false };

/** The loaders of the lists with pull bars: one entry for each, a loader for each of its bars. */
export const scrollLoaders: ScrollLoaders = {
  homeScroll: { down: (done) => loadHome(done), up: (done) => pullHome(done) },
  itemScroll: { down: (done) => loadItem(done), up: (done) => pullItem(done) },
  likeScroll: { down: (done) => loadLike(done), up: (done) => pullLike(done) },
  detailScroll: { up: (done) => pullDetailComments(done, true), moved: detailHoverSnap },
  profTaScroll: { up: (done) => pullProfTa(done) },
  profMeScroll: { up: (done) => pullProfMe(done, true) },
  msgScroll: { down: (done) => loadNotifications(done), up: (done) => pullNotifications(done) },
};

function areaShown(id: AreaId, noRefresh: boolean): void {
  if (id === "home" || id === "item" || id === "like") feedShown(id, noRefresh);
  else if (id === "msg") loadNotifications();
  else if (id === "settings") rebuildLogoutRow();
}

/** Returns the browsing screens to their first state, each through its owner's own operation. */
export function resetAll(): void {
  resetFeeds();
  switchTab("home");
  switchContent("home");
  resetHomeFilter();
  emptyFeedWall("like");
  emptyNotifications();
  for (const view of ["home", "item", "like"]) back2Top(view);
  forgetDetail();
  resetLikes();
}

function afterLogin(): void {
  showToolbarUser();
  rebuildLogoutRow();
  pairUsrDev();
  pollNotifications();
}

function afterLogout(): void {
  showToolbarUser();
  rebuildLogoutRow();
  clearLoginFields();
  resetAll();
}

/** The setter of every handler slot of the lower modules, by slot. */
const fillers = {
  refused: setRefusalHandler,
  afterLogin: setAfterLogin,
  afterLogout: setAfterLogout,
  areaShown: setAreaShown,
  loginScreenCloser: setLoginScreenCloser,
  ownBack: setOwnBackActions,
  tile: setTileAction,
  detailHide: setDetailHideActions,
  reply: setReplyAction,
  taps: setTapHandlers,
};

/** What fills each slot: every one is required, so a slot left out is a type error. */
export type Slots = { [Slot in keyof typeof fillers]: Parameters<(typeof fillers)[Slot]>[0] };

const slots: Slots = {
  refused: (request) => {
    loseSignIn();
    likeRefused(request.url);
    showLoginScreen(request);
  },
  afterLogin,
  afterLogout,
  areaShown,
  loginScreenCloser: closeLoginScreen,
  ownBack: {
    "item-grid": switchItemList,
    "cmt-panel": hideCmtView,
    "prof-invite": hideProfInvite,
    "settings-invite": switchSettingsList,
    "settings-feedback": switchSettingsList,
  },
  tile: (person) => showProf(person.weibo_author_id, person.weibo_author_name, person.profile_image_url),
  detailHide: { before: hidePop, after: hideCmtView },
  reply: (name, content) => showCmtView(name, content),
  taps: { item: (id) => switchDetail(id), url: (url) => open2(url) },
};

/** Fills every handler slot of the lower modules; once, before the first request. */
export function wireApp(): void {
  if (wiring.slotsFilled) return;
  wiring.slotsFilled = true;
  for (const slot of Object.keys(fillers) as Array<keyof Slots>) {
    (fillers[slot] as (filling: Slots[typeof slot]) => void)(slots[slot]);
  }
}

/** Wires every screen's controls, creates the scroll views and starts the category list (from init). */
export function wireScreens(): void {
  wireFilters();
  wireLikeSignIn();
  wireTabbar();
  parkViews();
  wireBackButtons();
  wireTitles();
  initItemList();
  initScroll(scrollLoaders);
  wireDetailControls();
  wirePeopleControls();
  wireSettingsControls();
  loadAppLinks();
}

/** The settings rows that open the two panels, and the panels' publish buttons. */
function wireSettingsControls(): void {
  const controls: Array<[string, () => void]> = [
    ["#invite-friend", switchInvite],
    ["#feedback", switchFeedback],
    ["#settings-invite .btn-publish", inviteFriend],
    ["#settings-feedback .btn-publish", sendFeedback],
  ];
  for (const [selector, action] of controls)
    document.querySelector(selector)?.addEventListener("click", action);
  for (const id of ["invite-friend", "feedback"]) pressable(document.getElementById(id)!);
}

// Made once, so that wiring again keeps one action per control.
const openOwnProfile = () => showProf(signin.userInfo.id, "", "");
const tabTap = (event: Event) => {
  const tab = (event.target as Element).closest<HTMLElement>("[data-prof-tab]");
  const bar = tab?.parentElement;
  if (tab && bar) switchProfTab(bar.id as "qianzai" | "caogen" | "mingbo", tab.dataset.profTab as ProfTabId);
};

/** The profiles' controls: the tabs, the follow button, the invitation, the own likes and the toolbar user. */
function wirePeopleControls(): void {
  for (const bar of document.querySelectorAll(".profile-tabbar")) bar.addEventListener("click", tabTap);
  document.getElementById("follow-btn")?.addEventListener("click", tapFollowButton);
  for (const button of document.querySelectorAll("#profile-me .btn-invite"))
    button.addEventListener("click", switchProfInvite);
  document.querySelector("#prof-invite .btn-publish")?.addEventListener("click", inviteFriendProf);
  document.querySelector("#profile-me .my-likes")?.addEventListener("click", showMyLike);
  document.getElementById("my-user")?.addEventListener("click", openOwnProfile);
}

// Made once, so that wiring again keeps one action per control.
const openComment = () => showCmtView();
const publish = () => sendCmt();

/** The detail view's controls: the like button and control, the comment buttons, the publish button. */
function wireDetailControls(): void {
  wireDetailView();
  parkCmtPanel();
  for (const id of ["like-btn", "like-ctrl"]) document.getElementById(id)?.addEventListener("click", doLike);
  for (const id of ["retweet", "cmt-btn"])
    document.getElementById(id)?.addEventListener("click", openComment);
  document.querySelector("#cmt-panel .btn-publish")?.addEventListener("click", publish);
  document.getElementById("editbox")?.addEventListener("input", followBox);
}
