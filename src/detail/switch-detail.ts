// Opening the detail view for an outfit, and closing it again when the outfit cannot be loaded.
import { backView, bringToFront, pushView, setCurView, topViewId } from "../nav/views";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { type Id, sameId } from "../net/rules";

export const detail: { curDetailId: Id | "" } = { curDetailId: "" };

/** Opens the detail for `itemid`; a detail already on top of the stack is left as it is. */
export function switchDetail(itemid: Id, noAni = false): void {
  if (itemid === "" || itemid === null || itemid === undefined) return;
  if (topViewId() === "detail") return;
  pushView("detail", { open: switchDetail, args: [itemid, true] });
  setCurView("outfit-panel");
  bringToFront("detail", noAni);
  detail.curDetailId = itemid;
  ajax(
    routes.detail,
    [["id", itemid]],
    (envelope) => {
      // A detail that cannot be loaded closes again, uncovering the view below, unless the user
      // has moved on meanwhile.
      if (envelope?.succ) return;
      if (topViewId() === "detail" && sameId(detail.curDetailId, itemid)) backView("detail");
    },
    true,
    false,
  );
}

/** The open detail is forgotten (after a logout). */
export function forgetDetail(): void {
  detail.curDetailId = "";
}
