import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { categoryList, envelopeSchema, feedPage, pictureRecord, userRecord } from "./records";

const picture = (extra: object = {}) => ({ id: 5, thumb_pic: "http://a/5.svg", ...extra });
const page = (extra: object = {}) => ({ count: 40, per_page: 20, page: [picture()], ...extra });

describe("forms the server may send, normalised once", () => {
  it.each([
    { field: "is_sale", sent: "1", read: 1 },
    { field: "is_sale", sent: "0", read: 0 },
    { field: "is_sale", sent: 2, read: 2 },
    { field: "is_sale", sent: null, read: 0 },
    { field: "is_sale", sent: "abc", read: 0 },
    { field: "img_height", sent: "301", read: 301 },
    { field: "img_height", sent: "abc", read: undefined },
    { field: "img_height", sent: { n: 1 }, read: undefined },
    { field: "img_height", sent: 1e9, read: 1e9 },
    { field: "related_id", sent: "123", read: "123" },
    { field: "related_id", sent: null, read: null },
  ])("picture $field $sent reads as $read", ({ field, sent, read }) => {
    expect(v.parse(pictureRecord, picture({ [field]: sent }))[field as "is_sale"]).toBe(read);
  });

  it.each([
    { style: "2", read: 2 },
    { style: 2, read: 2 },
    { style: 3, read: 1 },
    { style: 0, read: 1 },
    { style: undefined, read: 1 },
  ])("feed style $style reads as $read", ({ style, read }) => {
    expect(v.parse(feedPage, page({ style })).style).toBe(read);
  });

  it("counts come as numbers or digit texts; a banner entry's flags count by truth", () => {
    const read = v.parse(
      feedPage,
      page({ count: "57", banner: [{ ignore: 1, use_type: "url", pic_url: "", link_url: null }] }),
    );
    expect([read.count, read.banner?.[0].ignore]).toEqual([57, true]);
  });

  it("keeps the envelope when its notice is broken, dropping only the notice", () => {
    const read = v.parse(envelopeSchema, {
      succ: 1,
      data: [],
      notice: { content: { toString: 1 }, btns: [] },
    });
    expect(read).toEqual({ succ: true, data: [] });
  });
});

describe("answers that do not match", () => {
  it.each([
    [
      "a user whose screen_name is an object",
      userRecord,
      { id: 1, screen_name: { toString: 1 }, profile_image_url: "" },
    ],
    ["a user without a name", userRecord, { id: 1, profile_image_url: "" }],
    ["an id that is an object", userRecord, { id: {}, screen_name: "a", profile_image_url: "" }],
    [
      "an id beyond any number",
      userRecord,
      JSON.parse('{"id":1e400,"screen_name":"a","profile_image_url":""}'),
    ],
    ["a category name that is an object", categoryList, [{ id: 1, name: { toString: 1 } }]],
    ["categories that are no list", categoryList, { 0: { id: 1, name: "上衣" } }],
    ["a page that is text", feedPage, page({ page: "x" })],
    ["a page that is an object", feedPage, page({ page: { 0: picture() } })],
    ["a page holding null", feedPage, page({ page: [picture(), null] })],
    ["a banner holding null", feedPage, page({ banner: [null] })],
    ["a count that is no number", feedPage, page({ count: "x" })],
    ["a negative count", feedPage, page({ count: -1 })],
    ["a fractional per_page", feedPage, page({ per_page: 2.5 })],
    ["no per_page", feedPage, { count: 1, page: [] }],
    ["is_sale an object", feedPage, page({ page: [picture({ is_sale: {} })] })],
    ["related_id an object", feedPage, page({ page: [picture({ related_id: { toString: 1 } })] })],
    ["a thumbnail that is no text", feedPage, page({ page: [picture({ thumb_pic: 7 })] })],
    [
      "a banner link_url that is an object",
      feedPage,
      page({ banner: [{ use_type: "url", pic_url: "", link_url: {} }] }),
    ],
  ])("%s", (_, schema, data) => {
    expect(v.safeParse(schema as v.GenericSchema, data).success).toBe(false);
  });

  it("an envelope whose succ is an object", () => {
    expect(v.safeParse(envelopeSchema, { succ: { valueOf: 1 }, data: 1 }).success).toBe(false);
  });
});
