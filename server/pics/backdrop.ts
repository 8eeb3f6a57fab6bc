/*
 * Builds the background of a picture as a string of SVG elements, painted in order: a base
 * rectangle, one large accent shape, perhaps a sprig in a corner, then small dots. The choices
 * come from one generator seeded by the caller's number. Its draws are taken in sequence, so
 * adding or moving one shifts those that follow and changes existing pictures.
 */
import { createRng } from "../prng";
import { type Backdrop, backdrops, tint } from "./palette";
import { circle, round1 } from "./svg";

function leaf(x: number, y: number, angle: number, size: number, color: string): string {
  return `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="${round1(size)}" ry="${round1(size * 0.45)}" transform="rotate(${round1(angle)} ${round1(x)} ${round1(y)})" fill="${color}"/>`;
}

// A eucalyptus-like sprig: a curved stem with leaves along it, as props in a flat-lay.
function sprig(x: number, y: number, length: number, angle: number, color: string): string {
  // SVG's y axis points down, so -20 degrees rises to the right and 200 rises to the left.
  const rad = (angle * Math.PI) / 180;
  const ex = x + Math.cos(rad) * length;
  const ey = y + Math.sin(rad) * length;
  let leaves = "";
  for (let i = 1; i <= 5; i++) {
    // Runs from 1/6 to 5/6, which keeps leaves off both ends of the stem.
    const t = i / 6;
    const lx = x + (ex - x) * t;
    const ly = y + (ey - y) * t;
    // Leaves alternate sides, pushed 4 units at right angles to the stem, and shrink from 5.6 to 4
    // towards the tip.
    const side = i % 2 === 0 ? 1 : -1;
    leaves += leaf(
      lx + side * 4 * Math.sin(rad),
      ly - side * 4 * Math.cos(rad),
      angle + side * 35,
      6 - i * 0.4,
      color,
    );
  }
  return `<path d="M${round1(x)},${round1(y)} Q${round1((x + ex) / 2 + 6)},${round1((y + ey) / 2 - 6)} ${round1(ex)},${round1(ey)}" fill="none" stroke="${tint(color, -0.2)}" stroke-width="1"/>${leaves}`;
}

/** The soft background of an outfit or piece picture: base colour, a backdrop shape and a few props. */
export function backdropArt(key: Backdrop, width: number, height: number, seed: number): string {
  const rng = createRng(seed * 7919 + 13);
  const b = backdrops[key];
  let art = `<rect width="${width}" height="${height}" fill="${b.base}"/>`;
  const shape = rng.int(0, 2);
  if (shape === 0) {
    const r = Math.min(width, height) * 0.42;
    art += circle(width / 2, round1(height * 0.44), round1(r), b.accent);
  } else if (shape === 1) {
    // An arch: at 200 by 200, w is 132, x is 34 and top is 24, so the half circle of radius 66
    // springs from y 90.
    const w = width * 0.66;
    const x = (width - w) / 2;
    const top = height * 0.12;
    art += `<path d="M${round1(x)},${round1(height)} L${round1(x)},${round1(top + w / 2)} A${round1(w / 2)},${round1(w / 2)} 0 0 1 ${round1(x + w)},${round1(top + w / 2)} L${round1(x + w)},${round1(height)} Z" fill="${b.accent}"/>`;
  } else {
    art += `<rect y="${round1(height * 0.7)}" width="${width}" height="${round1(height * 0.3)}" fill="${b.accent}"/>`;
  }
  if (rng.chance(0.6)) {
    const corner = rng.int(0, 1);
    art +=
      corner === 0
        ? sprig(-4, height * 0.2, width * 0.32, -20, b.ink)
        : sprig(width + 4, height - 10, width * 0.3, 200, b.ink);
  }
  // The count is drawn once, in the initializer; drawing it in the condition would repeat it on
  // each pass.
  for (let i = rng.int(0, 3); i > 0; i--) {
    art += circle(
      round1(rng.next() * width),
      round1(rng.next() * height),
      round1(1 + rng.next() * 1.5),
      b.ink,
      'opacity="0.35"',
    );
  }
  return art;
}
