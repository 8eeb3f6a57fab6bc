// From the navigation to the first wall picture in sight, against the least the start-up's own
// timers allow: the wait for the device (1000 ms), the reveal after init (1000 ms) and the splash's
// fade (400 ms).
import { median } from "./browser-lab";
import type { BenchResult } from "./harness";
import { openRealApp } from "./real-app";

const floorMs = 1000 + 1000 + 400;
const rounds = 5;

/** Resolves, in the page, with the time since navigation when a loaded wall picture is first in sight. */
function firstPictureInSight(): Promise<number> {
  return new Promise((resolve) => {
    const inSight = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const look = () => {
      const splash = document.getElementById("splash");
      const shown = [...document.querySelectorAll<HTMLImageElement>("#home-wall img")].some(
        (image) => image.complete && image.naturalWidth > 0 && inSight(image),
      );
      if (shown && splash?.hidden) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  });
}

export async function benchFirstPicture(): Promise<BenchResult> {
  const app = await openRealApp();
  try {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await app.newPhone();
      await page.goto(`${app.url}/index.html`);
      times.push(await page.evaluate(firstPictureInSight));
      await page.context().close();
    }
    return {
      name: `Navigation to the first wall picture in sight, a phone at 640 signed in (${rounds} loads)`,
      ratio: median(times.map((ms) => floorMs / ms)),
      // At most a quarter over what the start-up's timers take by themselves.
      goal: 0.8,
      lines: [
        `ms to the first picture: ${times.map((ms) => ms.toFixed(0)).join(", ")}; floor ${floorMs} ms`,
        "ratio = floor ÷ time, median of the loads",
      ],
    };
  } finally {
    await app.close();
  }
}
