import { randomBytes } from "node:crypto";
import { failureCode, failureText, RouteFailure } from "../api/failure";
import { textParam } from "../api/params";
import { statement } from "../store/statements";
import { type RouteContext, type RouteTable, writeRoute } from "./helpers/types";

export const deviceTexts = {
  badRequest: "无法识别的设备信息",
  badType: "设备报告的类型不正确",
  missingUuid: "缺少设备标识",
  unknownDevice: "找不到这台设备，请重新打开应用",
};

// What a report carries besides "id" and "type", with the longest value each may have.
const reportFields = {
  software_version: 32,
  promotion_channel: 32,
  device_name: 128,
  device_phonegap: 32,
  device_platform: 64,
  device_uuid: 128,
  device_version: 64,
} as const;

type Report = Record<keyof typeof reportFields, string>;

const fieldNames = Object.keys(reportFields) as (keyof Report)[];
const reportTypes = new Map([
  ["1", 1],
  ["2", 2],
  ["3", 3],
]);
// 16 random bytes in base64url.
const deviceIdPattern = /^[A-Za-z0-9_-]{22}$/;

function readReport(ctx: RouteContext): Report {
  const report = {} as Report;
  for (const name of fieldNames)
    report[name] = textParam(ctx.params, name, { optional: true, max: reportFields[name] }).trim();
  if (!report.device_uuid) throw new RouteFailure(deviceTexts.missingUuid);
  return report;
}

function recordEvent(ctx: RouteContext, uuid: string, type: number): void {
  statement(
    ctx.store,
    `INSERT INTO device_event (device_uuid, device_id, type, created_at) VALUES (@uuid,
      (SELECT id FROM device WHERE device_uuid = @uuid ORDER BY created_at DESC, rowid DESC LIMIT 1),
      @type, @now)`,
  ).run({ uuid, type, now: ctx.now });
}

/** A start: a new device row under a fresh random id, which is the answer. */
function start(ctx: RouteContext, report: Report): string {
  const id = randomBytes(16).toString("base64url");
  ctx.store.db.transaction(() => {
    statement(
      ctx.store,
      `INSERT INTO device (id, device_uuid, software_version, promotion_channel, device_name,
        device_phonegap, device_platform, device_version, created_at)
      VALUES (@id, @device_uuid, @software_version, @promotion_channel, @device_name,
        @device_phonegap, @device_platform, @device_version, @created_at)`,
    ).run({ ...report, id, created_at: ctx.now });
    recordEvent(ctx, report.device_uuid, 1);
  })();
  return id;
}

/**
 * Ties a started device to the signed-in user; a later pairing of the same device moves it to
 * whoever signed in last. The sign-in is checked before the id, so nobody learns without one
 * whether an id exists.
 */
function pair(ctx: RouteContext): null {
  if (ctx.userId === undefined) throw new RouteFailure(failureText.signInNeeded, failureCode.signInNeeded);
  const id = textParam(ctx.params, "id", { max: 64 });
  const changes = deviceIdPattern.test(id)
    ? statement(ctx.store, "UPDATE device SET person_id = ?, paired_at = ? WHERE id = ?").run(
        ctx.userId,
        ctx.now,
        id,
      ).changes
    : 0;
  if (changes === 0) throw new RouteFailure(deviceTexts.unknownDevice, failureCode.notFound);
  return null;
}

/**
 * The three uses of "site/robot": with "type", a report (1 start, 2 pause, 3 resume; its "id"
 * is not read); with "id" alone, the pairing. A pause or resume of a uuid that never reported a
 * start is recorded all the same.
 */
function robot(ctx: RouteContext): string | null {
  if (ctx.params.has("type")) {
    const type = reportTypes.get(textParam(ctx.params, "type", { max: 8 }));
    if (type === undefined) throw new RouteFailure(deviceTexts.badType);
    const report = readReport(ctx);
    if (type === 1) return start(ctx, report);
    recordEvent(ctx, report.device_uuid, type);
    return null;
  }
  if (ctx.params.has("id") && !fieldNames.some((name) => ctx.params.has(name))) return pair(ctx);
  throw new RouteFailure(deviceTexts.badRequest);
}

/** The daily check-in; "version" is the route's own, sent after the fixed one of the same name. */
function checkin(ctx: RouteContext): null {
  const row = {
    platform: textParam(ctx.params, "platform", { max: 64 }).trim(),
    version: textParam(ctx.params, "version", { max: 32 }).trim(),
    device_uuid: textParam(ctx.params, "info", { max: 128 }).trim(),
    person_id: ctx.userId ?? null,
    created_at: ctx.now,
  };
  if (!row.device_uuid) throw new RouteFailure(deviceTexts.missingUuid);
  statement(
    ctx.store,
    `INSERT INTO checkin (device_uuid, platform, version, person_id, created_at)
    VALUES (@device_uuid, @platform, @version, @person_id, @created_at)`,
  ).run(row);
  return null;
}

export const deviceRoutes: RouteTable = {
  // Both record the signed-in person, if any.
  "site/robot": writeRoute(robot),
  "site/checkin": writeRoute(checkin),
};
