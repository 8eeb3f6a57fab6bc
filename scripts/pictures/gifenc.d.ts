// Types for the parts of gifenc (which ships none) that the picture script uses.
declare module "gifenc" {
  // Each entry is one colour's channels; its position is the number that index arrays refer to.
  type Palette = number[][];
  interface FrameOptions {
    /**
     * Left undefined after the first frame, so later frames share that frame's table.
     */
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    repeat?: number;
    dispose?: number;
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export interface Gifenc {
    GIFEncoder(): Encoder;
    quantize(
      rgba: Uint8Array,
      maxColors: number,
      options?: { format?: "rgb565" | "rgb444" | "rgba4444" },
    ): Palette;
    /**
     * Returns one palette position per pixel; the caller adds 1 because its written palette has
     * the matte put in front.
     */
    applyPalette(rgba: Uint8Array, palette: Palette, format?: "rgb565" | "rgb444" | "rgba4444"): Uint8Array;
  }
  const gifenc: Gifenc;
  export default gifenc;
}
