// Every place of the screens declared once: the scroll views, the area titles, and the overlay views,
// their panels and the areas' sub-views with their stacking moves, back action, back button and title.
// The view stack, the back key, the titles and the wiring all read it; it knows no screen.

/** Which pull bars a scroll view has. */
export type Bars = "both" | "up" | "none";

/** `under`: the bar drawn over the view's lower edge, which hides what lies beneath it. */
export const scrollViews = {
  homeScroll: { element: "home-scroll", bars: "both", under: "tabbar" },
  itemScroll: { element: "item-scroll", bars: "both", under: "tabbar" },
  itemListScroll: { element: "item-list-scroll", bars: "none", under: "tabbar" },
  likeScroll: { element: "like-scroll", bars: "both", under: "tabbar" },
  msgScroll: { element: "msg-scroll", bars: "both", under: "tabbar" },
  settingsListScroll: { element: "settings-scroll", bars: "none", under: "tabbar" },
  detailScroll: { element: "detail-scroll", bars: "up", under: "op-bar" },
  profTaScroll: { element: "prof-ta-scroll", bars: "up" },
  profMeScroll: { element: "prof-me-scroll", bars: "up" },
} as const satisfies Record<string, { element: string; bars: Bars; under?: "tabbar" | "op-bar" }>;

export type ScrollName = keyof typeof scrollViews;

/** A toolbar title that brings its scroll view back to the top; `id` is what it passes to back2Top. */
export interface Title {
  id: string;
  selector: string;
  scroll: ScrollName;
}

/** The titles of the content areas (the settings title has none). */
export const areaTitles: readonly Title[] = [
  { id: "home", selector: "#home > .toolbar .title", scroll: "homeScroll" },
  { id: "item-list", selector: "#item-list > .toolbar .title", scroll: "itemListScroll" },
  { id: "like", selector: "#like > .toolbar .title", scroll: "likeScroll" },
  { id: "msg", selector: "#msg > .toolbar .title", scroll: "msgScroll" },
];

type Overlay = "detail" | "profile-me" | "profile-ta";

/** An overlay view's stacking values: at start, in front, behind the one in front, and once moved out. */
interface Stacking {
  start: number;
  front: number;
  behind: number;
  closed: number;
}

interface Row {
  kind: "view" | "panel" | "sub-view";
  stacking?: Stacking;
  /** What an overlay view's moving out sets the other overlay views' stacking to. */
  closing?: Partial<Record<Overlay, number>>;
  /** An opening without motion: "place" restacks the view and puts it in place, "restack" only restacks it. */
  quietOpen?: "place" | "restack";
  /** The overlay view whose back action a panel shares ("stack" panels). */
  view?: Overlay;
  /** "stack": back through the view stack (`backView`); "own": its screen's own action. */
  back: "stack" | "own";
  backButton?: string;
  title?: Title;
}

export const viewTable = {
  detail: {
    kind: "view",
    stacking: { start: 20, front: 50, behind: 40, closed: 50 },
    closing: { "profile-ta": 45, "profile-me": 40 },
    // Opened without motion only by going back, which has put it in place already.
    quietOpen: "restack",
    back: "stack",
    backButton: "#outfit-panel .btn-back",
    title: { id: "detail", selector: "#outfit-panel > .toolbar .title", scroll: "detailScroll" },
  },
  "outfit-panel": { kind: "panel", view: "detail", back: "stack" },
  "cmt-panel": { kind: "panel", view: "detail", back: "own", backButton: "#cmt-panel .btn-back" },
  "profile-me": {
    kind: "view",
    stacking: { start: 50, front: 50, behind: 40, closed: 45 },
    closing: { detail: 40 },
    quietOpen: "place",
    back: "stack",
    backButton: "#profile-me .btn-back",
    title: { id: "profile-me", selector: "#profile-me > .toolbar .title", scroll: "profMeScroll" },
  },
  "profile-ta": {
    kind: "view",
    stacking: { start: 50, front: 50, behind: 40, closed: 50 },
    closing: { detail: 40 },
    quietOpen: "place",
    back: "stack",
    backButton: "#profile-ta .btn-back",
    title: { id: "profile-ta", selector: "#profile-ta > .toolbar .title", scroll: "profTaScroll" },
  },
  "prof-invite": { kind: "panel", back: "own", backButton: "#prof-invite .btn-back" },
  "item-grid": {
    kind: "sub-view",
    back: "own",
    backButton: "#item-grid .btn-back",
    title: { id: "item", selector: "#item-grid > .toolbar .title", scroll: "itemScroll" },
  },
  "settings-invite": { kind: "sub-view", back: "own", backButton: "#settings-invite .btn-back" },
  "settings-feedback": { kind: "sub-view", back: "own", backButton: "#settings-feedback .btn-back" },
} as const satisfies Record<string, Row>;

type Table = typeof viewTable;
type RowsWhere<Condition> = { [K in keyof Table]: Table[K] extends Condition ? K : never }[keyof Table];

/** Everything the back key can act on. */
export type PlaceId = keyof Table;
/** The overlay views. */
export type ViewId = RowsWhere<{ kind: "view" }>;
/** The sub-views of the content areas. */
export type SubViewId = RowsWhere<{ kind: "sub-view" }>;
/** What the current-view mark can name: an overlay view or one of its panels. */
export type CurView = Exclude<PlaceId, SubViewId>;
/** The places whose back action is their screen's own, given by the wiring. */
export type OwnBackId = RowsWhere<{ back: "own" }>;

const rows = Object.entries(viewTable) as Array<[PlaceId, Row]>;

export const viewIds = rows.filter(([, row]) => row.kind === "view").map(([id]) => id) as ViewId[];

/** Every toolbar title with its scroll view: the areas' and the table's. */
export const titles: readonly Title[] = [
  ...areaTitles,
  ...rows.flatMap(([, row]) => (row.title ? [row.title] : [])),
];
