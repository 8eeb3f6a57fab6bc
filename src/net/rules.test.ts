/*
 * Tables of inputs and expected results pin how loosely typed server values are read by the pure
 * functions of `rules.ts`. Each row becomes its own test, its values filling the placeholders in
 * the title, and no state passes between rows.
 */
import { describe, expect, it } from "vitest";
import {
  codeIs,
  feedStyle,
  isExactPiece,
  isOnSale,
  isPictureAddress,
  isTrue,
  openedId,
  sameId,
} from "./rules";

describe("reading rules", () => {
  // Ids match as text, so "01" differs from "1"; two missing ids never match, though both would
  // print as "undefined".
  it.each([
    [1, "1", true],
    ["1", 1, true],
    ["01", "1", false],
    [0, null, false],
    [undefined, undefined, false],
  ])("sameId(%j, %j) is %s", (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // "abc" becomes NaN, which the finite check turns into not on sale.
  it.each([
    ["0", false],
    [0, false],
    ["1", true],
    [2, true],
    ["", false],
    [undefined, false],
    ["abc", false],
  ])("is_sale %j can be bought: %s", (value, onSale) => {
    expect(isOnSale(value)).toBe(onSale);
  });

  // Number("") and Number(null) are both 0, so blank and null must be ruled out before the
  // comparison with 0.
  it.each([
    [0, true],
    ["0", true],
    [1, false],
    ["1", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("similar %j is the very piece: %s", (value, exact) => {
    expect(isExactPiece(value)).toBe(exact);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ["", false],
    [false, false],
    [1, true],
    ["yes", true],
    [true, true],
  ])("flag %j counts as %s", (value, truth) => {
    expect(isTrue(value)).toBe(truth);
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ["0", 1],
    [2, 2],
    ["2", 2],
  ])("style %j counts as %i", (value, style) => {
    expect(feedStyle(value)).toBe(style);
  });

  // The chosen id keeps its form: "31" stays text. "0" is non-empty but converts to 0, so the
  // picture's own id 5 wins.
  it.each([
    [{ id: 5, related_id: "0" }, 5],
    [{ id: 5, related_id: 0 }, 5],
    [{ id: 5 }, 5],
    [{ id: 5, related_id: "" }, 5],
    [{ id: 5, related_id: "31" }, "31"],
    [{ id: 5, related_id: 31 }, 31],
  ])("picture %j opens %j", (picture, opened) => {
    expect(openedId(picture)).toBe(opened);
  });

  it.each([
    ["http://127.0.0.1/pics/1.svg", true],
    ["HTTPS://a.example/x.png", true],
    ["/pics/thumb/1.svg", true],
    // Protocol-relative: a host of anyone's choosing.
    ["//evil.example/x.png", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["", false],
    [undefined, false],
  ])("picture address %j may load: %s", (url, loads) => {
    expect(isPictureAddress(url)).toBe(loads);
  });

  // The blank code is tested against 0 because Number("") would equal it.
  it.each([
    [{ succ: false, code: 401 }, 401, true],
    [{ succ: false, code: "401" }, 401, true],
    [{ succ: false, code: "-1" }, -1, true],
    [{ succ: false }, 401, false],
    [{ succ: false, code: "" }, 0, false],
    [undefined, 401, false],
  ])("%j has code %i: %s", (envelope, code, has) => {
    expect(codeIs(envelope, code)).toBe(has);
  });
});
