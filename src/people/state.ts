// Who the profiles show, and which opening and tab an answer belongs to.
import { topViewId } from "../nav/views";
import type { Id } from "../net/records";

export type ProfTabId = "suit" | "like" | "follow" | "intro";

export const profiles: {
  /** The id given to the latest showProf. */
  curProfUid: Id | "";
  /** The tab shown in profile-ta. */
  curTabId: ProfTabId | "";
  profSuitPage: number;
  profLikePage: number;
  profFollowPage: number;
  profMeFollowPage: number;
  /** Counts the openings of each view; an answer carries the one it was asked for. */
  taOpening: number;
  meOpening: number;
  /** Counts the tab selections; a tab page carries the one it was asked for. */
  tabSelection: number;
} = {
  curProfUid: "",
  curTabId: "",
  profSuitPage: 0,
  profLikePage: 0,
  profFollowPage: 0,
  profMeFollowPage: 0,
  taOpening: 0,
  meOpening: 0,
  tabSelection: 0,
};

/** The person `uid` is about to be shown. */
export function choosePerson(uid: Id | ""): void {
  profiles.curProfUid = uid;
}

/** A new opening of profile-ta; answers of earlier ones no longer apply. */
export function beginTaOpening(): number {
  profiles.taOpening += 1;
  return profiles.taOpening;
}

/** A new opening of profile-me. */
export function beginMeOpening(): number {
  profiles.meOpening += 1;
  return profiles.meOpening;
}

/** Whether profile-ta still shows the opening `opening`: on top, and no other person opened since. */
export function isTaShowing(opening: number): boolean {
  return opening === profiles.taOpening && topViewId() === "profile-ta";
}

/** Whether profile-me still shows the opening `opening`. */
export function isMeShowing(opening: number): boolean {
  return opening === profiles.meOpening && topViewId() === "profile-me";
}

/** Selects a tab: every page counter back to 0. */
export function selectTab(tab: ProfTabId): number {
  profiles.curTabId = tab;
  profiles.profSuitPage = 0;
  profiles.profLikePage = 0;
  profiles.profFollowPage = 0;
  profiles.tabSelection += 1;
  return profiles.tabSelection;
}

/** A new person: no tab chosen yet, the counters at 0, and pages of the last tab dropped. */
export function clearTab(): void {
  selectTab("intro");
  profiles.curTabId = "";
}

type Counter = "profSuitPage" | "profLikePage" | "profFollowPage" | "profMeFollowPage";

/** One more page of a list shown. */
export function countPage(counter: Counter): void {
  profiles[counter] += 1;
}

/** The own follow wall starts again. */
export function resetMeFollowPage(): void {
  profiles.profMeFollowPage = 0;
}
