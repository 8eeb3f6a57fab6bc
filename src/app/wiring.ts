// The one module that knows every screen: it fills the handler slots of the lower modules once at
// page start, composes what a sign-in, a logout and a shown area change, and has each screen wire its
// own controls.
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
import { hideCmtView, showCmtView } from "../detail/comment-panel";
import { pullDetailComments, setReplyAction } from "../detail/comments";
import { switchDetail, wireDetailView } from "../detail/detail-view";
import { hidePop, resetLikes } from "../detail/likes";
import { forgetDetail } from "../detail/state";
import { emptyNotifications, loadNotifications, pullNotifications } from "../messages/notifications";
import { pollNotifications } from "../messages/unread";
import { setLoginScreenCloser } from "../nav/back-key";
import { type AreaId, setAreaShown, switchContent, switchTab, wireTabbar } from "../nav/tabs";
import { parkViews, setDetailHideActions, setOwnBackActions, wireBackButtons } from "../nav/views";
import { setRefusalHandler } from "../net/ajax";
import { pullProfMe, setTileAction } from "../people/follow-wall";
import { hideProfInvite } from "../people/prof-invite";
import { showProf } from "../people/show-prof";
import { pullProfTa } from "../people/ta-profile";
import { wirePeople } from "../people/wire-people";
import { setTapHandlers } from "../platform/scroller";
import { loadAppLinks } from "../settings/app-links";
import { switchSettingsList, wireSettings } from "../settings/panels";
import { open2 } from "../shell/open2";
import { clearLoginFields, closeLoginScreen, setAfterLogin, showLoginScreen } from "../signin/login-screen";
import { showToolbarUser } from "../signin/login-state";
import { setAfterLogout } from "../signin/logout";
import { rebuildLogoutRow } from "../signin/logout-row";
import { loseSignIn } from "../signin/state";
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
  wireDetailView();
  wirePeople();
  wireSettings();
  loadAppLinks();
}
