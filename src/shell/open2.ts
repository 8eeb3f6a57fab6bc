// The link opener for outside pages: the in-app browser above the app, or a window of the web view.
import { inAppBrowser } from "../platform/device";
import { webOpen } from "../platform/web";
import { isWebAddress } from "./web-address";

export type LocationHandler = (url: string) => void;

export const opener: {
  /** Hears the addresses of the page opened last. */
  locationHandler?: LocationHandler;
} = {};

/** Opens an outside page; `onLocation` hears each address the in-app browser moves to. */
export function open2(url: string, onLocation?: LocationHandler): void {
  // Only web pages are opened; any other scheme (javascript:, file:, intent:) is refused.
  if (!isWebAddress(url)) return;
  const browser = inAppBrowser();
  if (!browser) {
    webOpen(url);
    return;
  }
  opener.locationHandler = onLocation;
  const page = browser(url);
  page.addEventListener("loadstart", (event) => opener.locationHandler?.(event.url));
}
