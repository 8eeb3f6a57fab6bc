/*
 * Checks the row colours of a vertical gradient and the rectangles drawn from them. The colours
 * are tested first, for smooth steps and exact samples; the last test then takes them as the
 * reference for the markup, which it reads back with regular expressions.
 */
import { describe, expect, it } from "vitest";
import { bandedGradient, rowColors } from "./bands";

const levels = (color: string) => [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));

describe("a gradient drawn as bands of rows", () => {
  it.each([
    // The splash's ground and arch: gentle slopes, so every step is one level at most.
    { top: 0, height: 920, from: "#f6f1ea", to: "#f2e6de" },
    { top: 121.4, height: 441.6, from: "#e9c9c1", to: "#f3e2dc" },
  ])("steps by whole levels, never back, from $from to $to", ({ top, height, from, to }) => {
    const rows = rowColors(top, height, from, to).map(levels);
    expect(rows.length).toBe(Math.ceil(top + height) - Math.floor(top));
    const [first, last] = [levels(from), levels(to)];
    const wrongSteps: string[] = [];
    for (let k = 0; k < 3; k++) {
      // Rows are sampled at their centres, not at the gradient's ends, so the end rows may differ
      // by a level.
      expect(Math.abs(rows[0]![k]! - first[k]!)).toBeLessThanOrEqual(1);
      expect(Math.abs(rows.at(-1)![k]! - last[k]!)).toBeLessThanOrEqual(1);
      // Falling channels count as rising: from f6 to f2 the sign is -1, so a step of -1 becomes 1.
      const sign = Math.sign(last[k]! - first[k]!);
      for (let r = 1; r < rows.length; r++) {
        const step = (rows[r]![k]! - rows[r - 1]![k]!) * sign;
        if (step < 0 || step > 1) wrongSteps.push(`row ${r} channel ${k}: ${step}`);
      }
    }
    expect(wrongSteps).toEqual([]);
  });

  // 255 × 0.25 = 63.75 rounds to 64 (40), and 255 × 0.75 = 191.25 to 191 (bf).
  it("samples each row at its centre, as the browser's gradient does", () => {
    // Black to white over two rows: the centres lie a quarter and three quarters of the way.
    expect(rowColors(0, 2, "#000000", "#ffffff")).toEqual(["#404040", "#bfbfbf"]);
    // A row cut by the ends takes the end colour beyond them.
    expect(rowColors(0.5, 1, "#000000", "#ffffff")).toEqual(["#000000", "#ffffff"]);
  });

  it("covers every row once, one rectangle per run of one colour", () => {
    const colors = rowColors(3.6, 40, "#e9c9c1", "#f3e2dc");
    const rects = [
      ...bandedGradient(1.5, 3.6, 20, 40, "#e9c9c1", "#f3e2dc").matchAll(/<rect ([^>]*)\/>/g),
    ].map(([, a]) => Object.fromEntries([...a!.matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v])));
    // The first row is floor(3.6) = 3, hence index 0 of colors.
    let row = 3;
    for (const rect of rects) {
      expect([rect.x, rect.width, Number(rect.y)]).toEqual(["1.5", "20", row]);
      const height = Number(rect.height);
      expect(colors.slice(row - 3, row - 3 + height).every((color) => color === rect.fill)).toBe(true);
      // Runs must be as long as possible; past the last row the lookup gives undefined, which also
      // passes.
      expect(colors[row - 3 + height]).not.toBe(rect.fill);
      row += height;
    }
    // The end is ceil(3.6 + 40) = 44, exclusive.
    expect(row).toBe(44);
  });
});
