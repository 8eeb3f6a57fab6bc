// Page side of the fling benchmarks: the animation frames of a window, as the page draws them.

/** Logs animation frames for `ms` and answers the time between each and the one before. */
export function frames(ms: number): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const step = (now: number) => {
      times.push(now);
      if (now - times[0] < ms) requestAnimationFrame(step);
      else resolve(times.slice(1).map((t, i) => t - times[i]));
    };
    requestAnimationFrame(step);
  });
}
