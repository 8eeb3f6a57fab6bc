import { crc32, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BodyPieces } from "./body-pieces";
import { joinedSpliceMax, KeptTail, gzipSpliced as spliced } from "./gzip-splice";

function gzipSpliced(head: string, tail: KeptTail): Buffer {
  const body = spliced(head, tail);
  return body instanceof BodyPieces ? Buffer.concat(body.pieces) : body;
}

// Bytes that deflate cannot shorten, so that their deflate is about as long as they are.
function unrepeating(length: number): string {
  let seed = 1;
  const bytes = Array.from({ length }, () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 24;
  });
  return Buffer.from(bytes).toString("latin1");
}

// Text that deflate shortens with references far back: records of one shape, as API pages are.
const records = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, id) => ({ id, title: `穿搭 ${id % 37}`, pic: `/pics/${id}.svg` })),
  );

describe("a gzip answer pieced together from a head and a kept tail", () => {
  it.each([
    ["an empty tail", ""],
    ["a short tail", "null})"],
    ["a page of records", `${records(20)})`],
    ["a tail past deflate's 32 KB window", `${records(2000)})`],
    ["bytes that do not repeat", unrepeating(5000)],
    ["a tail whose deflate is sent as a piece of its own", unrepeating(joinedSpliceMax * 2)],
  ])("%s decodes to head and tail, whatever the head", (_, text) => {
    const tail = new KeptTail(text);
    // Heads of ASCII and of other text, and ones whose length needs both bytes of the block's LEN.
    const heads = [
      "",
      "a(",
      "qv_m2x9_1(",
      `${"z".repeat(64)}(`,
      `${"z".repeat(300)}(`,
      "\x7f\x80(",
      "穿搭(",
      "é".repeat(200),
    ];
    for (const head of heads) {
      expect(gunzipSync(gzipSpliced(head, tail)).toString()).toBe(head + text);
    }
  });

  it("copies a small tail into one buffer and sends a large one as a piece, never copied", () => {
    const small = new KeptTail(`${records(20)})`);
    const large = new KeptTail(unrepeating(joinedSpliceMax * 2));
    expect(spliced("a(", small)).toBeInstanceOf(Buffer);
    const pieces = spliced("a(", large);
    expect(pieces).toBeInstanceOf(BodyPieces);
    expect((pieces as BodyPieces).pieces).toContain(large.deflated());
  });

  it("refuses a head longer than one stored block", () => {
    expect(() => gzipSpliced("x".repeat(70000), new KeptTail("1"))).toThrow(RangeError);
  });

  // Lengths with few and many bits set, one past 16 bits.
  it.each([0, 1, 2, 255, 4096, 65_535, 70_001])("joins the CRCs of a head and a %i byte tail", (length) => {
    const head = Buffer.from("qv_m2x9_1(");
    // Single-byte characters, so that the tail's text is `length` bytes.
    const tail = new KeptTail(
      String.fromCharCode(...Array.from({ length }, (_, i) => (i * 7919 + 13) % 128)),
    );
    expect(tail.bytes.length).toBe(length);
    expect(tail.crcAfter(crc32(head))).toBe(crc32(Buffer.concat([head, tail.bytes])));
  });
});
