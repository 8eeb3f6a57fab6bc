/*
 * Runs requireText on blank texts and on lengths around a limit of 4, comparing the failure text,
 * or undefined for a pass.
 */
import { describe, expect, it } from "vitest";
import { failureCode, RouteFailure } from "../../api/failure";
import { requireText } from "./required-text";

const max = 4;
const failures = { empty: "请输入内容", tooLong: `内容不能超过${max}个字` };

/**
 * Turns the throw into a value the table can compare. requireText passes no code of its own, so
 * the code check here pins the default of RouteFailure.
 */
function outcome(text: string): string | undefined {
  try {
    requireText(text, max, failures);
    return undefined;
  } catch (err) {
    expect(err).toBeInstanceOf(RouteFailure);
    expect((err as RouteFailure).code).toBe(failureCode.badParameter);
    return (err as RouteFailure).text;
  }
}

// Four emoji have a string length of 8 but spread to 4 code points, so they pass.
describe("a submitted text", () => {
  it.each([
    ["empty", "", failures.empty],
    ["spaces, tabs and newlines only", " \t\r\n", failures.empty],
    ["a full-width space only", "\u3000", failures.empty],
    ["one character", "好", undefined],
    ["exactly the limit", "好看好看", undefined],
    ["the limit in emoji, twice as many UTF-16 units", "😀😀😀😀", undefined],
    ["one over", "好看好看吗", failures.tooLong],
    ["one emoji over", "😀😀😀😀😀", failures.tooLong],
    ["over only with the spaces around it", "  好看 ", failures.tooLong],
  ])("%s: %j", (_, text, expected) => {
    expect(outcome(text)).toBe(expected);
  });
});
