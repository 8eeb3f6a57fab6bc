// The frames the preview offers: the desktop frame in non-device mode, and three phones whose web
// view is the screen less its status bar.

export interface PhoneFrame {
  id: string;
  label: string;
  /** The web view's size: what the app's page gets. */
  view: { width: number; height: number };
  /** The whole screen, as the web view reports it; absent for the desktop frame. */
  screen?: { width: number; height: number };
}

export const frames: readonly PhoneFrame[] = [
  { id: "desktop", label: "Desktop 640 × 920", view: { width: 640, height: 920 } },
  {
    id: "phone-320",
    label: "Phone 320 × 455",
    view: { width: 320, height: 455 },
    screen: { width: 320, height: 480 },
  },
  {
    id: "phone-480",
    label: "Phone 480 × 828",
    view: { width: 480, height: 828 },
    screen: { width: 480, height: 854 },
  },
  {
    id: "phone-640",
    label: "Phone 640 × 920",
    view: { width: 640, height: 920 },
    screen: { width: 640, height: 960 },
  },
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
