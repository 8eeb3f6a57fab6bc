// The app shows a message's time as the text it gets, so the server writes it the way its readers,
// in China, read a clock: Beijing time, which keeps no daylight saving.
const beijingOffset = 8 * 3600;

const two = (n: number) => String(n).padStart(2, "0");

/** A time in seconds since 1970 as Beijing-time text, e.g. "2026-12-01 00:00". */
export function messageTime(seconds: number): string {
  const d = new Date((seconds + beijingOffset) * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
