// The tab bar and the five content areas: one area is current and visible, the others keep their state.
import { feeds, loadHome, loadItem, loadLike } from "../browse/feeds";
import { rebuildLogoutRow } from "../signin/logout-row";

export type AreaId = "home" | "item" | "like" | "msg" | "settings";
export const areaIds: readonly AreaId[] = ["home", "item", "like", "msg", "settings"];

/** The sub-views an area can have open. */
export type SubViewId = "item-grid" | "settings-invite" | "settings-feedback";

export const tabs: { currentArea: AreaId; curTabViewSelector: SubViewId | null } = {
  currentArea: "home",
  curTabViewSelector: null,
};

const isAreaId = (value: string | undefined): value is AreaId => areaIds.includes(value as AreaId);

/** Puts the highlight on the tab of `id`, or on the tapped tab when no id is given. */
export function switchTab(id?: AreaId, tapped?: Element): void {
  for (const tab of document.querySelectorAll<HTMLElement>("#tabbar [data-tab]")) {
    tab.classList.toggle("hl", id ? tab.dataset.tab === id : tab === tapped);
  }
}

/** Shows the area `id`, clears the sub-view mark and starts the area's load by the no-refresh rule. */
export function switchContent(id: AreaId, noRefresh = false): void {
  for (const area of areaIds) {
    const element = document.getElementById(area);
    if (element) element.hidden = area !== id;
  }
  tabs.currentArea = id;
  tabs.curTabViewSelector = null;
  if (id === "home" && (!noRefresh || !feeds.homeLoaded)) loadHome();
  else if (id === "item" && feeds.curItemCate !== 0 && (!noRefresh || !feeds.itemLoaded)) loadItem();
  else if (id === "like" && (!noRefresh || !feeds.likeLoaded)) loadLike();
  else if (id === "settings") rebuildLogoutRow();
}

/** Marks a sub-view of the current area as open, or none. */
export function setSubView(id: SubViewId | null): void {
  tabs.curTabViewSelector = id;
}

function onTabTap(event: Event): void {
  const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
  const id = tab?.dataset.tab;
  if (!tab || !isAreaId(id)) return;
  switchTab(undefined, tab);
  switchContent(id, true);
}

function hideTabbar(): void {
  const bar = document.getElementById("tabbar");
  if (bar) bar.hidden = true;
}

function showTabbar(): void {
  const bar = document.getElementById("tabbar");
  if (bar) bar.hidden = false;
}

/** Wires the tabs, and hides the tab bar while a settings edit box has the focus. */
export function wireTabbar(): void {
  document.getElementById("tabbar")?.addEventListener("click", onTabTap);
  for (const box of document.querySelectorAll<HTMLElement>(
    "#settings-invite .editbox, #settings-feedback .editbox",
  )) {
    box.addEventListener("focus", hideTabbar);
    box.addEventListener("blur", showTabbar);
  }
}
