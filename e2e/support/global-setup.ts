// Runs once before the browser test files: Chromium is found (and unpacked, on a fresh machine) here,
// so that test files starting in parallel never unpack it at the same time.
import { findChromium } from "./browser";

export default async function setup(): Promise<void> {
  process.env.CHROMIUM = await findChromium();
}
