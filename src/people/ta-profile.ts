// Another person's profile: the introduction, the tab bar of the person's kind, and the tab pages.
import { emptyWall, loadPicWall } from "../browse/picwall";
import { listReplaced } from "../browse/scroll-views";
import { hideTaProf, views } from "../nav/views";
import { ajax } from "../net/ajax";
import type { FollowList, ProfileIntro, ProfilePictureTab } from "../net/records";
import { routes } from "../net/routes";
import { isPictureAddress } from "../net/rules";
import { profileWidth } from "../shell/screen-profile";
import { dimFollowButton, restFollowButton } from "./follow-button";
import { loadFollowWall } from "./follow-wall";
import { clearTab, countPage, isTaShowing, type ProfTabId, profiles, selectTab } from "./state";

type PullDone = (end?: boolean) => void;
type BarId = "qianzai" | "caogen" | "mingbo";

export const taProfile = {
  /** The stack entry of the person shown, whose tab a tab switch records. */
  entry: undefined as { args: unknown[] } | undefined,
};

/** By `user_type`: the bar and its default tab; any other kind counts as a person without the app. */
const kinds: Record<0 | 1 | 2, { bar: BarId; tab: ProfTabId }> = {
  0: { bar: "qianzai", tab: "intro" },
  1: { bar: "caogen", tab: "like" },
  2: { bar: "mingbo", tab: "suit" },
};
const tabWidths = { 320: 65, 480: 100, 640: 120 } as const;
const bars: readonly BarId[] = ["qianzai", "caogen", "mingbo"];
const bodies: readonly ProfTabId[] = ["suit", "like", "follow", "intro"];

const view = () => document.getElementById("profile-ta")!;
const part = <T extends HTMLElement = HTMLElement>(selector: string) => view().querySelector<T>(selector)!;
const byId = (id: string) => document.getElementById(id)!;
const pullUpBar = () => part(".pull-up-bar");

function setLoading(on: boolean): void {
  view().classList.toggle("loading", on);
}

/** The stack entry of the person being opened. */
export function rememberEntry(entry: { args: unknown[] }): void {
  taProfile.entry = entry;
}

/** The view as a new person's profile starts: loading, dimmed, tabs and walls empty. */
export function resetTaView(name: string, avatar: string): void {
  part(".prof-info").textContent = "正在载入...";
  setLoading(true);
  dimFollowButton();
  part(".prof-name").textContent = name;
  const picture = part<HTMLImageElement>(".prof-avatar");
  picture.alt = name;
  if (isPictureAddress(avatar)) picture.src = avatar;
  else picture.removeAttribute("src");
  for (const bar of bars) byId(bar).hidden = true;
  for (const body of bodies) byId(`tb-${body}`).hidden = true;
  // No tab until the introduction chooses one: a pull-up meanwhile asks for nothing.
  clearTab();
  pullUpBar().hidden = true;
  listReplaced("profTaScroll");
  for (const count of view().querySelectorAll(".tab-count")) count.textContent = "?";
  emptyWall(part("#tb-suit .picwall"));
  emptyWall(part("#tb-like .picwall"));
  part("#tb-follow .follow-list").replaceChildren();
}

/** The "关注" row: whether the person follows the user. */
function followsMe(answer: boolean | null, opening: number): void {
  const row = part(".intro-follow-me");
  if (answer !== null) {
    row.textContent = answer ? "已关注我" : "未关注我";
    return;
  }
  row.textContent = "正在载入...";
  ajax(routes.followMe, [["uid", profiles.curProfUid]], (envelope) => {
    if (envelope?.succ && isTaShowing(opening)) row.textContent = envelope.data ? "已关注我" : "未关注我";
  });
}

/** Fills the intro tab from the introduction. */
export function fillIntro(d: ProfileIntro, opening = profiles.taOpening): void {
  part(".intro-desc").textContent = d.data.description;
  followsMe(d.data.is_follow_me, opening);
}

function restButtonFrom(d: ProfileIntro, opening: number): void {
  const uid = profiles.curProfUid;
  if (d.is_following !== null) {
    restFollowButton(d.is_following === true, uid);
    return;
  }
  ajax(routes.followIs, [["uid", uid]], (envelope) => {
    if (envelope?.succ && isTaShowing(opening)) restFollowButton(envelope.data === true, uid);
  });
}

/** The introduction arrived: header, follow button, the kind's bar, its counts, the intro, the tab. */
export function showIntro(d: ProfileIntro, tabId: string, opening: number): void {
  setLoading(false);
  part(".prof-info").textContent = `性别：${d.user.gender}，地区：${d.user.location}`;
  restButtonFrom(d, opening);
  const kind = kinds[d.user_type as 0 | 1 | 2] ?? kinds[0];
  const bar = byId(kind.bar);
  const tabs = [...bar.querySelectorAll<HTMLElement>("[data-prof-tab]")];
  bar.style.width = `${tabs.length * (tabWidths[profileWidth()] + 2)}px`;
  bar.hidden = false;
  const counts: Partial<Record<ProfTabId, number>> = {
    suit: d.user.goods_count,
    like: d.user.goods_fav_count,
    follow: d.user.bind_friends_count,
  };
  for (const tab of tabs) {
    const count = tab.querySelector(".tab-count");
    const n = counts[tab.dataset.profTab as ProfTabId];
    if (count && n !== undefined) count.textContent = String(n);
  }
  fillIntro(d, opening);
  const shown = tabs.some((tab) => tab.dataset.profTab === tabId) ? (tabId as ProfTabId) : kind.tab;
  switchProfTab(kind.bar, shown);
}

/** Selects a tab of a bar and loads its first page; selecting the tab shown loads it anew. */
export function switchProfTab(tabbarId: BarId, tabId: ProfTabId): void {
  selectTab(tabId);
  // Only the profile's own entry records the tab.
  const entry = taProfile.entry;
  if (entry && views.viewHistory.at(-1) === entry) entry.args[3] = tabId;
  for (const tab of byId(tabbarId).querySelectorAll<HTMLElement>("[data-prof-tab]")) {
    const selected = tab.dataset.profTab === tabId;
    tab.classList.toggle("cur", selected);
    tab.setAttribute("aria-current", String(selected));
  }
  for (const body of bodies) byId(`tb-${body}`).hidden = body !== tabId;
  pullUpBar().hidden = tabId === "intro";
  // The view's one pull-up bar serves every tab: the end of the tab left is not this one's.
  listReplaced("profTaScroll");
  // A page of the tab left will be dropped: its spinner goes with it.
  setLoading(false);
  loaders[tabId]?.();
}

interface TabSetup {
  sent: "suit" | "fav" | "follow";
  counter: "profSuitPage" | "profLikePage" | "profFollowPage";
  empty?: string;
  draw: (data: unknown, isAppend: boolean) => void;
  list: (data: unknown) => unknown[];
}

const pictureTab = (body: string): Pick<TabSetup, "draw" | "list"> => ({
  list: (data) => (data as ProfilePictureTab).data.page,
  draw: (data, isAppend) => loadPicWall(data as ProfilePictureTab, part(`#${body} .picwall`), !isAppend),
});

const setups: Record<Exclude<ProfTabId, "intro">, TabSetup> = {
  suit: { sent: "suit", counter: "profSuitPage", ...pictureTab("tb-suit") },
  like: { sent: "fav", counter: "profLikePage", empty: "prof-no-like", ...pictureTab("tb-like") },
  follow: {
    sent: "follow",
    counter: "profFollowPage",
    empty: "prof-no-follow",
    list: (data) => (data as FollowList).data,
    draw: (data, isAppend) => loadFollowWall(data as FollowList, part("#tb-follow .follow-list"), !isAppend),
  },
};

function pullTab(tab: Exclude<ProfTabId, "intro">, callback?: PullDone, isAppend = false): void {
  const setup = setups[tab];
  const opening = profiles.taOpening;
  const selection = profiles.tabSelection;
  setLoading(true);
  ajax(
    routes.profile,
    [
      ["uid", profiles.curProfUid],
      ["tab", setup.sent],
      ["page", profiles[setup.counter] + 1],
    ],
    (envelope) => {
      // A page for another person, or for a tab no longer selected, is dropped; its pull still ends.
      if (!isTaShowing(opening) || selection !== profiles.tabSelection) {
        if (envelope?.succ) callback?.();
        return;
      }
      setLoading(false);
      if (!envelope?.succ) {
        // The view moves off; its entry stays on the stack.
        hideTaProf();
        return;
      }
      const list = setup.list(envelope.data);
      const empty = setup.empty ? byId(setup.empty) : undefined;
      if (list.length === 0) {
        if (profiles[setup.counter] === 0) {
          if (empty) empty.hidden = false;
          pullUpBar().hidden = true;
        }
        callback?.(true);
        return;
      }
      if (empty) empty.hidden = true;
      pullUpBar().hidden = false;
      setup.draw(envelope.data, isAppend);
      callback?.();
      countPage(setup.counter);
    },
    true,
    false,
  );
}

/** The next page of the outfit tab. */
export function pullProfSuit(callback?: PullDone, isAppend = false): void {
  pullTab("suit", callback, isAppend);
}
/** The next page of the like tab ("fav" to the server). */
export function pullProfLike(callback?: PullDone, isAppend = false): void {
  pullTab("like", callback, isAppend);
}
/** The next page of the follow tab. */
export function pullProfFollow(callback?: PullDone, isAppend = false): void {
  pullTab("follow", callback, isAppend);
}

const loaders: Partial<Record<ProfTabId, () => void>> = {
  suit: () => pullProfSuit(),
  like: () => pullProfLike(),
  follow: () => pullProfFollow(),
};

/** profile-ta's pull-up: the next page of the tab shown; on the intro tab, which has none, it ends at once. */
export function pullProfTa(callback?: PullDone): void {
  const tab = profiles.curTabId;
  if (tab === "" || tab === "intro") {
    // Nothing to page is no end of a list: the next tab shown must not inherit "no more".
    callback?.();
    return;
  }
  pullTab(tab, callback, true);
}
