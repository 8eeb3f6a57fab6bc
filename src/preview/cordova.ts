// The preview's cordova.js. The app's page loads cordova.js first of all its scripts, as every Cordova
// page does: on a phone the platform's own file stands there. Served by the development server, this
// one turns a page inside a phone of the preview into a phone's web view (a mobile user agent, the
// phone's screen, the fake bridge) and hands the bridge to the preview; anywhere else it does nothing.
import { installFakeCordova } from "./fake-cordova";
import type { PhoneSetting } from "./phones";

const mobileAgent =
  "Mozilla/5.0 (Linux; Android 14; Quvella Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

// A plain script: its names stay inside this function, off the page's globals.
(() => {
  const frame = window.frameElement as HTMLIFrameElement | null;
  const setting = frame?.dataset.phone;
  if (!frame || !setting) return;
  const phone = JSON.parse(setting) as PhoneSetting;
  // What the web view itself reports; the app decides its mode and screen from these as on a phone.
  Object.defineProperty(navigator, "userAgent", { get: () => mobileAgent, configurable: true });
  Object.defineProperty(screen, "width", { get: () => phone.screen.width, configurable: true });
  Object.defineProperty(screen, "height", { get: () => phone.screen.height, configurable: true });
  const fake = installFakeCordova({ uuid: phone.uuid, model: phone.model, connection: phone.connection });
  frame.dispatchEvent(new CustomEvent("fakecordova", { detail: fake }));
})();
