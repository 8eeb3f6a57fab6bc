import { connectionType } from "../platform/device";
import { shell } from "./state";

/** "non-device" in non-device mode, otherwise the phone's connection type. */
export function checkConnection(): string {
  return shell.isDevice ? connectionType() : "non-device";
}

/** Whether a connection type means there is no connection. */
export function isOffline(type: string): boolean {
  return type === "unknown" || type === "none";
}
