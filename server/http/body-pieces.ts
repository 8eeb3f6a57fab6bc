/**
 * A body sent as pieces in their order, never joined: bytes kept for many answers go out
 * without a copy made for each.
 */
export class BodyPieces {
  readonly pieces: readonly Uint8Array[];
  readonly byteLength: number;
  constructor(pieces: readonly Uint8Array[]) {
    this.pieces = pieces;
    let length = 0;
    for (const piece of pieces) length += piece.byteLength;
    this.byteLength = length;
  }
}
