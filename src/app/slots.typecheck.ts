// Checked by the type check alone (nothing imports it): each line marked below must fail to compile,
// since a back action, a loader or a slot left out of the wiring leaves a control dead.
import type { ScrollLoaders } from "../browse/scroll-views";
import type { OwnBackActions } from "../nav/views";
import type { Slots } from "./wiring";

const none = () => {};

// @ts-expect-error the feedback panel's back action left out
export const backActions: OwnBackActions = {
  "item-grid": none,
  "cmt-panel": none,
  "prof-invite": none,
  "settings-invite": none,
};

// @ts-expect-error the message list's pull-up loader left out
export const messageLoaders: ScrollLoaders["msgScroll"] = { down: none };

// @ts-expect-error the profile's list left without its entry
export const loaders: Pick<ScrollLoaders, "detailScroll" | "profTaScroll"> = { detailScroll: { up: none } };

// @ts-expect-error what a logout changes left out
export const signInSlots: Pick<Slots, "afterLogin" | "afterLogout"> = { afterLogin: none };

// @ts-expect-error the reply of the detail's chunk left out
export const chunkSlots: Pick<Slots, "tile" | "reply"> = { tile: none };
