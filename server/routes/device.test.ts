/*
 * Exercises /site/robot and site/checkin and checks what they leave in the device, device_event
 * and checkin tables. The robot address serves several uses told apart by the parameters: type 1
 * reports a start and answers a new device id, types 2 and 3 report a pause and a resume, and an
 * id alone pairs the device with the signed-in user. One app is shared throughout, so cases look
 * up their own rows by uuid or id, and refusals compare row counts before and after.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { App } from "../app";
import { sessionCookieName } from "../auth/session";
import { callApi, signedInApp } from "../testing/app";
import { deviceTexts } from "./device";

const password = "device-test-pw";

let app: App;
let cookies: Record<string, string>;
let personIds: Record<string, number>;

beforeAll(async () => {
  ({ app, cookies, personIds } = await signedInApp(password));
});

/** The device record in the order the app sends it. */
function record(uuid: string, overrides: Record<string, string> = {}): Record<string, string> {
  // The id is sent empty here, since the server hands it out in its answer to a start. Overrides
  // are spread last, so they win over the defaults.
  return {
    id: "",
    software_version: "1.1.3",
    promotion_channel: "1037",
    device_name: "Mi 13",
    device_phonegap: "2.9.0",
    device_platform: "Android",
    device_uuid: uuid,
    device_version: "13",
    type: "1",
    ...overrides,
  };
}

const robot = (params: Record<string, string>, cookie?: string) =>
  callApi(app, "/site/robot", params, { cookie });
const rows = (sql: string, ...params: unknown[]) =>
  app.store.db.prepare(sql).all(...params) as Record<string, unknown>[];
/**
 * Row counts of the three tables in one object, so that a single toEqual before and after a
 * refusal shows that nothing was added to any of them.
 */
const written = () =>
  rows(
    "SELECT (SELECT COUNT(*) FROM device) AS d, (SELECT COUNT(*) FROM device_event) AS e, (SELECT COUNT(*) FROM checkin) AS c",
  )[0];

/**
 * Reports a start and returns the id the server gave, which the pairing cases send back.
 */
async function start(uuid: string): Promise<string> {
  const res = await robot(record(uuid));
  expect(res.envelope).toMatchObject({ succ: true, code: 0 });
  return res.envelope.data as string;
}

describe("the start report", () => {
  it("stores the device and answers a new random id at every start", async () => {
    const before = Math.floor(Date.now() / 1000);
    const first = await start("uuid-start");
    const second = await start("uuid-start");
    for (const id of [first, second]) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first).not.toBe(second);
    // The ids are random and cannot tell the order of the starts, and both starts may fall in one
    // second, so the rows are sorted by rowid, the order of insertion.
    const devices = rows("SELECT * FROM device WHERE device_uuid = ? ORDER BY rowid", "uuid-start");
    expect(devices.map((d) => d.id)).toEqual([first, second]);
    expect(devices[0]).toMatchObject({
      software_version: "1.1.3",
      promotion_channel: "1037",
      device_name: "Mi 13",
      device_phonegap: "2.9.0",
      device_platform: "Android",
      device_version: "13",
      person_id: null,
    });
    expect(Number(devices[0].created_at)).toBeGreaterThanOrEqual(before);
    const events = rows(
      "SELECT device_id, type FROM device_event WHERE device_uuid = ? ORDER BY id",
      "uuid-start",
    );
    expect(events).toEqual([
      { device_id: first, type: 1 },
      { device_id: second, type: 1 },
    ]);
  });
});

describe("pause and resume reports", () => {
  it.each([
    ["pause", "2", 2],
    ["resume", "3", 3],
  ])("records a %s against the newest start of the uuid, answering null", async (_, type, stored) => {
    const uuid = `uuid-${type}`;
    // The id of this first start is dropped on purpose: with two devices of the same uuid, the
    // event must name the second, which shows that the newest is picked.
    await start(uuid);
    const newest = await start(uuid);
    const res = await robot(record(uuid, { type }));
    expect(res.envelope).toEqual({ succ: true, code: 0, data: null });
    const last = rows(
      "SELECT device_id, type FROM device_event WHERE device_uuid = ? ORDER BY id DESC",
      uuid,
    )[0];
    expect(last).toEqual({ device_id: newest, type: stored });
  });

  it("records a report of a uuid that never started, without inventing a device", async () => {
    // Here no start comes first, so the event is kept with a null device_id and no device row
    // appears.
    const res = await robot(record("uuid-never-started", { type: "3" }));
    expect(res.envelope).toEqual({ succ: true, code: 0, data: null });
    expect(
      rows("SELECT device_id, type FROM device_event WHERE device_uuid = ?", "uuid-never-started"),
    ).toEqual([{ device_id: null, type: 3 }]);
    expect(rows("SELECT id FROM device WHERE device_uuid = ?", "uuid-never-started")).toEqual([]);
  });
});

describe("pairing", () => {
  const owner = (id: string) => rows("SELECT person_id FROM device WHERE id = ?", id)[0].person_id;

  it("ties the device to the signed-in user; a later pairing moves it to the latest one", async () => {
    const id = await start("uuid-pair");
    const res = await robot({ id }, cookies["demo@quvella.app"]);
    expect(res.envelope).toEqual({ succ: true, code: 0, data: null });
    expect(owner(id)).toBe(personIds["demo@quvella.app"]);
    await robot({ id }, cookies["lin@quvella.app"]);
    expect(owner(id)).toBe(personIds["lin@quvella.app"]);
  });

  it.each([
    ["no cookie", undefined],
    ["a forged session", `${sessionCookieName}=${"x".repeat(43)}`],
  ])("answers code 401 with %s and leaves the device unpaired", async (_, cookie) => {
    // Both cases share the uuid, which does no harm because each start makes a device row with a
    // new id.
    const id = await start("uuid-anonymous");
    const res = await robot({ id }, cookie);
    expect(res.envelope).toMatchObject({ succ: false, code: 401 });
    expect(owner(id)).toBeNull();
  });

  // These go out signed in, so the refusal is about the id and must not carry 401, the code that
  // asks for a sign-in.
  it.each([
    ["an id that was never given", "AAAAAAAAAAAAAAAAAAAAAA"],
    ["an empty id", ""],
    ["an id of another form", "1; DROP TABLE device"],
  ])("refuses %s with a text", async (_, id) => {
    const res = await robot({ id }, cookies["demo@quvella.app"]);
    expect(res.envelope).toMatchObject({ succ: false, data: deviceTexts.unknownDevice });
    expect(res.envelope.code).not.toBe(401);
  });
});

describe("robot requests of no known use", () => {
  // Destructuring takes type out of a full record and leaves the other fields, which gives the
  // request with no type at all.
  const { type: _, ...withoutType } = record("uuid-bad");
  // The name constructor is inherited by plain objects, so looking the type up in an object
  // literal without an own-key check would find a function instead of nothing.
  it.each([
    ["type 0", record("uuid-bad", { type: "0" })],
    ["type 4", record("uuid-bad", { type: "4" })],
    ["an empty type", record("uuid-bad", { type: "" })],
    ["a type naming an object key", record("uuid-bad", { type: "constructor" })],
    ["device fields without a type", withoutType],
    ["no parameter at all", {}],
    ["a pairing with extra device fields", { id: "AAAAAAAAAAAAAAAAAAAAAA", device_uuid: "uuid-bad" }],
    ["a start without uuid", record("")],
    ["a pause with a blank uuid", record("   ", { type: "2" })],
    ["an oversized device name", record("uuid-bad", { device_name: "n".repeat(129) })],
    ["an oversized uuid", record("u".repeat(129))],
    ["a value over the general limit", record("uuid-bad", { device_version: "v".repeat(2001) })],
  ])("%s: succ false with a text, nothing written", async (_, params) => {
    const before = written();
    const res = await robot(params, cookies["demo@quvella.app"]);
    expect(res.status).toBe(200);
    expect(res.envelope.succ).toBe(false);
    // A refusal has to carry a code of its own: not 0 as for success, not 401 since the user is
    // signed in, and not 500 as for an unexpected error.
    expect([0, 401, 500]).not.toContain(res.envelope.code);
    expect(typeof res.envelope.data).toBe("string");
    expect(written()).toEqual(before);
  });
});

describe("the daily check-in", () => {
  const checkin = (params: Record<string, string>, cookie?: string) =>
    callApi(app, "site/checkin", params, { cookie });

  it.each([
    ["signed out", undefined, null],
    ["signed in", "demo@quvella.app", "demo@quvella.app"],
  ])("is recorded %s, with the route's own version after the fixed one", async (_, who, expected) => {
    // A uuid per case lets the query below find exactly the row that this case wrote.
    const uuid = `uuid-checkin-${who ?? "anonymous"}`;
    const before = Math.floor(Date.now() / 1000);
    const res = await checkin(
      { platform: "iOS", version: "1.1.3-beta", info: uuid },
      who ? cookies[who] : undefined,
    );
    expect(res.envelope).toEqual({ succ: true, code: 0, data: null });
    const [row] = rows("SELECT * FROM checkin WHERE device_uuid = ?", uuid);
    expect(row).toMatchObject({
      platform: "iOS",
      version: "1.1.3-beta",
      person_id: expected ? personIds[expected] : null,
    });
    // Both bounds are whole seconds, so a row written within the same second as either one is
    // equal to it and passes.
    expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
    expect(Number(row.created_at)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  it.each([
    ["no uuid", { platform: "iOS", version: "1.1.3" }],
    ["a blank uuid", { platform: "iOS", version: "1.1.3", info: " " }],
    ["no platform", { version: "1.1.3", info: "uuid-x" }],
    ["an oversized platform", { platform: "p".repeat(65), version: "1.1.3", info: "uuid-x" }],
  ])("refuses %s with a text and records nothing", async (_, params) => {
    const before = written();
    const res = await checkin(params);
    expect(res.envelope.succ).toBe(false);
    expect(typeof res.envelope.data).toBe("string");
    expect(written()).toEqual(before);
  });
});
