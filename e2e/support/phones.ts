// The three phones the app is laid out for, as the phone build runs on them: full screen, so the web
// view is the whole screen. The preview offers each under its label.
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { appFrame } from "./pages";

export const phones = [
  { label: "Phone 320 × 480", width: 320, height: 480, tabbar: 50 },
  { label: "Phone 480 × 854", width: 480, height: 854, tabbar: 76 },
  { label: "Phone 640 × 960", width: 640, height: 960, tabbar: 105 },
];

/** The phones' web view sizes alone, for a device page (`openDevicePage`). */
export const phoneSizes = phones.map(({ width, height }) => ({ width, height }));

/** Picks a frame in the preview's switcher and waits until the app's page in it has loaded (with its bridge, in a phone). */
export async function pickFrame(page: Page, label: string): Promise<Frame> {
  await page.getByRole("button", { name: label, exact: true }).click();
  await expect
    .poll(() =>
      appFrame(page)
        ?.evaluate(
          () =>
            document.readyState === "complete" &&
            (!window.frameElement?.hasAttribute("data-phone") || "fakeCordova" in window),
        )
        .catch(() => false),
    )
    .toBe(true);
  return appFrame(page);
}
