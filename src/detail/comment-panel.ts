// The comment panel, right of the outfit panel: a plain comment or a reply, published with a repost.
import { setCurView } from "../nav/views";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { codeIs } from "../net/rules";
import { hideKeyboard } from "../platform/device";
import { alert } from "../shell/dialogs";
import { shell } from "../shell/state";
import { countWords } from "../shell/word-counter";
import { loginScreen } from "../signin/login-screen";
import { signin } from "../signin/state";
import { insertCmt } from "./comments";
import { detail, isShowing } from "./state";

/**
 * The publish button's guard: IDLE -> SENDING -> SENT -> IDLE when the panel closes. A failure goes
 * back to IDLE; a refusal for want of a sign-in stays SENDING, held for the login that sends it again.
 */
export type PublishState = "idle" | "sending" | "sent";

export const cmtPanel: {
  /** Anything but idle: a further tap sends nothing. */
  publish: PublishState;
  /** The publish under way was refused for want of a sign-in. */
  refused: boolean;
  /** Counts the openings of the panel; a publish answer closes only the opening it was sent from. */
  opening: number;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
} = { publish: "idle", refused: false, opening: 0, closeTimer: undefined };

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

/** A text of nothing but white space is no comment: the button looks disabled and sends nothing. */
export const isBlank = (text: string): boolean => text.trim() === "";

/** The publish button's look follows the box: enabled while it holds a comment. */
export function followBox(): void {
  publishButton().classList.toggle("btn-disabled", isBlank(editbox().value));
}

/** A new opening of the detail: no publish of an earlier outfit holds the button. */
export function resetCmtPanel(): void {
  cmtPanel.publish = "idle";
  cmtPanel.refused = false;
}

/** Opens the panel, for a reply to `name`'s comment `content`, or for a plain comment without them. */
export function showCmtView(name?: string, content?: string): void {
  const quoted = content ? `//${content}` : "";
  cmtPanel.opening += 1;
  showPanel(true);
  setCurView("cmt-panel");
  const label = document.getElementById("editbox-reply-label")!;
  label.textContent = name ? `回复@${name}：` : "";
  countWords(editbox(), document.getElementById("editbox-words-count")!, commentMax - [...quoted].length);
}

/** Closes the panel: the box emptied and editable again, the detail current. */
export function hideCmtView(): void {
  clearTimeout(cmtPanel.closeTimer);
  cmtPanel.opening += 1;
  // A publish still under way keeps its guard: its answer frees it.
  if (cmtPanel.publish === "sent") cmtPanel.publish = "idle";
  if (shell.isDevice) hideKeyboard();
  showPanel(false);
  publishButton().classList.add("btn-disabled");
  title().textContent = restTitle;
  const box = editbox();
  box.value = "";
  box.readOnly = false;
  setCurView("detail");
}

/** A refused publish whose login the user gave up: nothing will send it again. */
function loginGivenUp(): boolean {
  return cmtPanel.refused && !loginScreen.loginScreenShown && !signin.logged;
}

/** Publishes `cmt`, or the box's text; once at a time, and once per opening of the panel. */
export function sendCmt(cmt?: string): void {
  const text = cmt ?? editbox().value;
  if (isBlank(text)) {
    alert("请输入评论内容");
    return;
  }
  if (cmtPanel.publish !== "idle" && !loginGivenUp()) return;
  cmtPanel.publish = "sending";
  cmtPanel.refused = false;
  title().textContent = "正在发送...";
  editbox().readOnly = true;
  const opening = detail.opening;
  const panelOpening = cmtPanel.opening;
  ajax(
    routes.publishComment,
    [
      ["id", detail.curDetailId],
      ["content", text],
    ],
    (envelope) => {
      const current = panelOpening === cmtPanel.opening;
      // A refusal is sent again after a login: until then the button stays held. A success holds it
      // until its panel closes; sent from a panel closed since, it leaves the new opening free.
      const refused = codeIs(envelope, 401) || codeIs(envelope, -1);
      if (opening === detail.opening) {
        cmtPanel.publish = refused ? "sending" : envelope?.succ && current ? "sent" : "idle";
        cmtPanel.refused = refused;
      }
      // A late answer for an outfit no longer shown changes nothing here.
      if (!isShowing(opening)) return;
      if (!envelope?.succ) {
        // The text stays for the user to change and publish again.
        if (current) {
          title().textContent = restTitle;
          editbox().readOnly = false;
        }
        return;
      }
      insertCmt(text);
      // A panel closed and opened again since holds new text: only the row is added.
      if (!current) return;
      title().textContent = "发送成功";
      cmtPanel.closeTimer = setTimeout(hideCmtView, closeAfterSentMs);
    },
    true,
    false,
  );
}
