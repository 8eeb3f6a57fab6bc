// The one module that knows every screen: it fills the handler slots of the lower modules once at
// page start (a chunk's screen's when the chunk arrives), composes what a sign-in, a logout and a
// shown area change, and has each screen wire its own controls.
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
import { forgetDetail } from "../detail/state";
import { pollNotifications } from "../messages/unread";
import { setLoginScreenCloser } from "../nav/back-key";
import { type AreaId, setAreaShown, switchContent, switchTab, wireTabbar } from "../nav/tabs";
import { parkViews, setDetailHideActions, setOwnBackActions, wireBackButtons } from "../nav/views";
import { setRefusalHandler } from "../net/ajax";
import { setTapHandlers } from "../platform/scroller";
import { loadAppLinks } from "../settings/app-links";
import { onDemand } from "../shell/on-demand";
import { open2 } from "../shell/open2";
import { pressable } from "../shell/press-highlight";
import { clearLoginFields, closeLoginScreen, setAfterLogin, showLoginScreen } from "../signin/login-screen";
import { showToolbarUser } from "../signin/login-state";
import { setAfterLogout } from "../signin/logout";
import { rebuildLogoutRow } from "../signin/logout-row";
import { loseSignIn, signin } from "../signin/state";
import { pairUsrDev } from "./device-reports";

type PeopleChunk = typeof import("./people-chunk");
type DetailChunk = typeof import("./detail-chunk");
type SettingsChunk = typeof import("./settings-chunk");

/**
 * The screens that come in chunks of their own, loaded at their first use: a chunk's slots are filled
 * and its screen wired when it arrives, before any action that waited for it. The detail and the
 * message list open profiles, so the profiles come first.
 */
const people = onDemand(() => import("./people-chunk"), peopleArrived);
const detail = onDemand((chunk: PeopleChunk) => chunk.importDetail(), detailArrived, people);
const messages = onDemand((chunk: PeopleChunk) => chunk.importMessages(), undefined, people);
const settings = onDemand(
  () => import("./settings-chunk"),
  (chunk) => chunk.wirePanels(),
);
export const screens = { people, detail, messages, settings };

const closeSettingsPanel = () => settings.use((chunk) => chunk.switchSettingsList());

export const wiring = { slotsFilled: false };

/** The loaders of the lists with pull bars: one entry for each, a loader for each of its bars. */
export const scrollLoaders: ScrollLoaders = {
  homeScroll: { down: (done) => loadHome(done), up: (done) => pullHome(done) },
  itemScroll: { down: (done) => loadItem(done), up: (done) => pullItem(done) },
  likeScroll: { down: (done) => loadLike(done), up: (done) => pullLike(done) },
  detailScroll: {
    up: (done) => detail.use((chunk) => chunk.pullDetailComments(done, true), done),
    moved: () => detail.use((chunk) => chunk.detailHoverSnap()),
  },
  profTaScroll: { up: (done) => people.use((chunk) => chunk.pullProfTa(done), done) },
  profMeScroll: { up: (done) => people.use((chunk) => chunk.pullProfMe(done, true), done) },
  msgScroll: {
    down: (done) => messages.use((chunk) => chunk.loadNotifications(done), done),
    up: (done) => messages.use((chunk) => chunk.pullNotifications(done), done),
  },
};

function areaShown(id: AreaId, noRefresh: boolean): void {
  if (id === "home" || id === "item" || id === "like") feedShown(id, noRefresh);
  else if (id === "msg") messages.use((chunk) => chunk.loadNotifications());
  else if (id === "settings") rebuildLogoutRow();
}

/** Returns the browsing screens to their first state, each through its owner's own operation. */
export function resetAll(): void {
  resetFeeds();
  switchTab("home");
  switchContent("home");
  resetHomeFilter();
  emptyFeedWall("like");
  messages.ifLoaded((chunk) => chunk.emptyNotifications());
  for (const view of ["home", "item", "like"]) back2Top(view);
  forgetDetail();
  detail.ifLoaded((chunk) => chunk.resetLikes());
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

/** The setter of every handler slot of the modules loaded at start, by slot. */
const fillers = {
  refused: setRefusalHandler,
  afterLogin: setAfterLogin,
  afterLogout: setAfterLogout,
  areaShown: setAreaShown,
  loginScreenCloser: setLoginScreenCloser,
  ownBack: setOwnBackActions,
  detailHide: setDetailHideActions,
  taps: setTapHandlers,
};

/** The slots of the screens that come in chunks, filled when their chunk arrives. */
type ChunkSlots = {
  tile: Parameters<PeopleChunk["setTileAction"]>[0];
  reply: Parameters<DetailChunk["setReplyAction"]>[0];
};

/** What fills each slot: every one is required, so a slot left out is a type error. */
export type Slots = { [Slot in keyof typeof fillers]: Parameters<(typeof fillers)[Slot]>[0] } & ChunkSlots;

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
    "cmt-panel": () => detail.use((chunk) => chunk.hideCmtView()),
    "prof-invite": () => people.use((chunk) => chunk.hideProfInvite()),
    "settings-invite": closeSettingsPanel,
    "settings-feedback": closeSettingsPanel,
  },
  tile: (person) =>
    people.use((chunk) =>
      chunk.showProf(person.weibo_author_id, person.weibo_author_name, person.profile_image_url),
    ),
  detailHide: {
    before: () => detail.use((chunk) => chunk.hidePop()),
    after: () => detail.use((chunk) => chunk.hideCmtView()),
  },
  reply: (name, content) => detail.use((chunk) => chunk.showCmtView(name, content)),
  taps: { item: (id) => detail.use((chunk) => chunk.switchDetail(id)), url: (url) => open2(url) },
};

function peopleArrived(chunk: PeopleChunk): void {
  chunk.setTileAction(slots.tile);
  // The profiles' own wiring takes over the toolbar user.
  document.getElementById("my-user")?.removeEventListener("click", openOwnProfile);
  chunk.wirePeople();
}

function detailArrived(chunk: DetailChunk): void {
  chunk.setReplyAction(slots.reply);
  chunk.wireDetailView();
}

// Until the profiles are there, the toolbar user loads them to open the own profile.
const openOwnProfile = () => people.use((chunk) => chunk.showProf(signin.userInfo.id, "", ""));

/**
 * Starts loading a chunk when a press makes its opening likely: a wall cell, the toolbar user, the
 * messages tab, a settings row.
 */
function prefetchPressed(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest) return;
  if (target.closest('[data-itemid]:not([data-itemid=""])')) detail.prefetch();
  else if (target.closest("#my-user")) people.prefetch();
  else if (target.closest('[data-tab="msg"]')) messages.prefetch();
  else if (target.closest("#invite-friend, #feedback")) settings.prefetch();
}

/** The settings rows open their panels, whose code comes at the first opening. */
function wireSettingsRows(): void {
  const rows: Array<[string, (chunk: SettingsChunk) => void]> = [
    ["invite-friend", (chunk) => chunk.switchInvite()],
    ["feedback", (chunk) => chunk.switchFeedback()],
  ];
  for (const [id, open] of rows) {
    const row = document.getElementById(id);
    if (!row) continue;
    row.addEventListener("click", () => settings.use(open));
    pressable(row);
  }
}

/** Fills every handler slot of the lower modules; once, before the first request. */
export function wireApp(): void {
  if (wiring.slotsFilled) return;
  wiring.slotsFilled = true;
  for (const slot of Object.keys(fillers) as Array<keyof typeof fillers>) {
    (fillers[slot] as (filling: Slots[typeof slot]) => void)(slots[slot]);
  }
}

/**
 * Wires the controls of the screens loaded at start (a chunk's screen is wired when it arrives),
 * creates the scroll views and starts the category list (from init).
 */
export function wireScreens(): void {
  wireFilters();
  wireLikeSignIn();
  wireTabbar();
  parkViews();
  wireBackButtons();
  wireTitles();
  initItemList();
  initScroll(scrollLoaders);
  if (!people.now) document.getElementById("my-user")?.addEventListener("click", openOwnProfile);
  document.addEventListener("pointerdown", prefetchPressed, { capture: true, passive: true });
  wireSettingsRows();
  loadAppLinks();
}
