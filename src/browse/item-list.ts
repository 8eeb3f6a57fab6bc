// The item area: the category list, and the item grid of the chosen category as its sub-view.
import { setSubView } from "../nav/tabs";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { highlightWhileTouched, pressable } from "../shell/press-highlight";
import { shell } from "../shell/state";
import { chooseCategory, emptyFeedWall, loadItem } from "./feeds";

function onRowTap(event: Event): void {
  switchItemGrid(event.currentTarget as HTMLElement);
}

/** Asks for the categories and fills the category list, one row each. */
export function initItemList(): void {
  ajax(routes.categories, null, (envelope) => {
    const list = document.getElementById("cate-list");
    const categories = envelope?.succ ? envelope.data : [];
    if (!list) return;
    list.replaceChildren(
      ...categories.map((category) => {
        const row = document.createElement("li");
        row.className = "list-row";
        row.dataset.id = String(category.id);
        row.dataset.name = category.name;
        row.textContent = category.name;
        row.addEventListener("click", onRowTap);
        highlightWhileTouched(row);
        pressable(row);
        return row;
      }),
    );
  });
}

/** Moves the area so that the list (0) or the grid (1) is on the screen; the other is inert. */
function moveArea(screens: 0 | 1): void {
  const area = document.getElementById("item");
  if (area) area.style.left = `${-screens * shell.deviceWidth}px`;
  const list = document.getElementById("item-list");
  const grid = document.getElementById("item-grid");
  if (list) list.inert = screens === 1;
  if (grid) grid.inert = screens === 0;
}

/** A category row was tapped: the grid slides in and its first page loads. */
export function switchItemGrid(row: HTMLElement): void {
  chooseCategory(row.dataset.id ?? "");
  const title = document.querySelector("#item-grid .title");
  if (title) title.textContent = row.dataset.name ?? "";
  moveArea(1);
  setSubView("item-grid");
  loadItem();
}

/** The grid's back button: back to the category list, the grid emptied. */
export function switchItemList(): void {
  chooseCategory(0);
  moveArea(0);
  emptyFeedWall("item");
  setSubView(null);
}
