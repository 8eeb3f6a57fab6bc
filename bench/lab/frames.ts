// Page side of the fling benchmarks: the animation frames of a window, as the page draws them.

export interface FrameLog {
  /** The time between each frame and the one before. */
  intervals: number[];
  /** Whether the content had moved since the frame before, by each interval. */
  moved: boolean[];
}

/** Logs animation frames for `ms`, with where the content is at each (`position`). */
export function frames(ms: number, position: () => number): Promise<FrameLog> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const places: number[] = [];
    const step = (now: number) => {
      times.push(now);
      places.push(position());
      if (now - times[0] < ms) requestAnimationFrame(step);
      else
        resolve({
          intervals: times.slice(1).map((t, i) => t - times[i]),
          moved: places.slice(1).map((p, i) => p !== places[i]),
        });
    };
    requestAnimationFrame(step);
  });
}
