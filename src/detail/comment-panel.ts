// The comment panel, right of the outfit panel: a plain comment or a reply, published with a repost.
import { setCurView } from "../nav/views";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { hideKeyboard } from "../platform/device";
import { alert } from "../shell/dialogs";
import { shell } from "../shell/state";
import { countWords } from "../shell/word-counter";
import { insertCmt } from "./comments";
import { detail, isShowing } from "./state";

export const cmtPanel = {
  /** A publish is under way: a further tap sends nothing. */
  sending: false,
};

export const commentMax = 100;
export const closeAfterSentMs = 500;
const restTitle = "评论并转发";

const panels = () => document.getElementById("detail-panels")!;
const outfitPanel = () => document.getElementById("outfit-panel")!;
const panel = () => document.getElementById("cmt-panel")!;
const title = () => panel().querySelector<HTMLElement>(".title")!;
const publishButton = () => panel().querySelector<HTMLButtonElement>(".btn-publish")!;
const editbox = () => document.getElementById("editbox") as HTMLTextAreaElement;

function showPanel(comment: boolean): void {
  panels().style.left = comment ? `${-shell.deviceWidth}px` : "0px";
  // The panel out of sight takes no focus and is not read out.
  outfitPanel().inert = comment;
  panel().inert = !comment;
}

/** At start the panel is out of sight: it takes no focus until it opens. */
export function parkCmtPanel(): void {
  panel().inert = true;
}

/** The publish button's look follows the box: enabled while it holds text. */
export function followBox(): void {
  publishButton().classList.toggle("btn-disabled", editbox().value.trim() === "");
}

/** Opens the panel, for a reply to `name`'s comment `content`, or for a plain comment without them. */
export function showCmtView(name?: string, content?: string): void {
  const quoted = content ? `//${content}` : "";
  showPanel(true);
  setCurView("cmt-panel");
  const label = document.getElementById("editbox-reply-label")!;
  label.textContent = name ? `回复@${name}：` : "";
  countWords(editbox(), document.getElementById("editbox-words-count")!, commentMax - [...quoted].length);
}

/** Closes the panel: the box emptied and editable again, the detail current. */
export function hideCmtView(): void {
  if (shell.isDevice) hideKeyboard();
  showPanel(false);
  publishButton().classList.add("btn-disabled");
  title().textContent = restTitle;
  const box = editbox();
  box.value = "";
  box.readOnly = false;
  setCurView("detail");
}

/** Publishes `cmt`, or the box's text; once at a time. */
export function sendCmt(cmt?: string): void {
  const text = cmt ?? editbox().value;
  if (text === "") {
    alert("请输入评论内容");
    return;
  }
  if (cmtPanel.sending) return;
  cmtPanel.sending = true;
  title().textContent = "正在发送...";
  editbox().readOnly = true;
  const opening = detail.opening;
  ajax(
    routes.publishComment,
    [
      ["id", detail.curDetailId],
      ["content", text],
    ],
    (envelope) => {
      cmtPanel.sending = false;
      // A late answer for an outfit no longer shown changes nothing here.
      if (!isShowing(opening)) return;
      if (!envelope?.succ) {
        title().textContent = restTitle;
        return;
      }
      title().textContent = "发送成功";
      insertCmt(text);
      setTimeout(hideCmtView, closeAfterSentMs);
    },
    true,
    false,
  );
}
