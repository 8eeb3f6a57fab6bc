// The invitation panel of the own profile: the user posts an invitation to friends on Sina Weibo.
import { setCover, setCurView } from "../nav/views";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { shell } from "../shell/state";
import { countWords } from "../shell/word-counter";

export const profInvite: {
  /** An invitation is being sent, or was sent from this opening: a further tap sends nothing. */
  sending: boolean;
  open: boolean;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
  titleTimer: ReturnType<typeof setTimeout> | undefined;
} = { sending: false, open: false, closeTimer: undefined, titleTimer: undefined };

export const inviteMax = 110;
export const closeAfterSentMs = 500;
export const titleBackMs = 1000;
const restTitle = "推荐给朋友";

const panel = () => document.getElementById("prof-invite")!;
const editbox = () => panel().querySelector<HTMLTextAreaElement>(".editbox")!;
const title = () => panel().querySelector<HTMLElement>(".title")!;

/** Opens the panel at once, the word counter armed with 110, and makes it current. */
export function switchProfInvite(): void {
  clearTimeout(profInvite.closeTimer);
  clearTimeout(profInvite.titleTimer);
  title().textContent = restTitle;
  profInvite.open = true;
  profInvite.sending = false;
  const element = panel();
  element.hidden = false;
  element.style.left = "0px";
  setCover(element, true);
  countWords(editbox(), panel().querySelector<HTMLElement>(".editbox-words-count")!, inviteMax);
  setCurView("prof-invite");
}

/** Closes the panel; the own profile is current again. */
export function hideProfInvite(): void {
  clearTimeout(profInvite.closeTimer);
  const wasOpen = profInvite.open;
  profInvite.open = false;
  profInvite.sending = false;
  const element = panel();
  element.hidden = true;
  element.style.left = `${shell.deviceWidth}px`;
  setCover(element, false);
  if (wasOpen) setCurView("profile-me");
}

/** Posts the box's text as it is (an empty one too); once at a time. */
export function inviteFriendProf(): void {
  if (profInvite.sending) return;
  profInvite.sending = true;
  ajax(
    routes.introduce,
    [["content", editbox().value]],
    (envelope) => {
      // Forced only so that a failure frees the button; a failure changes nothing else.
      if (!envelope?.succ) {
        profInvite.sending = false;
        return;
      }
      // Sent from a panel closed since: nothing of it to show.
      if (!profInvite.open) return;
      title().textContent = "发送成功";
      profInvite.closeTimer = setTimeout(hideProfInvite, closeAfterSentMs);
      profInvite.titleTimer = setTimeout(() => {
        title().textContent = restTitle;
      }, titleBackMs);
    },
    true,
    false,
  );
}
