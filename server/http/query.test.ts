import { describe, expect, it } from "vitest";
import { isPlainQuery, plainParam } from "./query";

describe("a parameter read in place from a query as sent", () => {
  it.each([
    ["callback=qv_1&req_from=app&r=category/item", ["callback", "r", "req_from", "page"]],
    // The first of a repeated name, as URLSearchParams.get answers.
    ["r=a&r=b&callback=x", ["r", "callback"]],
    // A piece without "=" is the name with an empty value; a name that only begins alike is another.
    ["callback&callbackx=1&r=", ["callback", "r", "callbackx"]],
    ["&&r=goods/detail&&id=1&", ["r", "id", ""]],
    ["a=b=c&=x", ["a", ""]],
    ["", ["r"]],
  ])("%s reads as URLSearchParams does", (search, names) => {
    expect(isPlainQuery(search)).toBe(true);
    for (const name of names) expect(plainParam(search, name)).toBe(new URLSearchParams(search).get(name));
  });

  it.each(["callback=%71v", "r=a+b", "r=caf\u00e9", "r=a%26b", "n=a b"])(
    "%s is not plain: it reads otherwise decoded",
    (search) => {
      expect(isPlainQuery(search)).toBe(false);
    },
  );
});
