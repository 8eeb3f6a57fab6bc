// The settings area's two panels, each one screen right of the list: the invitation posted on the
// user's Sina Weibo and the feedback to the app's makers.
import { version } from "../config";
import { setSubView } from "../nav/tabs";
import { ajax } from "../net/ajax";
import type { Params } from "../net/query";
import { routes } from "../net/routes";
import { deviceRecord, hideKeyboard } from "../platform/device";
import { shell } from "../shell/state";
import { countWords } from "../shell/word-counter";

export const closeAfterSentMs = 500;
export const titleBackMs = 1000;

type PanelId = "settings-invite" | "settings-feedback";

interface Panel {
  id: PanelId;
  title: string;
  max: number;
  route: typeof routes.introduce | typeof routes.feedback;
  params: (content: string) => Params;
  keepsText: boolean;
}

const invitePanel: Panel = {
  id: "settings-invite",
  title: "推荐给朋友",
  max: 110,
  route: routes.introduce,
  params: (content) => [["content", content]],
  keepsText: true,
};

const feedbackPanel: Panel = {
  id: "settings-feedback",
  title: "给我们提建议",
  max: 100,
  route: routes.feedback,
  // The app's own version, and the phone's platform from the device record (a desktop browser: the web).
  params: (content) => [
    ["version", version],
    ["platform", shell.isDevice ? (deviceRecord()?.platform ?? "") : "web"],
    ["content", content],
  ],
  keepsText: false,
};

/** A panel's send: IDLE -> SENDING -> SENT -> IDLE when the list shows again; a failure -> IDLE. */
export type SendState = "idle" | "sending" | "sent";

export const settingsPanels: {
  /** Anything but idle: a further tap on the panel's "发布" sends nothing. */
  send: Record<PanelId, SendState>;
} = { send: { "settings-invite": "idle", "settings-feedback": "idle" } };

const element = (id: PanelId) => document.getElementById(id)!;
const editbox = (id: PanelId) => element(id).querySelector<HTMLTextAreaElement>(".editbox")!;
const title = (id: PanelId) => element(id).querySelector<HTMLElement>(".title")!;

/** Moves the strip so that the list (0) or the panel (1) is on the screen; the other is inert. */
function moveStrip(screens: 0 | 1): void {
  const area = document.getElementById("settings")!;
  area.style.left = `${-screens * shell.deviceWidth}px`;
  area.querySelector<HTMLElement>(".first-view")!.inert = screens === 1;
  for (const panel of [invitePanel, feedbackPanel]) element(panel.id).inert = screens === 0;
}

function openPanel(panel: Panel): void {
  for (const other of [invitePanel, feedbackPanel]) element(other.id).hidden = other !== panel;
  moveStrip(1);
  countWords(
    editbox(panel.id),
    element(panel.id).querySelector<HTMLElement>(".editbox-words-count")!,
    panel.max,
  );
  setSubView(panel.id);
}

/** Opens the invitation panel. */
export function switchInvite(): void {
  openPanel(invitePanel);
}

/** Opens the feedback panel. */
export function switchFeedback(): void {
  openPanel(feedbackPanel);
}

/** Closes whichever panel is open: the list is on the screen again. */
export function switchSettingsList(): void {
  if (shell.isDevice) hideKeyboard();
  moveStrip(0);
  setSubView(null);
  // A send still under way stays guarded until its answer.
  for (const panel of [invitePanel, feedbackPanel])
    if (settingsPanels.send[panel.id] === "sent") settingsPanels.send[panel.id] = "idle";
}

/**
 * Sends the panel's text as it is (an empty one too), once until the panel closes. On success the
 * title reads "发送成功", the panel closes 500 ms later and the title comes back after 1000 ms;
 * nothing cancels the two timers.
 */
function send(panel: Panel): void {
  if (settingsPanels.send[panel.id] !== "idle") return;
  settingsPanels.send[panel.id] = "sending";
  ajax(
    panel.route,
    panel.params(editbox(panel.id).value),
    (envelope) => {
      // Forced only so that a failure frees "发布" again; a failure changes nothing else.
      settingsPanels.send[panel.id] = envelope?.succ ? "sent" : "idle";
      if (!envelope?.succ) return;
      title(panel.id).textContent = "发送成功";
      if (!panel.keepsText) editbox(panel.id).value = "";
      setTimeout(switchSettingsList, closeAfterSentMs);
      setTimeout(() => {
        title(panel.id).textContent = panel.title;
      }, titleBackMs);
    },
    true,
  );
}

/** Posts the invitation on the user's Sina Weibo. */
export function inviteFriend(): void {
  send(invitePanel);
}

/** Sends the feedback to the app's makers. */
export function sendFeedback(): void {
  send(feedbackPanel);
}

/** Wires the panels' publish buttons; the rows that open the panels are wired at start. */
export function wirePanels(): void {
  const controls: Array<[string, () => void]> = [
    ["#settings-invite .btn-publish", inviteFriend],
    ["#settings-feedback .btn-publish", sendFeedback],
  ];
  for (const [selector, action] of controls)
    document.querySelector(selector)?.addEventListener("click", action);
}
