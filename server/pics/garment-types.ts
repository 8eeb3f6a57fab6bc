/** The colours one garment is drawn with. */
export interface Paint {
  fill: string;
  /** Darker tone for seams, folds and inner parts. */
  shade: string;
  /** Lighter tone for highlights and linings. */
  light: string;
  /** Small hardware: buttons, clasps, stitching. */
  trim: string;
}

/** A garment drawn in its own box of w × h units. */
export interface GarmentArt {
  w: number;
  h: number;
  /** Silhouette paths, filled with the main colour (and the pattern, if any); they cast the shadow. */
  shapes: string[];
  /** Seams, collars and hardware, drawn above the silhouette. */
  details(p: Paint): string;
  /** Parts drawn behind the silhouette (a hood, a handle), if any. */
  behind?(p: Paint): string;
  /** Shoes: the art is one shoe, drawn again at this offset, in front, to make the pair. */
  pair?: { dx: number; dy: number };
}
