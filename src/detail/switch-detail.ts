// Opening the detail view for an outfit. Its content is filled by the detail screen.

import { bringToFront, pushEntry, pushViewId, setCurView, views } from "../nav/views";
import type { Id } from "../net/records";

export const detail: { curDetailId: Id | "" } = { curDetailId: "" };

/** Opens the detail for `itemid`; a detail already on top of the stack is left as it is. */
export function switchDetail(itemid: Id, noAni = false): void {
  if (itemid === "" || itemid === null || itemid === undefined) return;
  if (views.viewIdHistory.at(-1) === "detail") return;
  pushEntry({ open: "switchDetail", id: itemid, noAni: true });
  pushViewId("detail");
  setCurView("outfit-panel");
  bringToFront("detail", noAni);
  detail.curDetailId = itemid;
}

/** The open detail is forgotten (after a logout). */
export function forgetDetail(): void {
  detail.curDetailId = "";
}
