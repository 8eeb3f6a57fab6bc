// The shell's process-wide state. Only the shell's own modules write it.
import { userAgent } from "../platform/web";

export const shell = {
  /** False in non-device mode (a desktop browser). */
  isDevice: false,
  isPaused: false,
  /** The once-only guard of init: true once init has run its body while connected. */
  conn: false,
  deviceWidth: 640,
  deviceHeight: 800,
};

/** True when the user-agent text contains "mobile" anywhere but at its very first character. */
export function detectDevice(ua: string): boolean {
  return ua.toLowerCase().indexOf("mobile") > 0;
}

/** Page start: decides between device and non-device mode. */
export function decideMode(ua: string = userAgent()): void {
  shell.isDevice = detectDevice(ua);
}

/** A request or init found no connection: the next init runs its body again. */
export function connectionLost(): void {
  shell.conn = false;
}

/** The screen's size as the start-up check found it. */
export function setScreen(width: number, height: number): void {
  shell.deviceWidth = width;
  shell.deviceHeight = height;
}

/** Pause and resume of the app. */
export function setPaused(paused: boolean): void {
  shell.isPaused = paused;
}

/** init found a connection and runs its body. */
export function connectionFound(): void {
  shell.conn = true;
}
