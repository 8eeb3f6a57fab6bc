// A padded API answer is a head that changes with every request (the callback name) and a tail
// that stays the same until the data changes. Deflate allows a stream to be pieced together from
// blocks: the head goes in a stored block of its own, then the tail's blocks, deflated once and
// kept, then the trailer. Back references in the tail reach only into the tail, so they stay
// valid whatever the head is. Brotli allows no such joining (its dictionary references and
// literal contexts depend on what came before), so a kept tail is offered in gzip.
import { crc32, deflateRawSync } from "node:zlib";

// ID1 ID2, deflate, no flags, no time, no extra flags, OS unknown.
const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const storedMax = 0xffff;

/** The unchanging end of an answer, with its deflated form made when first asked for. */
export class KeptTail {
  readonly text: string;
  readonly bytes: Buffer;
  private deflatedBytes: Buffer | undefined;
  constructor(text: string) {
    this.text = text;
    this.bytes = Buffer.from(text);
  }

  /** Raw deflate of the tail, ending with a final block. */
  deflated(): Buffer {
    this.deflatedBytes ??= deflateRawSync(this.bytes);
    return this.deflatedBytes;
  }
}

/** The length of gzipSpliced(head, tail), without making it. */
export function splicedLength(head: string, tail: KeptTail): number {
  return gzipHeader.length + 5 + Buffer.byteLength(head) + tail.deflated().length + 8;
}

/** The gzip coding of `head` followed by `tail`; the head must be at most 65535 bytes. */
export function gzipSpliced(head: string, tail: KeptTail): Buffer {
  const headBytes = Buffer.from(head);
  if (headBytes.length > storedMax) throw new RangeError("the head of a spliced answer is too long");
  const deflated = tail.deflated();
  const out = Buffer.allocUnsafe(gzipHeader.length + 5 + headBytes.length + deflated.length + 8);
  let at = gzipHeader.copy(out, 0);
  // A stored block that is not the last: BFINAL 0, BTYPE 00, padded to the byte, LEN and ~LEN.
  out[at++] = 0;
  out.writeUInt16LE(headBytes.length, at);
  out.writeUInt16LE(~headBytes.length & 0xffff, at + 2);
  at += 4;
  at += headBytes.copy(out, at);
  at += deflated.copy(out, at);
  const headCrc = crc32(headBytes);
  // An empty tail adds nothing; node 20's crc32 was seen to answer 0 for it with a first value given.
  out.writeUInt32LE(tail.bytes.length === 0 ? headCrc : crc32(tail.bytes, headCrc), at);
  out.writeUInt32LE((headBytes.length + tail.bytes.length) % 2 ** 32, at + 4);
  return out;
}
