/*
 * Pins how request input becomes values: query parameters, cookie headers and node's raw header
 * list. Query texts are parsed by URLSearchParams first, so the parameter readers see decoded
 * text. Refusals are checked by the RouteFailure class alone, not by its text. The two size checks
 * must agree on each case.
 */
import { describe, expect, it } from "vitest";
import { readCookie } from "../auth/cookies";
import { rawHeader } from "../http/node-adapter";
import { RouteFailure } from "./failure";
import { checkParamSizes, checkQuerySizes, idParam, maxParamLength, pageParam, textParam } from "./params";

const query = (text: string) => new URLSearchParams(text);

describe("page numbers", () => {
  // A repeated name means its last value, so page=1&page=3 gives 3. 999999 is the top of the
  // range: one nonzero digit and five more.
  it.each([
    ["page=1", 1],
    ["page=20", 20],
    ["page=999999", 999999],
    ["page=1&page=3", 3],
  ])("%s reads as %i", (text, page) => {
    expect(pageParam(query(text))).toBe(page);
  });

  // The pattern judges the decoded text before Number sees it, which would take 1e3 as 1000, 0x10
  // as 16 and " 2" (from %202) as 2.
  it.each([
    "",
    "page=",
    "page=0",
    "page=-1",
    "page=1.5",
    "page=1e3",
    "page=%202",
    "page=abc",
    "page=01",
    "page=1000000",
    "page=0x10",
  ])("%s is refused with a text", (text) => {
    expect(() => pageParam(query(text))).toThrow(RouteFailure);
  });
});

describe("ids", () => {
  // The second id is past 2^31 - 1, so a signed 32-bit conversion on the way would change it.
  it.each([
    ["id=17", 17],
    ["id=3409279783", 3409279783],
  ])("%s reads as %i", (text, id) => {
    expect(idParam(query(text))).toBe(id);
  });

  // Ids stop at fifteen digits, which keeps them below Number.MAX_SAFE_INTEGER; Number would round
  // 9999999999999999 to 10000000000000000.
  it.each(["", "id=0", "id=-4", "id=4.0", "id=1%3BDROP", "id=9999999999999999"])("%s is refused", (text) => {
    expect(() => idParam(query(text))).toThrow(RouteFailure);
  });
});

describe("texts and sizes", () => {
  it("reads a text with spaces and Chinese as sent in form encoding", () => {
    expect(textParam(query("content=%E5%A5%BD%E7%9C%8B+%E6%B1%82%E9%93%BE%E6%8E%A5"), "content")).toBe(
      "好看 求链接",
    );
  });

  it.each([
    ["a missing text", "other=1", {}],
    ["a text over its limit", "name=abcdef", { max: 5 }],
  ])("refuses %s", (_, text, options) => {
    expect(() => textParam(query(text), "name", options)).toThrow(RouteFailure);
  });

  it("answers an empty text for a missing optional one", () => {
    expect(textParam(query(""), "name", { optional: true })).toBe("");
  });

  // %41 is three characters for one "A": 2000 of them measure 6000 as sent, but 2000 once parsed,
  // so the fallback to checkParamSizes accepts them. The 40 p=1 pieces sit exactly on
  // maxParamCount, so counting a single empty piece would refuse them.
  it.each([
    ["a value at the limit", `a=${"x".repeat(maxParamLength)}`, false],
    ["a value over the limit", `a=${"x".repeat(maxParamLength + 1)}`, true],
    ["a name over the limit", `${"n".repeat(maxParamLength + 1)}=1`, true],
    ["too many parameters", Array.from({ length: 41 }, (_, i) => `p${i}=1`).join("&"), true],
    ["a name alone over the limit", "n".repeat(maxParamLength + 1), true],
    ["escapes that decode to a value at the limit", `a=${"%41".repeat(maxParamLength)}`, false],
    ["escapes that decode to a value over the limit", `a=${"%41".repeat(maxParamLength + 1)}`, true],
    ["pluses, which decode to spaces", `a=${"+".repeat(maxParamLength)}`, false],
    [
      "empty pieces, which are not parameters",
      `&&${Array.from({ length: 40 }, () => "p=1").join("&&")}&`,
      false,
    ],
    ["a value with '=' in it", `a=${"=".repeat(maxParamLength)}`, false],
  ])("%s: refused %s, whether read in place or parsed", (_, text, refused) => {
    const request = { search: text, query: query(text) };
    for (const check of [() => checkParamSizes(query(text)), () => checkQuerySizes(request)]) {
      if (refused) expect(check).toThrow(RouteFailure);
      else expect(check).not.toThrow();
    }
  });
});

describe("cookie headers", () => {
  // Only the first "=" of a part divides it, so abc= keeps its sign. An empty value gives "", not
  // undefined, since the cookie is there.
  it.each([
    ["quvella_sid=abc", "abc"],
    ["a=1; quvella_sid=abc; b=2", "abc"],
    ['quvella_sid="abc"', "abc"],
    ["xquvella_sid=abc; quvella_sid_old=1", undefined],
    ["flag; quvella_sid=abc", "abc"],
    ["a=b=quvella_sid; quvella_sid=abc=", "abc="],
    // A part without "=" is not read up to the next part's.
    ["quvella_sid; x=1", undefined],
    ["quvella_sid=;", ""],
    ["", undefined],
  ])("%s gives %s", (header, value) => {
    expect(readCookie(header, "quvella_sid")).toBe(value);
  });
});

describe("headers from node's raw list", () => {
  // The list alternates names and values. Repeated cookies join with "; ", the repeated
  // X-Forwarded-Proto with ", ".
  it.each([
    [["Host", "127.0.0.1:8080"], "host", "127.0.0.1:8080"],
    [["Cookie", "a=1", "cookie", "quvella_sid=x"], "cookie", "a=1; quvella_sid=x"],
    [["X-Forwarded-Proto", "https", "x-forwarded-proto", "http"], "x-forwarded-proto", "https, http"],
    [["Hostname", "evil", "Accept", "*/*"], "host", undefined],
    // Names of one length that differ, and a name in any case.
    [["Sec-Fetch-Mode", "cors", "sEC-fETCH-sITE", "same-origin"], "sec-fetch-site", "same-origin"],
    // Only letters match their lower case: "@" and "[" are not "`" and "{".
    [["X-@", "1", "X-[", "2"], "x-`", undefined],
    [["X-@", "1", "X-[", "2"], "x-{", undefined],
  ])("%j: %s is %s", (raw, name, value) => {
    expect(rawHeader(raw, name)).toBe(value);
  });
});
