// The native dialogs the server can ask for: its notices and the upgrade message.
// Non-device mode has no native dialogs, so neither is shown there.
import { nativeNotification } from "../platform/device";
import { appTitle } from "../shell/dialogs";
import { open2 } from "../shell/open2";
import { shell } from "../shell/state";
import type { Notice, UpgradeRecord } from "./records";

function native() {
  return shell.isDevice ? nativeNotification() : undefined;
}

function openLink(link: string | undefined): void {
  if (link) open2(link);
}

/** One button: an alert whose dismissal opens its link; more: a confirmation of the first two. */
export function showNotice(notice: Notice): void {
  const dialogs = native();
  const buttons = notice.btns;
  if (!dialogs || buttons.length === 0) return;
  const { content } = notice;
  if (buttons.length === 1) {
    const [label, link] = buttons[0];
    dialogs.alert(content, () => openLink(link), appTitle, label);
    return;
  }
  const [first, second] = buttons;
  dialogs.confirm(
    content,
    (button) => openLink(button === 2 ? second[1] : first[1]),
    appTitle,
    `${first[0]},${second[0]}`,
  );
}

/** "版本更新" with the server's tip; its one button "更新" opens the download page. */
export function showUpgrade(record: UpgradeRecord | undefined): void {
  const dialogs = native();
  if (!dialogs) return;
  dialogs.alert(record?.must_upgrade_tip ?? "", () => openLink(record?.download), "版本更新", "更新");
}
