// A padded API answer is a head that changes with every request (the callback name) and a tail
// that stays the same until the data changes. Deflate allows a stream to be pieced together from
// blocks: the head goes in a stored block of its own, then the tail's blocks, deflated once and
// kept, then the trailer. Back references in the tail reach only into the tail, so they stay
// valid whatever the head is. Brotli allows no such joining (its dictionary references and
// literal contexts depend on what came before), so a kept tail is offered in gzip. The trailer's
// CRC is the head's CRC carried past the tail's length and joined with the tail's own, so an
// answer costs work for its head only.
import { crc32, deflateRawSync } from "node:zlib";
import { BodyPieces } from "./body-pieces";

// ID1 ID2, deflate, no flags, no time, no extra flags, OS unknown.
const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const storedMax = 0xffff;
// The gzip header, the head's stored block header (a byte and LEN, ~LEN) and the trailer.
const splicedOverhead = gzipHeader.length + 5 + 8;

/** The unchanging end of an answer, with its deflated form made when first asked for. */
export class KeptTail {
  readonly text: string;
  readonly bytes: Buffer;
  private deflatedBytes: Buffer | undefined;
  private bytesCrc: number | undefined;
  private carry: BitMatrix | undefined;
  constructor(text: string) {
    this.text = text;
    this.bytes = Buffer.from(text);
  }

  /** Raw deflate of the tail, ending with a final block. */
  deflated(): Buffer {
    this.deflatedBytes ??= deflateRawSync(this.bytes);
    return this.deflatedBytes;
  }

  /** CRC-32 of `head` ‖ the tail, from the CRC of a head. */
  crcAfter(headCrc: number): number {
    this.bytesCrc ??= crc32(this.bytes);
    this.carry ??= carryPast(this.bytes.length);
    return (times(this.carry, headCrc) ^ this.bytesCrc) >>> 0;
  }

  /**
   * Whether any head followed by this tail is shorter in gzip, with `extra` bytes more for the
   * header that names the coding, than as it is: the head costs the same either way.
   */
  gzipPays(extra: number): boolean {
    return splicedOverhead + this.deflated().length + extra < this.bytes.length;
  }
}

// CRC-32 is linear over GF(2): the CRC of a ‖ b is the CRC of a carried past |b| zero bytes,
// xor the CRC of b. Carrying a CRC past 2^k zero bytes is a 32×32 bit matrix, kept as the images
// of the 32 single bits; one matrix per bit of a length.
type BitMatrix = Uint32Array;

function times(matrix: BitMatrix, vector: number): number {
  let result = 0;
  for (let bit = 0; vector !== 0; bit++, vector >>>= 1) if (vector & 1) result ^= matrix[bit];
  return result >>> 0;
}

const pastZeroBytes: BitMatrix[] = (() => {
  const zero = Buffer.alloc(1);
  const oneByte = new Uint32Array(32);
  for (let bit = 0; bit < 32; bit++) oneByte[bit] = (crc32(zero, 2 ** bit) ^ crc32(zero)) >>> 0;
  const powers = [oneByte];
  for (let k = 1; k < 32; k++) {
    const half = powers[k - 1];
    powers.push(half.map((image) => times(half, image)));
  }
  return powers;
})();

/** The matrix that carries a CRC past `length` zero bytes. */
function carryPast(length: number): BitMatrix {
  let carry = new Uint32Array(32).map((_, bit) => 2 ** bit);
  for (let k = 0; length > 0; k++, length = Math.floor(length / 2))
    if (length % 2 === 1) {
      const step = pastZeroBytes[k];
      carry = carry.map((image) => times(step, image));
    }
  return carry;
}

/**
 * Past this many deflated bytes a spliced answer goes out as pieces; below it one buffer is
 * copied together, which costs less than a write of its own for each piece.
 */
export const joinedSpliceMax = 16 * 1024;

/**
 * The gzip coding of `head` followed by `tail`: the gzip header with the head in a stored block,
 * the tail's kept deflate, the trailer; in one buffer when the tail is small, else as pieces.
 * The head must be at most 65535 bytes.
 */
export function gzipSpliced(head: string, tail: KeptTail): Buffer | BodyPieces {
  // A callback head is ASCII: its bytes are its characters, written and summed in one pass.
  const ascii = isAscii(head);
  const headLength = ascii ? head.length : Buffer.byteLength(head);
  if (headLength > storedMax) throw new RangeError("the head of a spliced answer is too long");
  const deflated = tail.deflated();
  const joined = deflated.length <= joinedSpliceMax;
  const out = Buffer.allocUnsafe(splicedOverhead + headLength + (joined ? deflated.length : 0));
  out.set(gzipHeader, 0);
  let at = gzipHeader.length;
  // A stored block that is not the last: BFINAL 0, BTYPE 00, padded to the byte, LEN and ~LEN.
  out[at] = 0;
  out[at + 1] = headLength & 0xff;
  out[at + 2] = headLength >>> 8;
  out[at + 3] = ~headLength & 0xff;
  out[at + 4] = (~headLength >>> 8) & 0xff;
  at += 5;
  let headCrc: number;
  if (ascii) {
    let crc = 0xffffffff;
    for (let i = 0; i < head.length; i++) {
      const byte = head.charCodeAt(i);
      out[at + i] = byte;
      crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
    }
    headCrc = ~crc >>> 0;
  } else {
    out.write(head, at);
    headCrc = crc32(out.subarray(at, at + headLength));
  }
  at += headLength;
  const leadEnd = at;
  if (joined) {
    out.set(deflated, at);
    at += deflated.length;
  }
  out.writeUInt32LE(tail.crcAfter(headCrc), at);
  out.writeUInt32LE((headLength + tail.bytes.length) % 2 ** 32, at + 4);
  if (joined) return out;
  return new BodyPieces([out.subarray(0, leadEnd), deflated, out.subarray(leadEnd)]);
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

// CRC-32 (the reflected polynomial of gzip) a byte at a time, for heads too short to be worth a
// call into zlib.
const crcTable = Int32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
