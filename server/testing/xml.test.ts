/*
 * Feeds malformed documents to parseXmlRoot; an error of any kind passes, as the message is not
 * compared.
 */
import { describe, expect, it } from "vitest";
import { parseXmlRoot } from "./xml";

describe("the XML check itself", () => {
  // The unquoted attribute fails because its tag never matches, leaving a stray "<" in the skipped
  // text.
  it.each([
    ["an unclosed element", '<svg xmlns="x"><g></svg>'],
    ["an unquoted attribute", '<svg xmlns="x" width=1></svg>'],
    ["a bare ampersand", '<svg xmlns="x"><text>a & b</text></svg>'],
    ["two roots", '<svg xmlns="x"/><svg xmlns="x"/>'],
    ["a repeated attribute", '<svg a="1" a="2"/>'],
  ])("rejects %s", (_, xml) => {
    expect(() => parseXmlRoot(xml)).toThrow();
  });
});
