// Which outfit the detail view shows, and which opening of the view an answer belongs to.
import { topViewId } from "../nav/views";
import type { Id } from "../net/records";

export const detail: {
  /** The outfit of the detail view; kept after the view closes, emptied by the logout's reset. */
  curDetailId: Id | "";
  /** Counts the openings; an answer carries the one it was asked for. */
  opening: number;
} = { curDetailId: "", opening: 0 };

/** A new opening for `itemid`; answers of earlier openings no longer apply. */
export function beginOpening(itemid: Id): number {
  detail.curDetailId = itemid;
  detail.opening += 1;
  return detail.opening;
}

/** Whether the view still shows the opening `opening`: not closed, and no other outfit opened since. */
export function isShowing(opening: number): boolean {
  return opening === detail.opening && topViewId() === "detail";
}

/** The open detail is forgotten (after a logout). */
export function forgetDetail(): void {
  detail.curDetailId = "";
  detail.opening += 1;
}
