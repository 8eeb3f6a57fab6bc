// The frames the preview offers: the desktop frame in non-device mode, and three phones. The phone
// build runs full screen (the Fullscreen preference of its config.xml, scripts/phone/settings.ts), so
// a phone's web view is its whole screen: no status bar takes any of it.

export interface PhoneFrame {
  id: string;
  label: string;
  /** The web view's size: what the app's page gets. */
  view: { width: number; height: number };
  /** The whole screen, as the web view reports it; absent for the desktop frame. */
  screen?: { width: number; height: number };
}

function phone(width: number, height: number): PhoneFrame {
  const size = { width, height };
  return { id: `phone-${width}`, label: `Phone ${width} × ${height}`, view: size, screen: size };
}

export const frames: readonly PhoneFrame[] = [
  { id: "desktop", label: "Desktop 640 × 920", view: { width: 640, height: 920 } },
  phone(320, 480),
  phone(480, 854),
  phone(640, 960),
];

/** What the preview's cordova.js reads from a phone's frame element (its `data-phone`). */
export interface PhoneSetting {
  screen: { width: number; height: number };
  uuid: string;
  model: string;
  connection: string;
}

/** The frame named by an id, or the desktop frame. */
export function frameById(id: string): PhoneFrame {
  return frames.find((frame) => frame.id === id) ?? frames[0];
}
