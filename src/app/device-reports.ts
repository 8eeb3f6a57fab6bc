// What the app tells its server about the phone: the start, pause and resume reports, the pairing
// with the signed-in user, the daily check-in, and the once-per-run update check.
import { channel, version } from "../config";
import { ajax } from "../net/ajax";
import { routes } from "../net/routes";
import { type Id, isTrue } from "../net/rules";
import { deviceRecord, nativeNotification } from "../platform/device";
import { getItem, setItem } from "../platform/storage";
import { open2 } from "../shell/open2";
import { shell } from "../shell/state";
import { signin } from "../signin/state";

/** The device record, sent as the parameters of "/site/robot" in this order. */
export interface DevInfo {
  id: Id;
  software_version: string;
  promotion_channel: string;
  device_name: string;
  device_phonegap: string;
  device_platform: string;
  device_uuid: string;
  device_version: string;
  /** 1 start, 2 pause, 3 resume. */
  type: 1 | 2 | 3;
}

export const lastLaunchKey = `last-lunch-date-${version}`;
const uuidWaitMs = 500;

export const reports: {
  devInfo: DevInfo | null;
  uuid: string;
  updateChecked: boolean;
  /** A check-in waiting for the uuid; a second one due meanwhile joins it. */
  checkinWaiting: boolean;
} = { devInfo: null, uuid: "", updateChecked: false, checkinWaiting: false };

const recordParams = (info: DevInfo) => Object.entries(info) as Array<[string, string | number]>;

/** Builds the device record and sends the start report (device mode only). */
export function gatherDevInfo(): void {
  if (!shell.isDevice) return;
  const device = deviceRecord();
  const info: DevInfo = {
    id: "",
    software_version: version,
    promotion_channel: channel,
    device_name: device?.model ?? "",
    device_phonegap: device?.cordova ?? "",
    device_platform: device?.platform ?? "",
    device_uuid: device?.uuid ?? "",
    device_version: device?.version ?? "",
    type: 1,
  };
  reports.devInfo = info;
  reports.uuid = info.device_uuid;
  const versionText = document.getElementById("software-version");
  if (versionText) versionText.textContent = info.software_version;
  ajax(
    routes.robot,
    recordParams(info),
    (envelope) => {
      info.id = (envelope?.succ ? envelope.data : undefined) ?? "";
      if (signin.userInfo.id !== undefined && signin.userInfo.id !== "") pairUsrDev();
    },
    false,
    true,
  );
}

/** Ties the device to the signed-in user, once the device id is known. */
export function pairUsrDev(): void {
  const id = reports.devInfo?.id;
  if (id === undefined || id === "") return;
  ajax(routes.robot, [["id", id]], () => {}, false, false);
}

/** The pause (2) or resume (3) report; from then on the record's id stays empty. */
export function sendLifecycleReport(type: 2 | 3): void {
  const info = reports.devInfo;
  if (!info) return;
  info.id = "";
  info.type = type;
  ajax(routes.robot, recordParams(info));
}

/** Whether two times fall on different calendar days of the phone's local time. */
export function isOtherDay(a: Date, b: Date): boolean {
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}

/** The daily check-in: sent on the first start or resume of a day, once the uuid is known. */
export function sendTTID(): void {
  const stored = getItem(lastLaunchKey);
  const now = new Date();
  const last = stored ? new Date(stored) : null;
  const due = !last || Number.isNaN(last.getTime()) || isOtherDay(last, now);
  setItem(lastLaunchKey, now.toUTCString());
  if (due && !reports.checkinWaiting) sendCheckinWhenUuidKnown();
}

function sendCheckinWhenUuidKnown(): void {
  if (reports.uuid === "") {
    reports.checkinWaiting = true;
    setTimeout(sendCheckinWhenUuidKnown, uuidWaitMs);
    return;
  }
  reports.checkinWaiting = false;
  const info = reports.devInfo;
  ajax(routes.checkin, [
    ["platform", info?.device_platform ?? ""],
    ["version", info?.software_version ?? version],
    ["info", reports.uuid],
  ]);
}

/** Asks once per run whether a newer version exists, and offers it. */
export function checkUpdate(): void {
  if (reports.updateChecked) return;
  reports.updateChecked = true;
  ajax(routes.version, null, (envelope) => {
    if (!envelope?.succ) return;
    const record = envelope.data;
    const newest = record.update_version;
    if (!isTrue(newest) || newest === version) return;
    const native = shell.isDevice ? nativeNotification() : undefined;
    native?.confirm(
      record.tip,
      (button) => {
        if (button === 1) open2(record.download);
      },
      "版本更新通知",
      "更新,取消",
    );
  });
}
