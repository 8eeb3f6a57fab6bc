/*
 * Checks how environment text becomes server settings and which text is refused. Each reader is
 * handed a small object in place of process.env, so the cases need no real environment and may run
 * in any order. Refusals are also checked for the name of the setting, since that tells an
 * operator what to correct.
 */
import { describe, expect, it } from "vitest";
import { defaultLoginLimits } from "./auth/login-guard";
import { checkServerLimits, readLoginLimits, readPublicOrigin, readServerLimits } from "./settings";

describe("QUVELLA_PUBLIC_ORIGIN", () => {
  // Blank text counts as unset. Scheme and host come out in lower case and a scheme's default port
  // is dropped, 443 for https and 80 for http, while 8080 stays.
  it.each([
    [undefined, undefined],
    [" ", undefined],
    ["HTTPS://API.example.com:443", "https://api.example.com"],
    ["http://[::1]:8080", "http://[::1]:8080"],
    ["http://127.0.0.1:80", "http://127.0.0.1"],
  ])("%j is read as %j", (text, origin) => {
    expect(readPublicOrigin({ QUVELLA_PUBLIC_ORIGIN: text })).toBe(origin);
  });

  // In turn: another scheme, no scheme, a trailing slash, and a port above 65535.
  it.each(["ftp://files.example", "api.example.com", "https://api.example.com/", "https://x:99999"])(
    "%j is refused, naming the setting",
    (text) => {
      expect(() => readPublicOrigin({ QUVELLA_PUBLIC_ORIGIN: text })).toThrow(/^QUVELLA_PUBLIC_ORIGIN: /);
    },
  );
});

describe("the connection limits", () => {
  // Equal time-outs of 300 pass, because only a headers' time above the request's is refused. The
  // spaces around 300 are trimmed.
  it.each([
    [{}, { headersTimeoutMs: 5000, requestTimeoutMs: 30000, maxConnections: 1000 }],
    [
      { QUVELLA_HEADERS_TIMEOUT_MS: "300", QUVELLA_REQUEST_TIMEOUT_MS: " 300 ", QUVELLA_MAX_CONNECTIONS: "" },
      { headersTimeoutMs: 300, requestTimeoutMs: 300, maxConnections: 1000 },
    ],
  ])("from %j are %j", (env, limits) => {
    expect(readServerLimits(env)).toEqual(limits);
  });

  // Number() would read 1e4 as 10000, but only plain digits count. 40000 is a valid count by
  // itself and fails against the default request time of 30000.
  it.each([
    ["QUVELLA_HEADERS_TIMEOUT_MS", "0"],
    ["QUVELLA_REQUEST_TIMEOUT_MS", "1e4"],
    ["QUVELLA_MAX_CONNECTIONS", "-5"],
    ["QUVELLA_MAX_CONNECTIONS", "2.5"],
    ["QUVELLA_HEADERS_TIMEOUT_MS", "40000"],
  ])("refuse %s=%s, naming it", (name, text) => {
    expect(() => readServerLimits({ [name]: text })).toThrow(new RegExp(`^${name} `));
  });

  // checkServerLimits gets numbers rather than text, so it must catch NaN itself.
  it.each([
    { headersTimeoutMs: 0, requestTimeoutMs: 30000, maxConnections: 1000 },
    { headersTimeoutMs: 5000, requestTimeoutMs: 30000, maxConnections: Number.NaN },
    { headersTimeoutMs: 5000, requestTimeoutMs: 1000, maxConnections: 1000 },
  ])("given in code, refuse %j", (limits) => {
    expect(() => checkServerLimits(limits)).toThrow();
  });
});

describe("the login limits", () => {
  it("are read from their settings, the rest from the defaults", () => {
    const read = readLoginLimits({
      QUVELLA_LOGIN_FREE_FAILURES: "5",
      QUVELLA_LOGIN_PAUSE_MS: " 60000 ",
      QUVELLA_LOGIN_BACKOFF_MS: "",
    });
    expect(read).toEqual({ ...defaultLoginLimits, freeFailures: 5, pauseMs: 60000 });
  });

  // A string given to toThrow need only occur somewhere in the message.
  it.each([
    ["QUVELLA_LOGIN_FREE_FAILURES", "0"],
    ["QUVELLA_LOGIN_CHECKS_AT_ONCE", "-1"],
    ["QUVELLA_LOGIN_PAUSE_AFTER", "ten"],
  ])("%s=%s is refused, naming the setting", (name, value) => {
    expect(() => readLoginLimits({ [name]: value })).toThrow(name);
  });
});
