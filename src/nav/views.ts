// The overlay views (detail, own profile, another person's profile), the view stack and going back.
import { prefersReducedMotion } from "../platform/web";
import { shell } from "../shell/state";
import { type Place, showPlace } from "./focus";
import { areaIds } from "./tabs";
import { type CurView, type OwnBackId, type PlaceId, type ViewId, viewIds, viewTable } from "./view-table";

/** How a view is opened again as it was: its opening operation and the arguments, held as values. */
export interface ReopenEntry<Args extends unknown[] = never[]> {
  open: (...args: Args) => void;
  args: Args;
}

// Placement of a view: parked (offset deviceWidth, or the resting place before the first move) or in place (0).
type Offset = number | "parked";

/** The back action of every place whose screen gives its own: all of them, or a back button is dead. */
export type OwnBackActions = Record<OwnBackId, () => void>;
/** What the detail's closing does around its move: the tip bubble first, the comment panel after. */
export interface DetailHideActions {
  before: () => void;
  after: () => void;
}

export const views: {
  viewHistory: ReopenEntry<unknown[]>[];
  viewIdHistory: ViewId[];
  curViewSelector: CurView | null;
  stacking: Record<ViewId, number>;
  offset: Record<ViewId, Offset>;
  /** The back actions of the places whose screens have their own, as the wiring gave them. */
  ownBack: OwnBackActions | undefined;
  /** What the detail's screens do as it moves out: before (the tip bubble) and after (the comment panel). */
  detailHide: DetailHideActions | undefined;
  /** What stands above every overlay view while open (the profile invitation, the login screen), topmost last. */
  covers: HTMLElement[];
  /** Moves under way (their steps wait in timers): the focus waits for them to end. */
  moving: number;
} = {
  viewHistory: [],
  viewIdHistory: [],
  curViewSelector: null,
  stacking: Object.fromEntries(viewIds.map((id) => [id, viewTable[id].stacking.start])) as Record<
    ViewId,
    number
  >,
  offset: Object.fromEntries(viewIds.map((id) => [id, "parked"])) as Record<ViewId, Offset>,
  ownBack: undefined,
  detailHide: undefined,
  covers: [],
  moving: 0,
};

const element = (id: ViewId) => document.getElementById(id);

function setStacking(id: ViewId, value: number): void {
  views.stacking[id] = value;
  const view = element(id);
  if (view) view.style.zIndex = String(value);
  applyReach();
}

function setOffset(id: ViewId, offset: number): void {
  views.offset[id] = offset;
  const view = element(id);
  if (view) view.style.left = `${offset}px`;
  applyReach();
}

/** The overlay view on the screen: the highest stacked of those in place. */
function frontView(): ViewId | undefined {
  let front: ViewId | undefined;
  for (const id of viewIds) {
    const offset = views.offset[id];
    if (offset === "parked" || offset === shell.deviceWidth) continue;
    if (!front || views.stacking[id] > views.stacking[front]) front = id;
  }
  return front;
}

/**
 * Only what is on top takes focus and is read out: the topmost cover, else the front view, else the
 * areas and the tab bar. Everything under it is inert, so Tab never lands on what cannot be seen. The
 * tab bar's lower edge shows below a view on the smaller screens and still takes taps there, so under
 * a view its tabs only leave the Tab order.
 */
function applyReach(): void {
  const top = views.covers.at(-1);
  const front = top ? undefined : frontView();
  for (const cover of views.covers) cover.inert = cover !== top;
  for (const id of viewIds) {
    const view = element(id);
    if (view) view.inert = id !== front;
  }
  for (const id of areaIds) {
    const area = document.getElementById(id);
    if (area) area.inert = top !== undefined || front !== undefined;
  }
  const tabbar = document.getElementById("tabbar");
  if (tabbar) tabbar.inert = top !== undefined;
  for (const tab of tabbar?.querySelectorAll<HTMLElement>("[data-tab]") ?? [])
    tab.tabIndex = front === undefined ? 0 : -1;
  reportOver();
}

/**
 * What stands over the areas, for the focus: the topmost cover, else the view in front (the detail as
 * its outfit panel or its comment panel). Each depth of the view stack is a place of its own, so a
 * person opened from another person's profile in the same view is one too.
 */
function overPlace(): Place | undefined {
  const cover = views.covers.at(-1);
  if (cover) return { key: `cover:${cover.id}`, element: cover };
  const front = frontView();
  if (!front) return undefined;
  const panel = views.curViewSelector === "cmt-panel" ? "cmt-panel" : "outfit-panel";
  const id = front === "detail" ? panel : front;
  const target = document.getElementById(id);
  return target ? { key: `${id}@${views.viewIdHistory.length}`, element: target } : undefined;
}

/** Tells the focus what stands over the areas, once no move is halfway. */
function reportOver(): void {
  if (views.moving === 0) showPlace("over", overPlace());
}

/** At start every overlay view is parked: none of it can be reached until it opens. */
export function parkViews(): void {
  applyReach();
}

/** Something that stands above every overlay view (a panel, the login screen) opens or closes. */
export function setCover(cover: HTMLElement, open: boolean): void {
  views.covers = views.covers.filter((other) => other !== cover);
  if (open) views.covers.push(cover);
  else cover.inert = false;
  applyReach();
}

/**
 * The steps of a move run from zero-delay timers, in order; with less motion asked for, at once. The
 * move counts as under way until its last step has run.
 */
function inTurn(...steps: Array<() => void>): void {
  views.moving += 1;
  const end = (step: () => void) => () => {
    try {
      step();
    } finally {
      views.moving -= 1;
      reportOver();
    }
  };
  const last = steps.length - 1;
  if (prefersReducedMotion()) {
    end(() => {
      for (const step of steps) step();
    })();
    return;
  }
  steps.forEach((step, index) => {
    setTimeout(index < last ? step : end(step));
  });
}

function setNoAni(on: boolean): void {
  for (const id of viewIds) element(id)?.classList.toggle("no-ani", on);
}

/** Sets the stacking of the views given, in the table's order. */
function stack(values: Partial<Record<ViewId, number>>): void {
  for (const id of viewIds) if (values[id] !== undefined) setStacking(id, values[id]);
}

/** The view takes its front stacking, every other view its behind one. */
function stackInFront(id: ViewId): void {
  for (const other of viewIds) {
    const { front, behind } = viewTable[other].stacking;
    setStacking(other, other === id ? front : behind);
  }
}

/** In front: at its front stacking and not parked. */
export function isInFront(id: ViewId): boolean {
  const offset = views.offset[id];
  return (
    views.stacking[id] === viewTable[id].stacking.front && offset !== "parked" && offset !== shell.deviceWidth
  );
}

/** Marks what the back key acts on. */
export function setCurView(view: CurView | null): void {
  views.curViewSelector = view;
  reportOver();
}

/** Records an opening on the stack: the view's id and how to open it again, always together. */
export function pushView<Args extends unknown[]>(id: ViewId, reopen: ReopenEntry<Args>): void {
  views.viewHistory.push(reopen as unknown as ReopenEntry<unknown[]>);
  views.viewIdHistory.push(id);
}

/** Drops the top entry and id (a view that could not be loaded). */
export function dropTopView(): void {
  views.viewHistory.pop();
  views.viewIdHistory.pop();
}

/** Opens the view on top of the stack again from its entry (which it pushes back itself). */
export function reopenTop(): void {
  const entry = views.viewHistory.pop();
  views.viewIdHistory.pop();
  entry?.open(...entry.args);
}

/** The view on top of the stack, if any. */
export function topViewId(): ViewId | undefined {
  return views.viewIdHistory.at(-1);
}

/** Brings a view to the front: at once when `noAni`, otherwise sliding in from the right. */
export function bringToFront(id: ViewId, noAni: boolean): void {
  // From its first opening on, the view loads its own pictures (see the overlay-view rule).
  const view = element(id);
  if (view) view.dataset.opened = "";
  if (isInFront(id)) return;
  if (noAni) {
    stackInFront(id);
    if (viewTable[id].quietOpen === "place") setOffset(id, 0);
    return;
  }
  setNoAni(true);
  inTurn(
    () => {
      setOffset(id, shell.deviceWidth);
      stackInFront(id);
    },
    () => setNoAni(false),
    () => setOffset(id, 0),
  );
}

/** Sets what the detail's screens do as it moves out. */
export function setDetailHideActions(actions: DetailHideActions): void {
  views.detailHide = actions;
}

/** Moves a view out: it takes its closed stacking, the others what its closing sets. */
function moveOut(id: ViewId): void {
  const row = viewTable[id];
  stack({ ...row.closing, [id]: row.stacking.closed });
  setOffset(id, shell.deviceWidth);
}

/** Moves the detail out: its tip bubble goes first, its comment panel closes after the move. */
export function hideDetail(): void {
  views.detailHide?.before();
  moveOut("detail");
  views.detailHide?.after();
  setCurView(null);
}

/** Moves another person's profile out. */
export function hideTaProf(): void {
  moveOut("profile-ta");
}

/** Moves the own profile out. */
export function hideMyProf(): void {
  moveOut("profile-me");
}

// The detail's hiding runs its screens' actions too.
const hide: Record<ViewId, () => void> = {
  detail: hideDetail,
  "profile-me": hideMyProf,
  "profile-ta": hideTaProf,
};

/** Goes back from `curViewId`: it moves out and the view below it is opened again. */
export function backView(curViewId: ViewId): void {
  views.viewHistory.pop();
  views.viewIdHistory.pop();
  const below = views.viewHistory.pop();
  const belowId = views.viewIdHistory.pop();
  setNoAni(true);
  inTurn(
    () => {
      for (const id of viewIds) setOffset(id, shell.deviceWidth);
      setStacking(curViewId, viewTable[curViewId].stacking.front);
      setOffset(curViewId, 0);
      if (belowId) {
        setStacking(belowId, viewTable[belowId].stacking.behind);
        setOffset(belowId, 0);
      }
    },
    () => setNoAni(false),
    () => {
      if (belowId !== curViewId) hide[curViewId]();
      if (below) below.open(...below.args);
      else setCurView(null);
    },
  );
}

// Made once, so that wiring a back button again keeps one action.
const backOfView = Object.fromEntries(viewIds.map((id) => [id, () => backView(id)])) as Record<
  ViewId,
  () => void
>;

/** Takes the back actions of the places whose screens have their own (a sub-view, a panel). */
export function setOwnBackActions(actions: OwnBackActions): void {
  views.ownBack = actions;
}

/** The action of a place's back button, which the back key runs too; none while its screen gave none. */
export function backActionOf(id: PlaceId): (() => void) | undefined {
  const row = viewTable[id];
  if (row.back === "own") return views.ownBack?.[id as OwnBackId];
  return backOfView["view" in row ? row.view : (id as ViewId)];
}

/** Wires each back button of the table to its place's back action. */
export function wireBackButtons(): void {
  for (const id of Object.keys(viewTable) as PlaceId[]) {
    const row = viewTable[id];
    const action = backActionOf(id);
    if ("backButton" in row && action)
      document.querySelector(row.backButton)?.addEventListener("click", action);
  }
}
