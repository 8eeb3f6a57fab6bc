// What a phone build takes from the host settings: the servers the web view may reach, its
// Content-Security-Policy and the Cordova project's config.xml.
import { readFileSync } from "node:fs";
import { parseHosts } from "../../src/host-list.ts";
import { densities, type IconLayer, iconGround, launcherFiles } from "../pictures/launcher-files.ts";

export const appId = "app.quvella";
export const appName = "Quvella";
/** The app's version, written once, in package.json: the app, its page and the phone build take it from here. */
export const appVersion: string = JSON.parse(
  readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
).version;

/** The marketplace whose pages the outfits' pieces link to (their `taobao_url`). */
export const marketplacePages = ["https://*.taobao.com/*", "https://*.tmall.com/*"];

/**
 * The origins of the configured servers. A phone sends the password to them, so a host that is not
 * https:// is refused; an empty entry (the page's own origin) names nothing to allow.
 */
export function phoneOrigins(setting: string): string[] {
  const origins: string[] = [];
  for (const host of parseHosts(setting)) {
    if (host === "") continue;
    const url = new URL(host);
    if (url.protocol !== "https:") throw new Error(`A phone build talks to https:// hosts only, not ${host}`);
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** The app's own files, and the configured servers for its requests and pictures; nothing else. */
export function contentSecurityPolicy(origins: string[]): string {
  const servers = origins.map((origin) => ` ${origin}`).join("");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data:${servers}`,
    `connect-src 'self'${servers}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The launcher icon at every density: a legacy square and the adaptive layers, monochrome for themed icons. */
const iconLines = densities.map(([density]) => {
  const file = (layer: IconLayer) => `res/${launcherFiles.layer(density, layer)}`;
  return (
    `        <icon density="${density}" src="${file("icon")}" foreground="${file("foreground")}" ` +
    `background="${file("background")}" monochrome="${file("monochrome")}" />`
  );
});

const escapeXml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The Cordova project's config.xml: the app, portrait and full screen, with its own launcher icon and
 * launch screen, reaching only its servers and the marketplace. The main view navigates nowhere but its
 * own page (outside pages open in the in-app browser, which does not consult the navigation grants), so
 * it is granted no navigation.
 */
export function configXml(origins: string[]): string {
  const allowed = [...origins.map((origin) => `${origin}/*`), ...marketplacePages];
  const lines = [
    "<?xml version='1.0' encoding='utf-8'?>",
    `<widget id="${appId}" version="${appVersion}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">`,
    `    <name>${appName}</name>`,
    "    <description>Fashion outfits from Sina Weibo, and their pieces in the marketplace.</description>",
    '    <content src="index.html" />',
    '    <preference name="Orientation" value="portrait" />',
    '    <preference name="Fullscreen" value="true" />',
    '    <platform name="android">',
    ...iconLines,
    // Android 12 and later draw their own launch screen before the page: the mark on the splash's ground,
    // so that the page's splash follows without a flash.
    `        <preference name="AndroidWindowSplashScreenAnimatedIcon" value="res/${launcherFiles.splashIcon}" />`,
    `        <preference name="AndroidWindowSplashScreenBackground" value="${iconGround}" />`,
    `        <preference name="AndroidWindowSplashScreenIconBackgroundColor" value="${iconGround}" />`,
    "    </platform>",
    ...origins.map((origin) => `    <access origin="${escapeXml(origin)}" />`),
    ...allowed.map((href) => `    <allow-intent href="${escapeXml(href)}" />`),
    "</widget>",
    "",
  ];
  return lines.join("\n");
}
