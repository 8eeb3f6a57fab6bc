// The one module that knows every screen: it fills the handler slots of the lower modules once at
// page start, composes what a sign-in, a logout and a shown area change, and wires the screens' controls.
import {
  emptyFeedWall,
  feedShown,
  loadHome,
  loadItem,
  loadLike,
  pullHome,
  pullItem,
  pullLike,
  resetFeeds,
  resetHomeFilter,
  wireFilters,
} from "../browse/feeds";
import { initItemList, switchItemList } from "../browse/item-list";
import { back2Top, initScroll, type ScrollLoaders, scrolling, wireTitles } from "../browse/scroll-views";
import { detailHoverSnap, setBodyReaders } from "../detail/buy-bars";
import { followBox, hideCmtView, parkCmtPanel, sendCmt, showCmtView } from "../detail/comment-panel";
import { pullDetailComments, setReplyAction } from "../detail/comments";
import { setBodyToTop, switchDetail, wireDetailView } from "../detail/detail-view";
import { doLike, hidePop, resetLikes } from "../detail/likes";
import { forgetDetail } from "../detail/state";
import { setLoginScreenCloser } from "../nav/back-key";
import { type AreaId, setAreaShown, switchContent, switchTab, wireTabbar } from "../nav/tabs";
import { setDetailHideActions, setOwnBackActions, wireBackButtons } from "../nav/views";
import { setRefusalHandler } from "../net/ajax";
import { setTapHandlers } from "../platform/scroller";
import { clearLoginFields, closeLoginScreen, setAfterLogin, showLoginScreen } from "../signin/login-screen";
import { setAfterLogout } from "../signin/logout";
import { rebuildLogoutRow } from "../signin/logout-row";
import { loseSignIn } from "../signin/state";
import { pairUsrDev } from "./device-reports";
import { showToolbarUser } from "./login-state";
import { open2 } from "./open2";

export const wiring = { slotsFilled: false };

/** The loaders of the lists with pull bars. */
export const scrollLoaders: ScrollLoaders = {
  homeScroll: { down: (done) => loadHome(done), up: (done) => pullHome(done) },
  itemScroll: { down: (done) => loadItem(done), up: (done) => pullItem(done) },
  likeScroll: { down: (done) => loadLike(done), up: (done) => pullLike(done) },
  detailScroll: { up: (done) => pullDetailComments(done, true), moved: detailHoverSnap },
};

function areaShown(id: AreaId, noRefresh: boolean): void {
  if (id === "home" || id === "item" || id === "like") feedShown(id, noRefresh);
  else if (id === "settings") rebuildLogoutRow();
}

/** Returns the browsing screens to their first state, each through its owner's own operation. */
export function resetAll(): void {
  resetFeeds();
  switchTab("home");
  switchContent("home");
  resetHomeFilter();
  emptyFeedWall("like");
  for (const view of ["home", "item", "like"]) back2Top(view);
  forgetDetail();
  resetLikes();
}

function afterLogin(): void {
  showToolbarUser();
  rebuildLogoutRow();
  pairUsrDev();
}

function afterLogout(): void {
  showToolbarUser();
  rebuildLogoutRow();
  clearLoginFields();
  resetAll();
}

/** Fills every handler slot of the lower modules; once, before the first request. */
export function wireApp(): void {
  if (wiring.slotsFilled) return;
  wiring.slotsFilled = true;
  setRefusalHandler((request) => {
    loseSignIn();
    showLoginScreen(request);
  });
  setAfterLogin(afterLogin);
  setAfterLogout(afterLogout);
  setAreaShown(areaShown);
  setLoginScreenCloser(closeLoginScreen);
  setOwnBackActions({ "item-grid": switchItemList, "cmt-panel": hideCmtView });
  setDetailHideActions({ before: hidePop, after: hideCmtView });
  setReplyAction((name, content) => showCmtView(name, content));
  setBodyToTop(() => back2Top("detail"));
  setBodyReaders({
    touchMoved: () => scrolling.views.detailScroll?.touchMoved ?? false,
    scrollY: () => scrolling.views.detailScroll?.y ?? 0,
  });
  setTapHandlers({ item: (id) => switchDetail(id), url: (url) => open2(url) });
}

/** Wires every screen's controls, creates the scroll views and starts the category list (from init). */
export function wireScreens(): void {
  wireFilters();
  wireTabbar();
  wireBackButtons();
  wireTitles();
  initItemList();
  initScroll(scrollLoaders);
  wireDetailControls();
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
