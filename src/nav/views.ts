// The overlay views (detail, own profile, another person's profile), the view stack and going back.
import { switchDetail } from "../detail/switch-detail";
import { showProf } from "../people/show-prof";
import { shell } from "../shell/state";

export type ViewId = "detail" | "profile-me" | "profile-ta";
export const viewIds: readonly ViewId[] = ["detail", "profile-me", "profile-ta"];

/** What the back key acts on: an overlay view, one of its panels, or the profile invitation panel. */
export type CurView = ViewId | "outfit-panel" | "cmt-panel" | "prof-invite";

/** How a view is opened again as it was: held as values, never as text to run. */
export type ReopenEntry =
  | { open: "switchDetail"; id: string | number; noAni: true }
  | {
      open: "showProf";
      uid: string | number;
      name: string;
      avatar: string;
      tab: string;
      noAni: true;
    };

// Placement of a view: parked (offset deviceWidth, or the resting place before the first move) or in place (0).
type Offset = number | "parked";

export const views: {
  viewHistory: ReopenEntry[];
  viewIdHistory: ViewId[];
  curViewSelector: CurView | null;
  stacking: Record<ViewId, number>;
  offset: Record<ViewId, Offset>;
} = {
  viewHistory: [],
  viewIdHistory: [],
  curViewSelector: null,
  stacking: { detail: 20, "profile-me": 50, "profile-ta": 50 },
  offset: { detail: "parked", "profile-me": "parked", "profile-ta": "parked" },
};

const element = (id: ViewId) => document.getElementById(id);

function setStacking(id: ViewId, value: number): void {
  views.stacking[id] = value;
  const view = element(id);
  if (view) view.style.zIndex = String(value);
}

function setOffset(id: ViewId, offset: number): void {
  views.offset[id] = offset;
  const view = element(id);
  if (view) view.style.left = `${offset}px`;
}

function setNoAni(on: boolean): void {
  for (const id of viewIds) element(id)?.classList.toggle("no-ani", on);
}

/** Of the three, the view being opened or moving out gets 50; the others the values given. */
function stack(values: Partial<Record<ViewId, number>>): void {
  for (const id of viewIds) if (values[id] !== undefined) setStacking(id, values[id]);
}

/** In front: stacking 50 and not parked. */
export function isInFront(id: ViewId): boolean {
  const offset = views.offset[id];
  return views.stacking[id] === 50 && offset !== "parked" && offset !== shell.deviceWidth;
}

/** Marks what the back key acts on. */
export function setCurView(view: CurView | null): void {
  views.curViewSelector = view;
}

/** Records an opening on the stack. */
export function pushEntry(entry: ReopenEntry): void {
  views.viewHistory.push(entry);
}

export function pushViewId(id: ViewId): void {
  views.viewIdHistory.push(id);
}

/** Sets the tab of the top entry (a profile switching tab). */
export function setTopEntryTab(tab: string): void {
  const top = views.viewHistory.at(-1);
  if (top?.open === "showProf") top.tab = tab;
}

/** Drops the top entry and id (a profile that failed to load). */
export function popEntry(): void {
  views.viewHistory.pop();
  views.viewIdHistory.pop();
}

const others = (id: ViewId) => viewIds.filter((other) => other !== id);

/** Brings a view to the front: at once when `noAni`, otherwise sliding in from the right. */
export function bringToFront(id: ViewId, noAni: boolean): void {
  if (isInFront(id)) return;
  if (noAni) {
    if (id === "detail") stack({ detail: 50, "profile-me": 40, "profile-ta": 40 });
    else {
      stack({ [id]: 50, ...Object.fromEntries(others(id).map((other) => [other, 40])) });
      setOffset(id, 0);
    }
    return;
  }
  setNoAni(true);
  setTimeout(() => {
    setOffset(id, shell.deviceWidth);
    stack({ [id]: 50, ...Object.fromEntries(others(id).map((other) => [other, 40])) });
  });
  setTimeout(() => setNoAni(false));
  setTimeout(() => setOffset(id, 0));
}

/** Moves the detail out. */
export function hideDetail(): void {
  stack({ detail: 50, "profile-ta": 45, "profile-me": 40 });
  setOffset("detail", shell.deviceWidth);
  setCurView(null);
}

export function hideTaProf(): void {
  stack({ detail: 40, "profile-ta": 50 });
  setOffset("profile-ta", shell.deviceWidth);
}

export function hideMyProf(): void {
  stack({ detail: 40, "profile-me": 45 });
  setOffset("profile-me", shell.deviceWidth);
}

const hide: Record<ViewId, () => void> = {
  detail: hideDetail,
  "profile-me": hideMyProf,
  "profile-ta": hideTaProf,
};

function reopen(entry: ReopenEntry): void {
  if (entry.open === "switchDetail") switchDetail(entry.id, entry.noAni);
  else showProf(entry.uid, entry.name, entry.avatar, entry.tab, entry.noAni);
}

/** Goes back from `curViewId`: it moves out and the view below it is opened again. */
export function backView(curViewId: ViewId): void {
  views.viewHistory.pop();
  views.viewIdHistory.pop();
  const below = views.viewHistory.pop();
  const belowId = views.viewIdHistory.pop();
  setNoAni(true);
  setTimeout(() => {
    for (const id of viewIds) setOffset(id, shell.deviceWidth);
    setStacking(curViewId, 50);
    setOffset(curViewId, 0);
    if (belowId) {
      setStacking(belowId, 40);
      setOffset(belowId, 0);
    }
  });
  setTimeout(() => setNoAni(false));
  setTimeout(() => {
    if (belowId !== curViewId) hide[curViewId]();
    if (below) reopen(below);
    else setCurView(null);
  });
}

/** The back button action of each overlay view, made once so that wiring again keeps one action. */
export const backOf: Record<ViewId, () => void> = {
  detail: () => backView("detail"),
  "profile-me": () => backView("profile-me"),
  "profile-ta": () => backView("profile-ta"),
};
