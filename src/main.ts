// Page start. Start-up grows in the shell; for now the page asks for the login state once ready.
import { isDebug } from "./config";
import { debug } from "./shell/dialogs";
import { getLogState } from "./shell/login-state";
import { decideMode } from "./shell/state";

decideMode();
window.addEventListener("error", (event) => {
  if (isDebug) debug(event.message);
});
window.addEventListener("load", () => {
  getLogState(() => {});
});
