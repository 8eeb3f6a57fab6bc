// The detail view of one outfit: opening it, and filling it from the outfit's record.
import { back2Top, scrolling } from "../browse/scroll-views";
import { backView, bringToFront, pushView, setCurView, topViewId } from "../nav/views";
import { ajax } from "../net/ajax";
import type { DetailRecord } from "../net/records";
import { routes } from "../net/routes";
import { type Id, isPictureAddress } from "../net/rules";
import { showProf } from "../people/show-prof";
import { blankOnErrorWithin, blankPicture } from "../shell/blank-picture";
import { cancelFade, fadeOut } from "../shell/fade";
import { open2 } from "../shell/open2";
import { pressable } from "../shell/press-highlight";
import { disableDetailHoverSnap, fillBuyBars, resetBuyBars } from "./buy-bars";
import { followBox, parkCmtPanel, resetCmtPanel, sendCmt, showCmtView } from "./comment-panel";
import { emptyComments, pullDetailComments, resetCmtPage } from "./comments";
import { getDateStr } from "./date-str";
import { doLike, favTip, hidePop, setLiked } from "./likes";
import { beginOpening, isShowing } from "./state";

export const detailView: {
  /** What the next load of the large picture runs, once; set at each filling. */
  pictureLoaded: (() => void) | undefined;
  /** The author the info row shows, opened by a tap on the avatar or the name. */
  author: { id: Id; name: string; avatar: string } | undefined;
  /** The marketplace page of an outfit that is itself a buyable item. */
  marketPage: string;
  wired: boolean;
} = { pictureLoaded: undefined, author: undefined, marketPage: "", wired: false };

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const picture = () => byId<HTMLImageElement>("detail-img");
const cover = () => byId("detail-loading");

/**
 * Wires the view's controls once: the like button and control, the comment buttons and panel, the
 * picture's tap and load, the floating bar's drag, the on-sale mark, the author.
 */
export function wireDetailView(): void {
  if (detailView.wired) return;
  detailView.wired = true;
  parkCmtPanel();
  for (const id of ["like-btn", "like-ctrl"]) byId(id).addEventListener("click", doLike);
  for (const id of ["retweet", "cmt-btn"]) byId(id).addEventListener("click", () => showCmtView());
  byId("cmt-panel")
    .querySelector(".btn-publish")
    ?.addEventListener("click", () => sendCmt());
  byId("editbox").addEventListener("input", followBox);
  byId("detail-pic").addEventListener("click", disableDetailHoverSnap);
  // The floating bar lies over the body where the thumb rests: a swipe on it scrolls the outfit.
  scrolling.views.detailScroll?.dragFrom(byId("items-hover"));
  byId("onsale-mark").addEventListener("click", (event) => {
    // Not a tap on the picture: the buy bars stay as they are.
    event.stopPropagation();
    open2(detailView.marketPage);
  });
  const openAuthor = () => {
    const author = detailView.author;
    if (author) showProf(author.id, author.name, author.avatar);
  };
  byId("detail-avatar").addEventListener("click", openAuthor);
  // The avatar is set anew at each opening: one listener on its row covers every address it gets.
  blankOnErrorWithin(byId("detail-avatar").parentElement!);
  const name = byId("detail-author");
  name.addEventListener("click", openAuthor);
  // The name opens the profile from the keyboard too (the avatar beside it does the same by a tap).
  pressable(name);
  const image = picture();
  const loaded = () => {
    const run = detailView.pictureLoaded;
    detailView.pictureLoaded = undefined;
    run?.();
  };
  image.addEventListener("load", loaded);
  // A picture that fails counts as loaded: the cover fades and the comments load all the same.
  image.addEventListener("error", () => {
    loaded();
    if (!image.src.endsWith(blankPicture)) image.src = blankPicture;
  });
}

/** Opens the detail for `itemid`; a detail already on top of the stack is left as it is. */
export function switchDetail(itemid: Id, noAni = false): void {
  if (itemid === "" || itemid === null || itemid === undefined) return;
  if (topViewId() === "detail") return;
  pushView("detail", { open: switchDetail, args: [itemid, true] });
  setCurView("outfit-panel");
  bringToFront("detail", noAni);
  const opening = beginOpening(itemid);
  detailView.pictureLoaded = undefined;
  const loading = cover();
  // A fade of the previous opening must not hide this one's cover.
  cancelFade(loading);
  loading.hidden = false;
  resetCmtPanel();
  resetCmtPage();
  byId("onsale-mark").hidden = true;
  picture().hidden = true;
  resetBuyBars();
  setLiked(false);
  byId<HTMLTextAreaElement>("editbox").value = "";
  hidePop();
  back2Top("detail");
  byId("op-bar").hidden = true;
  ajax(
    routes.detail,
    [["id", itemid]],
    (envelope) => {
      if (!isShowing(opening)) return;
      if (!envelope?.succ) {
        backView("detail");
        return;
      }
      fillDetail(envelope.data, opening);
    },
    true,
    false,
  );
}

function fillAuthor(record: DetailRecord): void {
  const avatar = byId<HTMLImageElement>("detail-avatar");
  if (isPictureAddress(record.weibo_author_avatar)) avatar.src = record.weibo_author_avatar;
  else avatar.removeAttribute("src");
  avatar.alt = record.weibo_author_name;
  byId("detail-author").textContent = record.weibo_author_name;
}

/** The first comments once the picture is there (or failed): the list replaced by page 1. */
function loadFirstComments(opening: number): void {
  if (!isShowing(opening)) return;
  fadeOut(cover(), 400);
  emptyComments();
  pullDetailComments();
}

/** Fills the view from the outfit's record. */
function fillDetail(record: DetailRecord, opening: number): void {
  fillAuthor(record);
  detailView.author = {
    id: record.weibo_author_id,
    name: record.weibo_author_name,
    avatar: record.weibo_author_avatar,
  };
  byId("detail-date").textContent = getDateStr(record.created_at);
  byId("like-count").textContent = String(record.favorite ?? "?");
  const mark = byId("onsale-mark");
  mark.hidden = !(record.is_sale !== 0 && record.is_item);
  detailView.marketPage = record.taobao_url;
  const image = picture();
  const sameLoaded = image.getAttribute("src") === record.middle_pic && image.complete;
  if (sameLoaded) {
    // The same outfit again: no load will come, so the cover goes and the comments start anew.
    loadFirstComments(opening);
  } else if (isPictureAddress(record.middle_pic)) {
    detailView.pictureLoaded = () => loadFirstComments(opening);
    if (image.getAttribute("src") !== record.middle_pic) image.src = record.middle_pic;
  } else {
    // No picture to load: none of an earlier outfit shows, and the comments start at once.
    image.removeAttribute("src");
    loadFirstComments(opening);
  }
  image.alt = record.desc ? record.desc.slice(0, 40) : "搭配";
  image.hidden = false;
  byId("detail-desc").textContent = record.desc;
  fillBuyBars(record.items);
  favTip(record);
  byId("op-bar").hidden = false;
}
