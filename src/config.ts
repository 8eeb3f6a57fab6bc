// Build settings, injected by Vite `define` (see vite.config.ts). Nothing else in the app reads them.
import { parseHosts } from "./host-list";

declare const __QUVELLA_DEBUG__: boolean;
declare const __QUVELLA_HOSTS__: string;
declare const __QUVELLA_HOST__: number;
declare const __QUVELLA_VERSION__: string;

/** Debug mode: the debug console, the error hook and the request channel's debug report. */
export const isDebug: boolean = __QUVELLA_DEBUG__;

/** The four servers: production, pre-release, and two development hosts. "" is the page's own origin. */
export const hosts: readonly string[] = parseHosts(__QUVELLA_HOSTS__);

/** Index into `hosts` of the server every request goes to. */
export const curHost: number = hosts[__QUVELLA_HOST__] === undefined ? 0 : __QUVELLA_HOST__;

/** The app's version, from package.json. */
export const version: string = __QUVELLA_VERSION__;
export const channel = "1037";
