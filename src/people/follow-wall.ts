// The follow walls: tiles of people, and the own profile's follow section with its paging.
import { listReplaced } from "../browse/scroll-views";
import { ajax } from "../net/ajax";
import type { FollowList, FollowUser, OwnProfile } from "../net/records";
import { routes } from "../net/routes";
import { isPictureAddress } from "../net/rules";
import { blankOnError } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { countPage, isMeShowing, profiles, resetMeFollowPage } from "./state";

type PullDone = (end?: boolean) => void;

export const followWalls = {
  /** What a tile opens: a profile (set by the wiring). */
  onTile: undefined as ((person: FollowUser) => void) | undefined,
};

/** Sets what a tap on a tile opens. */
export function setTileAction(open: (person: FollowUser) => void): void {
  followWalls.onTile = open;
}

function tileOf(person: FollowUser): HTMLElement {
  const tile = document.createElement("div");
  tile.className = "follow-user";
  pressable(tile);
  // The tile is named by its text: the avatar would only say the name twice.
  const avatar = document.createElement("img");
  avatar.alt = "";
  blankOnError(avatar);
  if (isPictureAddress(person.profile_image_url)) avatar.src = person.profile_image_url;
  const name = document.createElement("span");
  name.className = "name";
  name.textContent = person.weibo_author_name;
  const likes = document.createElement("span");
  likes.className = "like-line";
  likes.textContent = ` ${person.fav_count ?? "?"}`;
  tile.append(avatar, name, likes);
  tile.addEventListener("click", () => followWalls.onTile?.(person));
  return tile;
}

/** Draws tiles for `r.data` into the wall `o`: emptied first when `isRefresh`, else added below. */
export function loadFollowWall(r: { data: FollowUser[] }, o: Element, isRefresh = false): void {
  const tiles = r.data.map(tileOf);
  if (isRefresh) o.replaceChildren(...tiles);
  else o.append(...tiles);
}

const me = () => document.getElementById("profile-me")!;
const part = <T extends HTMLElement = HTMLElement>(selector: string) => me().querySelector<T>(selector)!;

function showWall(shown: boolean): void {
  part(".follow-list").hidden = !shown;
  part(".follow-hint").hidden = !shown;
  document.getElementById("no-follow")!.hidden = shown;
  part(".pull-up-bar").hidden = !shown;
}

/** Draws one page of the own follow wall and tells the pull-up whether the list has ended. */
export function pullProfMeFollow(
  callback: PullDone | undefined,
  r: { data: { data: FollowUser[] } },
  isAppend = false,
): void {
  if (r.data.data.length === 0) {
    callback?.(true);
    return;
  }
  loadFollowWall(r.data, part(".follow-list"), !isAppend);
  callback?.();
  countPage("profMeFollowPage");
}

/** The follow section from the own profile's first page. */
export function fillOwnFollow(record: OwnProfile): void {
  part(".follow-num").textContent = String(record.data.length);
  const nonUsers = Math.max(0, record.user.friends_count - record.user.bind_friends_count);
  const invite = document.getElementById("follow-invite")!;
  invite.querySelector(".non-users")!.textContent = String(nonUsers);
  resetMeFollowPage();
  listReplaced("profMeScroll");
  const shown = record.data.length > 0;
  showWall(shown);
  invite.hidden = !(shown && nonUsers > 0);
  if (shown) pullProfMeFollow(undefined, { data: record });
}

/** The own follow wall's next page; with nothing to load (the title reads 0) the pull ends at once. */
export function pullProfMe(callback?: PullDone, isAppend = true): void {
  if (part(".follow-num").textContent === "0") {
    // An empty wall has no list to end: its bar, shown again once there are follows, must not say so.
    callback?.();
    return;
  }
  const opening = profiles.meOpening;
  ajax(
    routes.profile,
    [
      ["tab", "follow"],
      ["page", profiles.profMeFollowPage + 1],
    ],
    (envelope) => {
      if (!envelope?.succ) return;
      if (!isMeShowing(opening)) {
        callback?.();
        return;
      }
      showWall(true);
      // Asked with a page, the answer is a follow list (the channel checked it as one).
      pullProfMeFollow(callback, { data: envelope.data as FollowList }, isAppend);
    },
    true,
    false,
  );
}
