// The tab bar and the five content areas: one area is current and visible, the others keep their state.

export type AreaId = "home" | "item" | "like" | "msg" | "settings";
export const areaIds: readonly AreaId[] = ["home", "item", "like", "msg", "settings"];

export const tabs: { currentArea: AreaId; curTabViewSelector: string | null } = {
  currentArea: "home",
  curTabViewSelector: null,
};

/** Puts the highlight on the tab of `id`, or on the tapped tab when no id is given. */
export function switchTab(id?: AreaId, tapped?: Element): void {
  const tabButtons = document.querySelectorAll<HTMLElement>("#tabbar [data-tab]");
  for (const tab of tabButtons) {
    tab.classList.toggle("hl", id ? tab.dataset.tab === id : tab === tapped);
  }
}

/** Shows the area `id` and clears the sub-view mark. */
export function switchContent(id: AreaId, _noRefresh = false): void {
  for (const area of areaIds) {
    const element = document.getElementById(area);
    if (element) element.hidden = area !== id;
  }
  tabs.currentArea = id;
  tabs.curTabViewSelector = null;
}
