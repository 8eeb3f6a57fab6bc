// The tab bar and the five content areas: one area is current and visible, the others keep their state.
import { groundKey, showPlace } from "./focus";
import type { SubViewId } from "./view-table";

export type AreaId = "home" | "item" | "like" | "msg" | "settings";
export const areaIds: readonly AreaId[] = ["home", "item", "like", "msg", "settings"];

/** What showing an area starts (its load by the no-refresh rule); the wiring gives each screen's. */
export type AreaShown = (id: AreaId, noRefresh: boolean) => void;

export const tabs: {
  currentArea: AreaId;
  curTabViewSelector: SubViewId | null;
  onAreaShown: AreaShown | undefined;
} = {
  currentArea: "home",
  curTabViewSelector: null,
  onAreaShown: undefined,
};

const isAreaId = (value: string | undefined): value is AreaId => areaIds.includes(value as AreaId);

/** Sets what showing an area starts. */
export function setAreaShown(action: AreaShown): void {
  tabs.onAreaShown = action;
}

/** Puts the highlight on the tab of `id`, or on the tapped tab when no id is given. */
export function switchTab(id?: AreaId, tapped?: Element): void {
  for (const tab of document.querySelectorAll<HTMLElement>("#tabbar [data-tab]")) {
    const selected = id ? tab.dataset.tab === id : tab === tapped;
    tab.classList.toggle("hl", selected);
    if (selected) tab.setAttribute("aria-current", "page");
    else tab.removeAttribute("aria-current");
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
  reportArea();
  tabs.onAreaShown?.(id, noRefresh);
}

/** Marks a sub-view of the current area as open, or none. */
export function setSubView(id: SubViewId | null): void {
  tabs.curTabViewSelector = id;
  reportArea();
}

/** Tells the focus what the area shows: its open sub-view, else the area itself (one place for all). */
function reportArea(): void {
  const sub = tabs.curTabViewSelector;
  const element = document.getElementById(sub ?? tabs.currentArea);
  if (element) showPlace("area", { key: sub ? `sub:${sub}` : groundKey, element });
}

function onTabTap(event: Event): void {
  const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
  const id = tab?.dataset.tab;
  if (!tab || !isAreaId(id)) return;
  switchTab(undefined, tab);
  switchContent(id, true);
}

/** Hides the tab bar (while an edit box has the focus). */
export function hideTabbar(): void {
  const bar = document.getElementById("tabbar");
  if (bar) bar.hidden = true;
}

/** Shows the tab bar. */
export function showTabbar(): void {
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
